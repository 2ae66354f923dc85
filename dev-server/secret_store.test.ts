// @vitest-environment node
import { createHash, createHmac } from 'node:crypto';
import { mkdtempSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { loadSecrets } from './secret_store';
import { type DevServerHandle, startDevServer } from './server';
import { standInClient } from './test_client';
import { devSmsCode } from './world/accounts';

/** A GET signed with the install's secret, as the app signs it. */
function signedGet(srv: DevServerHandle, path: string, uuid: string, secret: string) {
  // The time comes from the server's clock, so the signature stays in its accepted window even if
  // that clock is shifted.
  const ts = String(srv.state.nowSeconds());
  const nonce = createHash('md5').update(Math.random().toString()).digest('hex');
  // A GET has no body, so the digest is that of an empty one.
  const digest = createHash('sha256').update('').digest('hex');
  // The signature covers these six values in this order, one per line. A changed order or
  // separator gives another HMAC, and the request is refused.
  const sign = createHmac('sha256', secret)
    .update(['GET', path, ts, nonce, uuid, digest].join('\n'))
    .digest('hex');
  return fetch(srv.httpBase + path, {
    headers: {
      'app-uuid': uuid,
      'x-sign-version': '1',
      'x-sign-timestamp': ts,
      'x-sign-nonce': nonce,
      'x-sign': sign,
    },
  });
}

/**
 * The signing secret stands beside data in the reply, while the app secret and the broker password
 * stand inside it.
 */
const setting = async (srv: DevServerHandle, uuid: string) =>
  (await (await fetch(srv.httpBase + '/app/ios/setting', { headers: { 'app-uuid': uuid } })).json()) as {
    sign_secret: string;
    data: { app_secret: string; mqtt_passwd: string };
  };

describe('secrets kept across a restart', () => {
  it('a restarted server accepts what an open tab signs with the secrets it was given', async () => {
    // The cache folder does not exist yet, so saving also has to create the folder.
    const file = join(mkdtempSync(join(tmpdir(), 'morvel-secrets-')), 'cache', 'secrets.json');
    const uuid = 'a'.repeat(32);
    // Port 0 lets the system pick free ports, so servers in parallel tests don't collide.
    const first = await startDevServer({ httpPort: 0, mqttPort: 0, wsPort: 0, secretsFile: file });
    const given = await setting(first, uuid);
    // Made by the first server and checked by the second, which works only if both use the same
    // upload secret.
    const upload = first.state.makeUploadToken();
    await first.close();
    // readable by this user only
    expect(statSync(file).mode & 0o077).toBe(0);

    const second = await startDevServer({ httpPort: 0, mqttPort: 0, wsPort: 0, secretsFile: file });
    try {
      // Checked before this server is asked for any setting, so the secret can only have come from
      // the file.
      expect(second.state.issuedSignSecret(uuid)).toBe(given.sign_secret);
      expect((await (await signedGet(second, '/app/setting/new', uuid, given.sign_secret)).json()).code).toBe(
        1000,
      );
      expect(second.state.appSecret).toBe(given.data.app_secret);
      expect(second.state.mqttPassword).toBe(given.data.mqtt_passwd);
      expect(second.state.checkUploadToken(upload)).toBe(true);
      // a reset forgets the install secrets in the file too
      second.reset();
      // Read from the file again, not from memory, to show that the reset was written out.
      expect(loadSecrets(file).signSecrets).toEqual({});
    } finally {
      await second.close();
    }
  });

  it('a sign-in outlives a restart with its file, and a sign-out ends it there too', async () => {
    const file = join(mkdtempSync(join(tmpdir(), 'morvel-secrets-')), 'secrets.json');
    let srv = await startDevServer({ httpPort: 0, mqttPort: 0, wsPort: 0, secretsFile: file });
    // The client takes a function, so after srv is replaced below it talks to the restarted
    // server.
    const api = standInClient(() => srv);
    type Me = { code: number; data: { user: { uid?: string; uname?: string } } };
    const signIn = async (mobile: string) => {
      await api.post('/app/sms/doSendSms', { area: '86', type: 'sms_login', mobile });
      const r = await api.post<{ data: { user: { uid: string; jwt: string } } }>('/app/login/doMsgLogin', {
        mobile,
        code: devSmsCode(),
        area: '86',
        token: '',
      });
      return r.data.user;
    };
    try {
      const fresh = await signIn('13912345678');
      const other = await signIn('13912345679');
      // Only this account signs out before the restart; the other one stays signed in, so the file
      // has to tell them apart.
      await api.post('/app/public/logout', {}, { jwt: other.jwt });
      await srv.close();
      srv = await startDevServer({ httpPort: 0, mqttPort: 0, wsPort: 0, secretsFile: file });
      // the new account is still itself, not the seeded account an unknown token stands for
      const me = await api.get<Me>('/app/setting/index', { jwt: fresh.jwt });
      expect(me.data.user.uid).toBe(fresh.uid);
      // The ended token may still get an answer, but not as the account it once stood for.
      expect((await api.get<Me>('/app/setting/index', { jwt: other.jwt })).data.user.uid).not.toBe(other.uid);
      // only sign-ins of the stand-in's own form are taken from the file
      expect(loadSecrets(file).sessions.map((x) => x.uid)).toEqual([fresh.uid]);
    } finally {
      // srv may be the first or the second server by now; whichever is current gets closed.
      await srv.close();
    }
  });

  it('without a file every start makes new secrets', async () => {
    const a = await startDevServer({ httpPort: 0, mqttPort: 0, wsPort: 0 });
    const b = await startDevServer({ httpPort: 0, mqttPort: 0, wsPort: 0 });
    try {
      // Both servers run at once without a secretsFile, so neither can have taken its secret from
      // the other.
      expect(a.state.appSecret).not.toBe(b.state.appSecret);
    } finally {
      await Promise.all([a.close(), b.close()]);
    }
  });

  it('takes nothing but secrets of its own form from the file', () => {
    const file = join(mkdtempSync(join(tmpdir(), 'morvel-secrets-')), 'secrets.json');
    // The token fits the stored form: dev- and 36 hex digits. noPassword is left out on purpose,
    // as a missing value must load as false.
    const kept = {
      jwt: `dev-${'ab'.repeat(18)}`,
      uid: '123456',
      uname: 'u',
      mobile: 'm',
      src: '',
      joined: 1,
    };
    // Good and bad entries are mixed. The app secret is not hex, y is a number, and of the four
    // sessions one has a foreign token, one a uid that is not digits and one is no object.
    writeFileSync(
      file,
      JSON.stringify({
        appSecret: '<script>',
        signSecrets: { x: 'ab'.repeat(24), y: 7 },
        sessions: [kept, { ...kept, jwt: 'e2e-as-7001' }, { ...kept, uid: '../x' }, 'x'],
      }),
    );
    const s = loadSecrets(file);
    // The bad app secret is replaced by a fresh one, 16 random bytes written as 32 hex digits,
    // while the good entries beside it are kept.
    expect(s.appSecret).toMatch(/^[0-9a-f]{32}$/);
    expect(s.signSecrets).toEqual({ x: 'ab'.repeat(24) });
    expect(s.sessions).toEqual([{ ...kept, noPassword: false }]);
    writeFileSync(file, 'not json');
    expect(loadSecrets(file).signSecrets).toEqual({});
    // Loading only reads: a file that cannot be parsed gives fresh secrets and is left as it was.
    expect(readFileSync(file, 'utf8')).toBe('not json');
  });
});
