// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { standInClient, standInForFile } from '../test_client';

// biome-ignore lint/suspicious/noExplicitAny: replies are read by path in the checks
type Reply = Record<string, any>;

const srv = standInForFile();

const client = standInClient(srv);
/**
 * The token defaults to empty, and the routes take an empty jwt as signed out.
 */
const post = (path: string, fields: Record<string, string>, jwt = '') =>
  client.post<Reply>(path, fields, { jwt });

const get = async (path: string, jwt = '') =>
  (await (await fetch(srv().httpBase + path, { headers: { jwt } })).json()) as Reply;

describe('shared pages on the stand-in server', () => {
  it('keeps the messages a signed-in user sends, in order, and refuses one without a receiver', async () => {
    // Signed in but without to_uid or contact_id, so the receiver check answers 1005.
    expect((await post('/app/message/doMessage', { message_type: 'TxtMsg', message: 'x' }, 't')).code).toBe(
      1005,
    );
    // The message is complete here and just the token is missing; 1010 comes from the sign-in
    // check, which the route runs first.
    expect(
      (await post('/app/message/doMessage', { message_type: 'TxtMsg', to_uid: '25', message: 'x' })).code,
    ).toBe(1010);
    await post(
      '/app/message/doMessage',
      { message_type: 'JsonMsg', to_uid: '25', post_id: '3', post_type: '7' },
      't',
    );
    await post('/app/message/doMessage', { message_type: 'TxtMsg', to_uid: '25', message: '你好' }, 't');
    const list = (await get('/__dev/messages')).data.list as Reply[];
    expect(list.map((m) => m.message_type)).toEqual(['JsonMsg', 'TxtMsg']);
    // toEqual fails on extra fields, so this also holds the route to removing sign, nonce_str and
    // timestamp before it keeps a message.
    expect(list[1]).toEqual({ message_type: 'TxtMsg', to_uid: '25', message: '你好' });
  });

  it('finds users by name for mentions and lists the recent contacts of a signed-in user only', async () => {
    // "林" is part of 小林 and 林小满 but not of 周末画室, and the reply keeps the order of the user table.
    expect((await get('/app/search/user?from=at&q=林&last_id=0')).data.list.map((u: Reply) => u.uid)).toEqual(
      ['25', '2104'],
    );
    expect((await get('/app/message/last?last_id=0')).code).toBe(1010);
    expect((await get('/app/message/last?last_id=0', 't')).data.list[0].uname).toBe('小林');
  });

  it('serves the bridge page as HTML and the QR card with a picture address', async () => {
    const page = await fetch(`${srv().httpBase}/bridge/page.html`);
    expect(page.headers.get('content-type')).toContain('text/html');
    // Matches the source of the page's send function to the letter, so even a change of spacing
    // there fails here.
    expect(await page.text()).toContain('channel: channel, message: JSON.stringify(obj)');
    const qr = await get('/app/setting/myqr?uid=7001', 't');
    // qr_src already holds the host, so it is fetched as it stands.
    const pic = await fetch(qr.data.qr_src);
    expect(pic.headers.get('content-type')).toBe('image/svg+xml');
  });
});
