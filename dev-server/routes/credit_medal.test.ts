// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { standInClient, standInForFile } from '../test_client';
import { signInBySms } from '../test_road';

// biome-ignore lint/suspicious/noExplicitAny: replies are read by path in the checks
type Reply = Record<string, any>;

/**
 * The server is reached by calling srv() inside a test, so its state is looked up at the moment of
 * use and not captured while the module loads.
 */
const srv = standInForFile();
beforeEach(async () => {
  // The get helper is declared further down, which works because this hook body runs after the
  // whole module has been evaluated. The reset keeps the tests independent: one spends 10 of
  // account 7001's credit while another expects that account's score to be exactly 652.
  await get('/__dev/world/reset');
});

const client = standInClient(srv);
/**
 * Reads act as account 7001 unless a token is passed. The post helper has no such parameter, so
 * tests of a new account build their own pair of helpers.
 */
const get = (path: string, jwt = 'e2e-as-7001') => client.get<Reply>(path, { jwt });
const post = (path: string, fields: Record<string, unknown>) =>
  client.post<Reply>(path, fields, { jwt: 'e2e-as-7001' });

/** The local day (Asia/Shanghai) of a record's seconds. */
const dayOf = (mtime: string) =>
  new Date(Number(mtime) * 1000).toLocaleDateString('zh-CN', { timeZone: 'Asia/Shanghai' });

describe('credit routes of the stand-in server', () => {
  /** Every record of a kind, page by page. */
  async function pages(type: string): Promise<Reply[][]> {
    const out: Reply[][] = [];
    let last = '0';
    // The cursor '0' means both "from the start" and "no more pages", so the body has to run once
    // before the cursor is tested. The limit of ten pages ends the loop if a cursor does not come
    // back to '0'.
    do {
      const page = (await get(`/app/credit/credit?type=${type}&last_id=${last}`)).data;
      out.push(page.list);
      last = page.last_id;
    } while (last !== '0' && out.length < 10);
    return out;
  }

  it.each(['1', '2'])(
    'records of type %s come in two pages of five that meet inside one day',
    async (type) => {
      // An empty rest is what proves there are exactly two pages; the second page may be shorter
      // than five. The day check after it makes one day straddle the page break.
      const [first, second, ...rest] = await pages(type);
      expect([first!.length, rest.length]).toEqual([5, 0]);
      expect(dayOf(second![0].mtime)).toBe(dayOf(first!.at(-1)!.mtime));
      const sign = type === '2' ? '-' : '+';
      expect([...first!, ...second!].every((r: Reply) => r.credit.startsWith(sign))).toBe(true);
    },
  );

  it('all records are the gains and the deductions together, newest first', async () => {
    const all = (await pages('0')).flat();
    const both = [...(await pages('1')).flat(), ...(await pages('2')).flat()];
    // The two kinds are joined gains first, which is not time order, so both id lists are sorted
    // before comparing. A record with a delta of zero would fail here, since it belongs to neither
    // kind.
    expect(all.map((r) => r.id).sort()).toEqual(both.map((r) => r.id).sort());
    const times = all.map((r) => Number(r.mtime));
    // Sorting a copy matters, because sort works in place and would otherwise reorder the very
    // list under test.
    expect(times).toEqual([...times].sort((a, b) => b - a));
  });

  it('an exchange spends credit: a deduction heads the records and the score falls by it', async () => {
    const first = (await get('/app/credit/index')).data.result;
    expect(first.title).toBe('评估于 2024-12-20');
    const before = Number(first.credit);
    expect((await post('/coin/doCreditExchange', { credit_amount: '10' })).code).toBe(1000);
    const after = (await get('/app/credit/index')).data.result;
    expect(Number(after.credit)).toBe(before - 10);
    // assessed on the day of its newest record
    const today = new Date((srv().state.nowSeconds() + 8 * 3600) * 1000).toISOString().slice(0, 10);
    // The clock was moved on by eight hours before toISOString, which prints UTC, so the date read
    // is the Shanghai one.
    expect(after.title).toBe(`评估于 ${today}`);
    const [head] = (await pages('2'))[0]!;
    expect([head.credit, head.event_type]).toEqual(['-10', 'exchange']);
    // A few seconds of tolerance cover the time that passes between the exchange and this read.
    expect(Math.abs(Number(head.mtime) - srv().state.nowSeconds())).toBeLessThan(5);
  });

  it('a new account has no credit records, reviews or trades', async () => {
    const jwt = (await signInBySms(client, '13900007761')).jwt;
    const mine = (path: string) => client.get<Reply>(path, { jwt });
    expect((await mine('/app/credit/credit?type=0&last_id=0')).data.list).toEqual([]);
    expect((await mine('/app/credit/comment?last_id=0')).data.list).toEqual([]);
    expect((await mine('/app/credit/home?tab=comment')).data).toMatchObject({ rate: '0', desc: '暂无评价' });
    // With no reviews the share of good ones is a fixed '0%', not a division by zero.
    expect((await mine('/app/credit/index')).data.result).toMatchObject({
      num_sale: '0',
      num_buy: '0',
      rank_good: '0%',
    });
  });

  it("tells the own header from another user's", async () => {
    expect((await get('/app/credit/index?uid=7001')).data.result.credit).toBe('652');
    const other = (await get('/app/credit/index?uid=1001')).data.result;
    // Account 1001 is read with 7001's token, so the score has to follow the uid asked for and not
    // the viewer.
    expect(other).toMatchObject({ credit: '688', star_agv: '4.6' });
    // the same score as the seller block of the user's works
    const work = (await get('/app/work/index?work_id=5101')).data;
    expect(work.user).toMatchObject({ uid: '1001', credit: '688' });
    expect(other.tip.length).toBeGreaterThan(0);
  });

  it('pages the reviews and filters them by label', async () => {
    const all = (await get('/app/credit/comment?uid=1001&last_id=0')).data;
    expect(all.list).toHaveLength(3);
    expect(all.labels.map((l: Reply) => l.name)).toEqual(['全部', '有图', '五星']);
    const rest = (await get(`/app/credit/comment?uid=1001&last_id=${all.last_id}`)).data;
    expect(rest).toMatchObject({ last_id: '0' });
    // Three rows and then two make five reviews for account 1001, and the cursor '0' confirms that
    // the second page is the last.
    expect(rest.list).toHaveLength(2);
    const withPics = (await get('/app/credit/comment?uid=1001&last_id=0&label_id=1')).data.list;
    expect(withPics.every((r: Reply) => r.pics.length > 0)).toBe(true);
    expect((await get('/app/credit/home?tab=comment&uid=7001')).data.rate).toBe('4.6');
  });
});

describe('medal routes of the stand-in server', () => {
  it('announces medals until their dialog is reported, and keeps the ids in order', async () => {
    const hall = (await get('/app/medal/list1')).data;
    // These ids are strings in hall order. The close report sends the same three back, and the
    // reports route must then show them as one inner list, because one request was made.
    expect(hall.medal_dialog.map((m: Reply) => m.id)).toEqual(['5002', '5006', '5007']);
    await post('/public/doDialogClose', {
      'obj_id[]': ['5002', '5006', '5007'],
      obj_type: 'medal',
      event: 'close',
    });
    expect((await get('/app/medal/list1')).data.medal_dialog).toEqual([]);
    expect((await get('/__dev/medal')).data.reports).toEqual([['5002', '5006', '5007']]);
  });

  it("groups another user's medals by year and month, and answers detail and share", async () => {
    const other = (await get('/medal/index?user_id=1001')).data;
    // Five and two add up to seven medals, with the later year first.
    expect(other.medal.map((y: Reply) => `${y.year}:${y.num}`)).toEqual(['2024:5', '2023:2']);
    expect((await get('/medal/medal?id=5001')).data.medal.name).not.toBe('');
    expect((await get('/medal/share')).data.list.map((e: Reply) => e.type)).toEqual([
      'wechat',
      'circle',
      'weibo',
      'message',
      'save_image',
    ]);
  });

  it("one person's hall, another's view of it and the data centre count the same medals", async () => {
    const own = (await get('/app/medal/list1')).data.list.length;
    const other = (await get('/medal/index?user_id=7001')).data;
    // Account 7001 asks for its own uid through the route for other people's halls, which counts
    // medals by year and month instead of listing them, so the two ways of counting are compared.
    expect(Number(other.user.num_medal)).toBe(own);
    const stats = (await get('/app/stats/index')).data.get_medal.list[0];
    expect(Number(stats.value)).toBe(own);
  });

  it('a new account earns its medals by its acts, each announced once and dated when it happened', async () => {
    const { jwt } = await signInBySms(client, '13900007781');
    const mine = (path: string) => client.get<Reply>(path, { jwt });
    const act = (path: string, fields: Record<string, unknown>) => client.post<Reply>(path, fields, { jwt });
    expect((await mine('/app/medal/list1')).data).toMatchObject({ list: [], medal_dialog: [] });
    await act('/app/signin/doSignin', {});
    await act('/app/fav/doFav', { work_id: '18', work_type: '1', status: '1' });
    const hall = (await mine('/app/medal/list1')).data;
    expect(hall.list.map((m: Reply) => m.name)).toEqual(['初次签到', '首次收藏']);
    expect(hall.medal_dialog.map((m: Reply) => m.title)).toEqual(['初次签到', '首次收藏']);
    // These are the ids of the two medals just earned. The report counts for the new account
    // alone, so account 7001 must still have its three announcements.
    await act('/public/doDialogClose', { 'obj_id[]': ['5001', '5003'], obj_type: 'medal', event: 'close' });
    expect((await mine('/app/medal/list1')).data.medal_dialog).toEqual([]);
    // the stored account's dialog is its own
    expect((await get('/app/medal/list1')).data.medal_dialog).toHaveLength(3);
    const today = new Date((srv().state.nowSeconds() + 8 * 3600) * 1000);
    const detail = (await mine('/medal/medal?id=5001')).data.medal;
    // Month and day are written without a leading zero, matching how the route builds the text.
    expect(detail.get_status).toBe(
      `${today.getUTCFullYear()}年${today.getUTCMonth() + 1}月${today.getUTCDate()}日获得`,
    );
    expect((await mine('/medal/medal?id=5007')).data.medal.get_status).toBe('尚未获得');
  });
});
