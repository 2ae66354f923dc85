// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { expectedFormSign } from '../signature';
import { standInForFile } from '../test_client';
import { deletedWorks } from './viewer';

// biome-ignore lint/suspicious/noExplicitAny: replies are read by path in the checks
type Reply = Record<string, any>;

/**
 * A function rather than a server: the helpers and cases call it when they need the address or the
 * state.
 */
const srv = standInForFile();

/**
 * Sends one request the way its method needs it: a GET carries the fields in the query without a
 * signature, a POST carries them as a signed form. An empty jwt stands for a signed-out viewer.
 */
async function call(method: 'GET' | 'POST', path: string, fields: Record<string, string>, jwt: string) {
  if (method === 'GET') {
    const q = new URLSearchParams(fields).toString();
    return (await (await fetch(`${srv().httpBase}${path}?${q}`, { headers: { jwt } })).json()) as Reply;
  }
  // The fields come last, so a case could replace the nonce or the timestamp with its own.
  const signed: Record<string, string> = {
    nonce_str: '42',
    timestamp: String(Math.floor(Date.now() / 1000)),
    ...fields,
  };
  // Worked out while the form has no sign field yet, over everything else in it, so a field added
  // after this line would not be covered. The secret is taken from the running server's state.
  signed.sign = expectedFormSign(signed, srv().state.appSecret);
  const res = await fetch(srv().httpBase + path, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', jwt },
    body: new URLSearchParams(signed).toString(),
  });
  return (await res.json()) as Reply;
}

describe('what a viewer does on a work', () => {
  it.each([
    ['POST', '/app/like/doLike', { work_id: '7', work_type: '1', status: '1' }, { is_liked: '1' }],
    ['POST', '/app/fav/doFav', { work_id: '7', work_type: '1', status: '1' }, { is_fav: '1' }],
    [
      'POST',
      '/app/bids/doSubscribe',
      { bid_type: 'auction', bid_type_id: '5003', status: '1' },
      { is_subscribe: '1' },
    ],
    [
      'POST',
      '/app/message/contactId',
      { contact_opts: 'work:7' },
      { contact_id: expect.stringMatching(/^\d+$/) },
    ],
    ['POST', '/app/cart/doAdd', { work_id: '4', num_goods: '1', args: '' }, { num_cart: '4' }],
    ['GET', '/app/money/isHistoryTrade', {}, { type: 1 }],
    ['POST', '/app/work/doDel', { work_id: '62001' }, {}],
  ] as const)('%s %s needs a sign-in, then answers', async (method, path, fields, want) => {
    // The signed-out request goes first and must leave nothing behind: the cart route, for one,
    // returns before adding, so the refused request does not count towards the expected num_cart.
    expect((await call(method, path, fields, '')).code).toBe(1010);
    const r = await call(method, path, fields, 'viewer-1');
    expect(r.code).toBe(1000);
    // Checks just the listed fields; the empty object of the delete row accepts any reply data.
    expect(r.data).toMatchObject(want);
  });

  it('a deleted work is kept in the deletions; a malformed id is refused', async () => {
    expect((await call('POST', '/app/work/doDel', { work_id: '62002' }, 'viewer-4')).msg).toBe('删除成功');
    // Looks for the one id instead of comparing the whole list, since the table above deletes
    // 62001 on the same server and nothing clears the deletions in between.
    expect(deletedWorks(srv().state)).toContain('62002');
    // The id must be digits without a leading zero, so this one is refused before anything is
    // recorded.
    expect((await call('POST', '/app/work/doDel', { work_id: '../1' }, 'viewer-4')).code).toBe(1004);
  });

  it('a second mark undoes the first, per token', async () => {
    // The status names the wanted result and is not a toggle: "1" sets the mark and "0" takes it
    // away.
    const mark = (status: string, jwt: string) =>
      call('POST', '/app/fav/doFav', { work_id: '8', work_type: '1', status }, jwt);
    expect((await mark('1', 'viewer-2')).data.is_fav).toBe('1');
    expect((await mark('0', 'viewer-2')).data.is_fav).toBe('0');
    expect((await mark('1', 'viewer-3')).data.is_fav).toBe('1');
  });

  it('the share sheet: channels and actions with our pictures; the owner gets "编辑" instead of "举报"', async () => {
    // Sent without a token, as the share sheet can be opened signed out.
    const share = (await call('GET', '/app/share/index', { id: '7', type: '1' }, '')).data;
    expect(share.list1.map((e: Reply) => e.type)).toEqual(['wechat', 'circle']);
    expect(share.list2.map((e: Reply) => e.type)).toEqual(['copy', 'open', 'report']);
    for (const e of [...share.list1, ...share.list2]) expect(e.ico).toContain('/__pics/light/');
    // The edit entry depends on is_edite being "1" in the query; the token plays no part in it.
    const own = (await call('GET', '/app/share/index', { id: '7', type: '1', is_edite: '1' }, 't')).data;
    expect(own.list2.map((e: Reply) => e.type)).toEqual(['copy', 'open', 'modify']);
  });

  it('the watermark names the owner and gives the QR picture', async () => {
    const r = (await call('GET', '/app/setting/watermark', { uid: '1003', work_id: '7' }, '')).data;
    // With a uid the mark has two lines; an empty uid would leave just the first.
    expect(r.mark).toEqual(['Morvel', '@1003']);
    // Fetches the picture itself, because a well-formed address alone would not show that the
    // server has the file.
    expect((await fetch(r.args.qr)).status).toBe(200);
  });
});
