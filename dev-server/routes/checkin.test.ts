// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { standInClient, standInForFile } from '../test_client';

// biome-ignore lint/suspicious/noExplicitAny: replies are read by path in the checks
type Reply = Record<string, any>;

const srv = standInForFile();
beforeEach(async () => {
  await get('/__dev/checkin/reset');
});

const client = standInClient(srv);
const post = (path: string, fields: Record<string, string> = {}, jwt = 'e2e-token') =>
  client.post<Reply>(path, fields, { jwt });
const get = (path: string) => client.get<Reply>(path);

describe('check-in routes of the stand-in server', () => {
  it('checks in once a day and shows it in the info', async () => {
    expect((await get('/app/signin/index1')).data.is_signin).toBe('0');
    expect((await post('/app/signin/doSignin')).data.sign_success_dialog.title).toBe('签到成功');
    expect((await post('/app/signin/doSignin')).code).toBe(1001);
    const info = (await get('/app/signin/index1')).data;
    expect(info).toMatchObject({ is_signin: '1', coin: '125' });
  });

  it('turns the browse task claimable on its report and claims it once', async () => {
    expect((await post('/app/signin/doTaskFinsh', { task_type: 'view_work', is_new: '0' })).code).toBe(1001);
    await post('/app/signin/doTask', { read_task: 'view_work' });
    expect((await get('/app/signin/index1')).data.view_work_task.btn_status).toBe('2');
    expect((await post('/app/signin/doTaskFinsh', { task_type: 'view_work', is_new: '0' })).code).toBe(1000);
    expect((await get('/app/signin/index1')).data.view_work_task.btn_status).toBe('3');
  });

  it('pages the history across a month and exchanges credit only up to what is left', async () => {
    const first = (await get('/app/coin/history?type=0&last_id=0')).data;
    const second = (await get(`/app/coin/history?type=0&last_id=${first.last_id}`)).data;
    expect(second.last_id).toBe('0');
    expect([...first.list, ...second.list]).toHaveLength(6);
    expect((await post('/coin/doCreditExchange', { credit_amount: '653' })).code).toBe(1001);
    expect((await post('/coin/doCreditExchange', { credit_amount: '652' })).code).toBe(1000);
    expect((await post('/app/coin/creditExchange')).data).toMatchObject({ credit: '0', coin: '6640' });
    // the one score: the credit page reads what the exchange left
    expect((await get('/app/credit/index?uid=7001')).data.result.credit).toBe('0');
  });
});
