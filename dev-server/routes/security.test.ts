// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { standInClient, standInForFile } from '../test_client';
import { signInBySms } from '../test_road';
import { devPassword, devSmsCode } from '../world/accounts';
import { kPasswordRule } from './security';

const srv = standInForFile();
beforeEach(async () => {
  srv().reset();
  await fetch(`${srv().httpBase}/__dev/security/reset`);
});

// biome-ignore lint/suspicious/noExplicitAny: replies are read by path in the checks
type Reply = { code: number; msg: string; data: Record<string, any> };

const client = standInClient(srv);
const as = (uid: string) => ({ jwt: `e2e-as-${uid}` });
const get = (path: string, uid = '7301') => client.get<Reply>(path, as(uid));
const post = (path: string, body: Record<string, unknown>, uid = '7301') =>
  client.post<Reply>(path, body, as(uid));

async function checkToken(uid = '7301'): Promise<string> {
  const r = await post('/app/setting/doValidPasswd', { passwd: devPassword() }, uid);
  expect(r.code).toBe(1000);
  return r.data.token as string;
}

describe('security stand-in', () => {
  it('changes a bound mobile number only with a checked password and the test code', async () => {
    expect((await get('/app/setting/security')).data.user.mobile).toBe('138****7301');
    expect((await post('/app/setting/doValidPasswd', { passwd: 'wrong' })).code).not.toBe(1000);
    expect(
      (await post('/app/sms/doMobileCode', { area: '86', mobile: '13911112222', token: '' })).code,
    ).not.toBe(1000);
    const token = await checkToken();
    expect((await post('/app/sms/doMobileCode', { area: '86', mobile: '13911112222', token })).code).toBe(
      1000,
    );
    expect(
      (await post('/app/sms/doBindMobile', { area: '86', mobile: '13911112222', code: '000000' })).code,
    ).not.toBe(1000);
    const bound = await post('/app/sms/doBindMobile', {
      area: '86',
      mobile: '13911112222',
      code: devSmsCode(),
    });
    expect(bound.code).toBe(1000);
    expect((await get('/app/setting/security')).data.user.mobile).toBe('139****2222');
    // the token was for one change
    expect((await post('/app/sms/doMobileCode', { area: '86', mobile: '13911113333', token })).code).not.toBe(
      1000,
    );
  });

  it('binds a first e-mail address without a token', async () => {
    expect((await post('/app/sms/doEmailCode', { email: 'a@b.cn', token: '' })).code).toBe(1000);
    expect((await post('/app/sms/doBindEmail', { email: 'a@b.cn', code: devSmsCode() })).code).toBe(1000);
    expect((await get('/app/setting/security')).data.user.email).toBe('a@b.cn');
  });

  it.each([
    ['no old password', { passwd: 'abc12345', old: '' }, '请输入原密码'],
    ['a wrong old password', { passwd: 'abc12345', old: 'nope' }, '原密码错误'],
    ['a new one of digits only', { passwd: '12345678', old: devPassword() }, kPasswordRule],
    ['a new one too short', { passwd: 'ab1', old: devPassword() }, kPasswordRule],
  ])('refuses a password change with %s', async (_, body, msg) => {
    expect(await post('/app/setting/doPasswdReset', body)).toMatchObject({ msg });
  });

  it('changes the password, which the next check then wants', async () => {
    expect((await post('/app/setting/doPasswdReset', { passwd: 'abc12345', old: devPassword() })).code).toBe(
      1000,
    );
    expect((await post('/app/setting/doValidPasswd', { passwd: devPassword() })).code).not.toBe(1000);
    expect((await post('/app/setting/doValidPasswd', { passwd: 'abc12345' })).code).toBe(1000);
  });

  it('recovers a password by SMS code, once per token', async () => {
    expect(
      (await post('/app/sms/doCheckSms', { mobile: '13700001111', code: '1', type: 'passwd' })).code,
    ).not.toBe(1000);
    const checked = await post('/app/sms/doCheckSms', {
      mobile: '13700001111',
      code: devSmsCode(),
      type: 'passwd',
    });
    const token = checked.data.token as string;
    expect((await post('/app/passwd/doReset', { token, passwd: 'short' })).msg).toBe(kPasswordRule);
    expect((await post('/app/passwd/doReset', { token, passwd: 'newpass99' })).code).toBe(1000);
    expect((await post('/app/passwd/doReset', { token, passwd: 'newpass99' })).code).not.toBe(1000);
    const login = await client.post<Reply>('/app/login/doLogin', {
      mobile: '13700001111',
      passwd: 'newpass99',
    });
    expect(login.code).toBe(1000);
  });

  it('deletes an account only with a checked token, and refuses its token afterwards', async () => {
    const signIn = await client.post<Reply>('/app/login/doLogin', {
      mobile: '13600002222',
      passwd: devPassword(),
    });
    const jwt = signIn.data.user.jwt as string;
    const asUser = (path: string, body: Record<string, unknown>) => client.post<Reply>(path, body, { jwt });
    expect((await asUser('/app/setting/doDel', { token: 'made-up' })).code).not.toBe(1000);
    const token = (await asUser('/app/setting/doValidPasswd', { passwd: devPassword() })).data.token;
    expect((await asUser('/app/setting/checkCanDel', {})).data.isDel).toBe(true);
    expect((await asUser('/app/setting/doDel', { token })).code).toBe(1000);
    expect((await client.get<Reply>('/app/setting/security', { jwt })).code).toBe(1011);
    expect((await client.get<Reply>('/app/setting/index', { jwt })).data.user).toEqual({});
  });

  it('pages and empties the block lists, and hands feed dislikes on', async () => {
    const first = await get('/app/contacts/index?type=black&last_id=0');
    expect(first.data.list.map((u: { uid: string }) => u.uid)).toEqual(['3231', '33']);
    expect(first.data.last_id).toBe('0');
    expect((await post('/app/message/doBlack', { black_uid: '3231', status: '0' })).code).toBe(1000);
    expect(
      (await post('/app/home/doNotLike', { dislike_type: 'dislike_user', status: '0', work_uid: '3233' }))
        .code,
    ).toBe(1000);
    expect((await get('/app/contacts/index?type=black')).data.list).toHaveLength(1);
    expect((await get('/app/contacts/index?type=work')).data.list).toHaveLength(0);
    expect((await post('/app/home/doNotLike', { work_id: '101', reason: 'x' })).msg).toBe('已减少此类推荐');
  });

  it('keeps privacy switches, tab privacy and collection entries', async () => {
    expect((await post('/app/setting/doPrivacy', { is_show_rank: '1' })).code).toBe(1000);
    expect((await post('/app/setting/doPrivacy', { unknown: '1' })).code).not.toBe(1000);
    const rows = (await get('/app/setting/privacy')).data.list as Array<{ name: string; value: string }>;
    expect(rows.find((r) => r.name === 'is_show_rank')?.value).toBe('1');
    expect((await post('/app/user/doPrivateTab', { tab_id: 'sale', is_private: '1' })).code).toBe(1000);
    expect((await post('/app/user/doPrivateTab', { tab_id: 'work', is_private: '1' })).code).not.toBe(1000);
    const tabs = (await get('/app/user/tabs?sort_type=1')).data.tabs as Array<{
      id: string;
      is_hide: string;
    }>;
    expect(tabs.find((t) => t.id === 'sale')?.is_hide).toBe('1');
    // the collection entries are the works the account marked, newest first
    const collect = await get('/app/setting/collect?last_id=0');
    expect(collect.data.list).toHaveLength(5);
    type Row = Record<string, string>;
    const rest = (await get(`/app/setting/collect?last_id=${collect.data.last_id}`)).data.list as Row[];
    const marked = (await get('/app/fav/new?last_id=0')).data.list as Row[];
    const entries = [...(collect.data.list as Row[]), ...rest].map((c) => c.work_id);
    expect(entries.slice(0, marked.length)).toEqual(marked.map((m) => String(m.work_id ?? m.id)));
    const first = String(collect.data.list[0].id);
    expect(collect.data.list[0].is_hide).toBe('0');
    expect((await post('/app/setting/doCollectHide', { id: first, is_hide: '1' })).code).toBe(1000);
    expect((await get('/app/setting/collect?last_id=0')).data.list[0].is_hide).toBe('1');
    expect((await post('/app/setting/doCollectHide', { id: '999999', is_hide: '1' })).code).not.toBe(1000);
  });

  it("a new account's collection entries are what it marked, and a mark taken back leaves them", async () => {
    const { jwt } = await signInBySms(client, '13900007791');
    const entries = async () =>
      (
        (await client.get<Reply>('/app/setting/collect?last_id=0', { jwt })).data.list as Record<
          string,
          string
        >[]
      ).map((c) => c.work_id);
    expect(await entries()).toEqual([]);
    await client.post('/app/fav/doFav', { work_id: '18', work_type: '1', status: '1' }, { jwt });
    expect(await entries()).toEqual(['18']);
    await client.post('/app/fav/doFav', { work_id: '18', work_type: '1', status: '0' }, { jwt });
    expect(await entries()).toEqual([]);
  });
});

it('the account reset is a GET and forgets the tokens', async () => {
  await client.post<Reply>('/app/login/doLogin', { mobile: '13600003333', passwd: devPassword() });
  await client.get<Reply>('/__dev/account/reset');
  const view = await client.get<Reply>('/__dev/account');
  expect(view.data.issued).toEqual([]);
});
