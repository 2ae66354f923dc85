// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { standInClient, standInForFile } from '../test_client';
import { signInBySms } from '../test_road';

// biome-ignore lint/suspicious/noExplicitAny: replies are read by path in the checks
type Reply = Record<string, any>;

/**
 * One server serves the whole file, so the tests share its state, and the reset below puts coins,
 * credit and check-in pages back to their seed. What one test does outside those, such as a
 * sign-in or a follow, is not undone by that reset's own handler.
 */
const srv = standInForFile();
beforeEach(async () => {
  await get('/__dev/checkin/reset');
});

const client = standInClient(srv);
/**
 * Posts carry a token by default while get passes no jwt option, yet both reach the same page: a
 * viewer the server cannot resolve falls back to the stored test account.
 */
const post = (path: string, fields: Record<string, string> = {}, jwt = 'e2e-token') =>
  client.post<Reply>(path, fields, { jwt });
const get = (path: string) => client.get<Reply>(path);

describe('check-in routes of the stand-in server', () => {
  it('checks in once a day and shows it in the info', async () => {
    // the seeded check-ins of the two days before make a streak of two
    expect((await get('/app/signin/index1')).data).toMatchObject({ is_signin: '0', num_day: '2' });
    expect((await post('/app/signin/doSignin')).data.sign_success_dialog.title).toBe('签到成功');
    // The second try on the same day finds today's record and adds no coins, which is why the
    // balance below shows one reward.
    expect((await post('/app/signin/doSignin')).code).toBe(1001);
    const info = (await get('/app/signin/index1')).data;
    // 125 is the seeded 120 plus 5 for the check-in; the day count is the streak of 2 plus today.
    expect(info).toMatchObject({ is_signin: '1', coin: '125', num_day: '3' });
  });

  it('turns the browse task claimable on its report and claims it once', async () => {
    // The status starts at 1, so a claim before the report is refused.
    expect((await post('/app/signin/doTaskFinsh', { task_type: 'view_work', is_new: '0' })).code).toBe(1001);
    await post('/app/signin/doTask', { read_task: 'view_work' });
    expect((await get('/app/signin/index1')).data.view_work_task.btn_status).toBe('2');
    expect((await post('/app/signin/doTaskFinsh', { task_type: 'view_work', is_new: '0' })).code).toBe(1000);
    expect((await get('/app/signin/index1')).data.view_work_task.btn_status).toBe('3');
  });

  it('pages the history across a month and exchanges credit only up to what is left', async () => {
    const rows: Reply[] = [];
    let last = '0';
    // Eight rows at three a page give the cursors '3', '6' and then '0'. The cap of 30 rows ends
    // the loop if '0' never comes.
    do {
      const page = (await get(`/app/coin/history?type=0&last_id=${last}`)).data;
      expect(page.list.length).toBeLessThanOrEqual(3);
      rows.push(...page.list);
      last = page.last_id;
    } while (last !== '0' && rows.length < 30);
    // the two check-ins before today, then March 2024 and February
    expect(rows).toHaveLength(8);
    expect(rows.reduce((n, r) => n + Number(r.money), 0)).toBe(120);
    const times = rows.map((r) => Number(r.mtime));
    // Newest first. The copy matters because sort works in place and would otherwise compare the
    // array with itself.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    // The seeded score is 652, so one more is refused and exactly 652 empties it. The coins then
    // are 120 + 652 × 10 = 6640.
    expect((await post('/coin/doCreditExchange', { credit_amount: '653' })).code).toBe(1001);
    expect((await post('/coin/doCreditExchange', { credit_amount: '652' })).code).toBe(1000);
    expect((await post('/app/coin/creditExchange')).data).toMatchObject({ credit: '0', coin: '6640' });
    // the one score: the credit page reads what the exchange left
    expect((await get('/app/credit/index?uid=7001')).data.result.credit).toBe('0');
  });

  it("the coin balance is its history's sum, and each claim, check-in and exchange is a record of it", async () => {
    // Every call in this test passes this token, so writes and reads meet on one account.
    const jwt = 'e2e-as-7001';
    const mine = (path: string) => client.get<Reply>(path, { jwt });
    const history = async () => {
      const rows: Reply[] = [];
      let last = '0';
      do {
        const page = (await mine(`/app/coin/history?type=0&last_id=${last}`)).data;
        rows.push(...page.list);
        last = page.last_id;
      } while (last !== '0');
      return rows;
    };
    const sum = (rows: Reply[]) => rows.reduce((n, r) => n + Number(r.money), 0);
    await post('/app/signin/doSignin', {}, jwt);
    await post('/app/signin/doTaskFinsh', { task_type: 'profile', is_new: '1' }, jwt);
    await post('/coin/doCreditExchange', { credit_amount: '10' }, jwt);
    const rows = await history();
    // The three acts are the newest records. Sorting the notes leaves their order among themselves
    // out of the check.
    expect(
      rows
        .slice(0, 3)
        .map((r) => r.note)
        .sort(),
    ).toEqual(['信用分兑换', '完善个人资料', '每日签到']);
    // Number reads the signed texts, '+5' as 5, so the sum can be compared with the balance.
    expect(Number((await mine('/app/signin/index1')).data.coin)).toBe(sum(rows));
  });

  it("a new account's tasks wait for their acts: a follow makes its task claimable, a claim makes it done", async () => {
    const { jwt } = await signInBySms(client, '13900007771');
    const tasks = async () =>
      Object.fromEntries(
        ((await client.get<Reply>('/app/signin/task?type=new', { jwt })).data.task as Reply[]).map((t) => [
          t.type,
          t.btn_status,
        ]),
      );
    // Nothing is claimable yet: no follow, no published work, and a name still in the default
    // form.
    expect(await tasks()).toEqual({ profile: '1', pub_work: '1', follow: '1' });
    expect((await post('/app/signin/doTaskFinsh', { task_type: 'follow', is_new: '1' }, jwt)).code).toBe(
      1001,
    );
    // No check-in route is called here; the task list finds the follow by itself on its next read.
    await post('/app/follow/doFollow', { follow_uid: '1101', status: '1' }, jwt);
    expect((await tasks()).follow).toBe('2');
    expect((await post('/app/signin/doTaskFinsh', { task_type: 'follow', is_new: '1' }, jwt)).code).toBe(
      1000,
    );
    expect((await tasks()).follow).toBe('3');
    expect((await post('/app/signin/doTaskFinsh', { task_type: 'follow', is_new: '1' }, jwt)).code).toBe(
      1001,
    );
    const history = (await client.get<Reply>('/app/coin/history?type=0&last_id=0', { jwt })).data
      .list as Reply[];
    // The two refused claims left no record, so the single +10 is the whole history and the whole
    // balance.
    expect(history.map((r) => [r.note, r.money])).toEqual([['关注一位艺术家', '+10']]);
    expect((await client.get<Reply>('/app/signin/index1', { jwt })).data.coin).toBe('10');
  });
});
