// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { standInClient, standInForFile } from '../test_client';

// biome-ignore lint/suspicious/noExplicitAny: replies are read by path in the checks
type Reply = Record<string, any>;

const srv = standInForFile();

/**
 * The client gets srv itself, not an address, so it can be made before the tests run.
 */
const client = standInClient(srv);
const me = { jwt: 'e2e-as-7001' };
/**
 * Headers default to the account 7001. Passing {} replaces that default as a whole and so sends a
 * signed-out request.
 */
const get = (path: string, headers: Record<string, string> = me) => client.get<Reply>(path, headers);
const post = (path: string, fields: Record<string, unknown>, headers: Record<string, string> = me) =>
  client.post<Reply>(path, fields, headers);
/**
 * Hands back the data part alone; checks on a refused status query use get, to see the code.
 */
const status = async (query = '') => (await get(`/app/creative/status${query}`)).data;

const info = { head_version: 'h', user_name: '王小禾', user_resume: '画家', sign_key: 's' };
/**
 * Each work is a JSON text of its own, as the upload route expects. The fields are spread last, so
 * { key: '' } overrides the numbered key in all n works.
 */
const works = (n: number, fields: Record<string, string> = {}) =>
  Array.from({ length: n }, (_, i) =>
    JSON.stringify({ src: '', key: `k${i}`, category_name: '国画', ...fields }),
  );

// Verification state lives on the server and outlasts a test. The reset also ends the upload hold,
// so a failed upload test cannot slow the next one.
beforeEach(async () => {
  expect((await get('/__dev/verify/reset')).code).toBe(1000);
});

describe('the verification stand-in', () => {
  it('walks from the application to review, welcome and the verified page', async () => {
    const first = await status('?is_audit=3&is_renew=0&is_again=0');
    expect(first.confirm_status).toBe('0');
    expect(first.work_opts).toMatchObject({ is_audit: '3', num_work_min: 2 });
    expect(first.realname_opts.sign.value).toBe('');

    // The personal data is checked before the works, so this first submit names the data although
    // both are absent. The 王小禾 shown in the form is a default and does not count as sent.
    expect((await post('/app/creative/doRequest', { is_audit: '3' })).msg).toBe('请完善个人信息');
    expect((await post('/app/creative/doUpload', { ...info, user_name: '' })).code).not.toBe(1000);
    expect((await post('/app/creative/doUpload', info)).code).toBe(1000);
    expect((await post('/app/creative/doRequest', { is_audit: '3' })).msg).toBe('请上传作品');
    // Two works are the least that the submit accepts; the data saved by the earlier upload is
    // kept beside them.
    expect((await post('/app/creative/doUpload', { 'works[]': works(2) })).code).toBe(1000);
    expect((await post('/app/creative/doRequest', { is_audit: '3' })).code).toBe(1000);
    expect((await status()).confirm_status).toBe('1');

    // There is no review to wait for: the dev route sets the status directly and makes the welcome
    // due again.
    await get('/__dev/verify?status=4');
    expect((await status('?is_audit=3')).welcome_dialog.btn_text).toBe('开始创作');
    expect((await post('/app/creative/doFinishGuide', { is_audit: '3' })).code).toBe(1000);
    const verified = await status();
    expect(verified.welcome_dialog).toBeUndefined();
    expect(verified.next_target.rate).toBe(0.35);
    // Without is_audit the same path is a renewal, which needs status 4 and leads back to under
    // review.
    expect((await post('/app/creative/doRequest', {})).code).toBe(1000);
    expect((await status()).confirm_status).toBe('1');
  });

  it.each([
    ['an empty flag', '?is_audit='],
    ['a flag that is no number', '?is_renew=yes'],
  ])('refuses %s', async (_, query) => {
    expect((await get(`/app/creative/status${query}`)).code).toBe(1001);
  });

  it.each([
    ['a work without a key', works(2, { key: '' }), '请等待作品图片上传完成'],
    ['a work without a category', works(2, { category_name: '' }), '请选择类别'],
    ['a work that is no JSON', ['{'], '作品格式不正确'],
  ])('refuses %s', async (_, list, msg) => {
    // The messages tell which check refused the work: the JSON comes first, then the key, then the
    // category.
    expect((await post('/app/creative/doUpload', { 'works[]': list })).msg).toBe(msg);
  });

  it('keeps one state per account and needs a sign-in', async () => {
    await get('/__dev/verify?status=3');
    expect((await status()).confirm_status).toBe('3');
    // The account 7002 was never touched, so it still gets the application page while 7001 is
    // rejected.
    expect((await get('/app/creative/status', { jwt: 'e2e-as-7002' })).data.confirm_status).toBe('0');
    expect((await get('/app/creative/status', {})).code).toBe(1011);
    expect((await get('/__dev/verify?status=5')).code).toBe(1001);
  });

  it('hands the sample works token out, and holds uploads until released', async () => {
    const token = (await post('/app/token/qiniu', { type: 'ys4-user-work-audit' })).data.token as string;
    expect(token).not.toBe('');
    // A kind that this area does not know is handed on to later routes, and none of them grants
    // it.
    expect((await post('/app/token/qiniu', { type: 'other' })).code).not.toBe(1000);
    expect((await post('/app/token/index', { type: 'morvel-sign-qiniu' })).data.token).not.toBe('');

    await get('/__dev/verify/upload?hold=1');
    const form = new FormData();
    form.set('token', token);
    form.set('key', 'w1.png');
    form.set('file', new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' }), 'w1.png');
    let done = false;
    // Not awaited here: the reply comes after the release below, so waiting at this point would
    // stall until the server's own time limit.
    const upload = fetch(`${srv().httpBase}/__upload`, { method: 'POST', body: form }).then(async (r) => {
      done = true;
      return (await r.json()) as Reply;
    });
    // Long enough for an unheld upload to finish and set done, yet far below the 20 seconds after
    // which the server lets a held one go.
    await new Promise((r) => setTimeout(r, 100));
    expect(done).toBe(false);
    await get('/__dev/verify/upload?hold=0');
    expect((await upload).key).toBe('w1.png');
  });
});
