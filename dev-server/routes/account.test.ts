// @vitest-environment node
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { expectedFormSign } from '../signature';
import { standInForFile } from '../test_client';
import { devPassword, devSmsCode, kWrongCode } from '../world/accounts';

// biome-ignore lint/suspicious/noExplicitAny: replies are read by path in the checks
type Reply = Record<string, any>;

const srv = standInForFile();

/**
 * Sends a signed form as the app does. An empty jwt still goes out as a header and reads as signed
 * out.
 */
async function post(path: string, fields: Record<string, string>, jwt = '') {
  const form: Record<string, string> = {
    ...fields,
    nonce_str: '42',
    timestamp: String(Math.floor(Date.now() / 1000)),
  };
  // The signature is made from the form while `sign` is not yet in it, so every other field has to
  // be in place before this line.
  form.sign = expectedFormSign(form, srv().state.appSecret);
  const res = await fetch(srv().httpBase + path, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', jwt },
    body: new URLSearchParams(form).toString(),
  });
  return (await res.json()) as Reply;
}

async function get(path: string, jwt = '') {
  const res = await fetch(srv().httpBase + path, { headers: { jwt } });
  return (await res.json()) as Reply;
}

describe('account routes of the stand-in server', () => {
  it('signs in by SMS code with a token that the Me page and sign-out check', async () => {
    expect(
      (await post('/app/sms/doSendSms', { area: '86', type: 'sms_login', mobile: '13800000000' })).code,
    ).toBe(1000);
    // A wrong code is refused before the account is looked up, so the correct sign-in below is the
    // first to use this number.
    const wrong = await post('/app/login/doMsgLogin', {
      mobile: '13800000000',
      code: '000000',
      area: '86',
      token: '',
    });
    expect(wrong).toMatchObject({ code: 1001, msg: kWrongCode });
    const right = await post('/app/login/doMsgLogin', {
      mobile: '13800000000',
      code: devSmsCode(),
      area: '86',
      token: '',
    });
    expect(right.code).toBe(1000);
    const jwt = right.data.user.jwt as string;
    expect(jwt).toMatch(/^dev-/);
    expect(right.data.user.im.password).not.toBe('');

    const me = await get('/app/setting/index', jwt);
    expect(me.data.user.uid).toBe(right.data.user.uid);
    // Only the Me request has carried this jwt so far, so that request is where the server noted
    // it.
    expect((await get('/__dev/account')).data.last_jwt).toBe(jwt);

    const anon = await get('/app/setting/index');
    expect(anon.data.user).toEqual({});

    await post('/app/public/logout', {}, jwt);
    // Signed out shows in two ways: the Me page still succeeds with an empty user, while the
    // check-in refuses with 1011.
    expect((await get('/app/setting/index', jwt)).data.user).toEqual({});
    expect((await get('/app/signin/index2', jwt)).code).toBe(1011);
  });

  it('knows the browser tests\' stored token "e2e-as-<uid>" as that person on the Me tab and the check-in', async () => {
    // No sign-in issued this token; the uid is read from the token itself, so the test needs no
    // account beforehand.
    const me = await get('/app/setting/index', 'e2e-as-7001');
    expect(me.data.user.uid).toBe('7001');
    expect(me.data.list.length).toBeGreaterThan(0);
    expect((await get('/app/signin/index2', 'e2e-as-7001')).code).not.toBe(1011);
    // any other unknown token stays signed out
    expect((await get('/app/setting/index', 'e2e-as-')).data.user).toEqual({});
    expect((await get('/app/setting/index', 'not-a-token')).data.user).toEqual({});
  });

  it('leads from the Me sections by jump types the app handles to every road of the tab', async () => {
    // the jump types of the app's scheme router, read from its switch
    const router = readFileSync(join(__dirname, '..', '..', 'src', 'utils', 'jump_scheme.ts'), 'utf8');
    // Takes one label from each line that starts with a single-quoted case, so `case 'order/buy':`
    // gives order/buy. Labels have to stand on lines of their own to be found.
    const handled = new Set([...router.matchAll(/^\s+case '([^']+)':/gm)].map((m) => m[1]));
    // Shows that the pattern still fits the router's source before the entries are measured
    // against it.
    expect(handled.has('order/buy')).toBe(true);
    const r = await post('/app/login/doLogin', { mobile: 'me-sections@example.com', passwd: devPassword() });
    const me = (await get('/app/setting/index', r.data.user.jwt)).data;
    // the user's own entry on top is another matter
    const entries = (me.list as Reply[])
      .filter((s) => s.type !== 'profile')
      .flatMap((s) => s.groups as Reply[]);
    // Keeps what lies between the scheme's prefix and the query, such as user/credit. A link of
    // another form stays whole and then turns up among the unhandled types.
    const types = entries.map((e) => /^morvel:\/\/([^?]*)/.exec(e.scheme)?.[1] ?? e.scheme);
    // Compared with an empty list, so a failure names the types that the router lacks.
    expect(types.filter((t) => !handled.has(t))).toEqual([]);
    // Order and further entries are free here; only a missing road fails.
    expect(types).toEqual(
      expect.arrayContaining([
        ...['order/buy', 'order/sale', 'order/refund', 'order/comment', 'order/receipt', 'wallet'],
        ...['user/credit', 'medal/index', 'signin/index', 'coin/index', 'order/certificate', 'meta/index'],
        ...['event/list', 'event/enlist_status', 'setting/stats', 'feedback/index'],
        ...['work/track', 'work/fav', 'work/like', 'setting'],
      ]),
    );
    // the own credit score is asked for by the own uid, and every icon is served
    const credit = entries.find((e) => e.scheme.startsWith('morvel://user/credit'))!;
    expect(decodeURIComponent(credit.scheme)).toContain(`"id":"${r.data.user.uid}"`);
    for (const e of entries) expect((await fetch(e.ico)).status).toBe(200);
  });

  it('checks in once a day', async () => {
    // This login is used by no other test of the file, so the account starts without a check-in
    // today.
    const r = await post('/app/login/doLogin', {
      mobile: 'me@example.com',
      passwd: process.env.DEV_PASSWORD || 'morvel-dev',
    });
    const jwt = r.data.user.jwt as string;
    expect((await get('/app/signin/index2', jwt)).data.is_signin).toBe('0');
    expect((await post('/app/signin/doSignin', {}, jwt)).data.sign_success_dialog.title).toBe('签到成功');
    // The repeat must leave the count alone, which the has_sign_day of 1 below confirms.
    expect((await post('/app/signin/doSignin', {}, jwt)).code).toBe(1001);
    const after = await get('/app/signin/index2', jwt);
    expect(after.data).toMatchObject({ is_signin: '1', has_sign_day: '1' });
    expect(after.data.days[0].is_signin).toBe('1');
  });

  it('asks an unknown WeChat user to bind a mobile number with a one-time token', async () => {
    const sns = await post('/app/login/doSnsLogin', {
      code: 'c',
      state: 's',
      open_type: 'wechat',
      open_id: '',
    });
    // A code without the "known_" prefix leads to no account yet, only to a token for the binding.
    expect(sns.data.extra_data.is_jump_reg).toBe('1');
    const token = sns.data.extra_data.token as string;
    const bind = { mobile: '13900000000', code: devSmsCode(), area: '86', token };
    expect((await post('/app/login/doMsgLogin', bind)).code).toBe(1000);
    // The number and the SMS code are still right, so the refusal comes from the token alone,
    // spent by the first bind.
    expect((await post('/app/login/doMsgLogin', bind)).code).toBe(1001);
  });
});
