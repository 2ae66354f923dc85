// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { standInClient, standInForFile } from '../test_client';

// biome-ignore lint/suspicious/noExplicitAny: replies are read by path in the checks
type Reply = Record<string, any>;

const srv = standInForFile();
const client = standInClient(srv);
/**
 * Already in the shape of the client's options, so it is passed on whole; tests acting for another
 * account pass an object of the same shape.
 */
const jwt = { jwt: 'e2e-as-7001' };

// The tests below mint, remove and like the same few editions and works, 7001 and 9001 among them,
// so each must start from the original data.
beforeEach(async () => {
  await client.get('/__dev/meta/reset');
});

const get = (path: string) => client.get<Reply>(path, jwt);
const post = (path: string, fields: Record<string, unknown>) => client.post<Reply>(path, fields, jwt);

describe('collectible lists on the stand-in server', () => {
  it('answers three menus with the batch button, and only to a signed-in user', async () => {
    const r = await get('/copyright/collect/menu');
    expect(r.data.list.map((m: Reply) => [m.name, m.nft_status])).toEqual([
      ['全部', ''],
      ['未上链', '0'],
      ['已上链', '2'],
    ]);
    expect(r.data.is_batch_nft).toBe('1');
    // The same path without a token must answer 1010, not a list.
    expect((await client.get<Reply>('/copyright/collect/menu')).code).toBe(1010);
  });

  it('pages a tab by four, narrows it to one artist and counts each artist', async () => {
    const first = await get('/copyright/user1/collect');
    expect(first.data.list).toHaveLength(4);
    // last_id is where the next page starts, and "0" marks the end. With nine editions the first
    // page holds four and points to "4"; starting at 8 leaves one and gives "0". The nine are also
    // the sum of the three artists' counts below.
    expect(first.data.last_id).toBe('4');
    const rest = await get('/copyright/user1/collect?last_id=8');
    expect(rest.data.list).toHaveLength(1);
    expect(rest.data.last_id).toBe('0');
    expect(first.data.submenu).toEqual([
      { work_uid: '31', uname: '林深', num: '3' },
      { work_uid: '2001', uname: '青山画室', num: '3' },
      { work_uid: '33', uname: '白鹭', num: '3' },
    ]);
    // Both filters apply together: this artist's three editions are all under status "0", so the
    // same artist under "2" gives an empty list.
    const one = await get('/copyright/user1/collect?work_uid=2001&nft_status=0');
    expect(one.data.list.map((r: Reply) => r.seller_uname)).toEqual(['青山画室', '青山画室', '青山画室']);
    const none = await get('/copyright/user1/collect?work_uid=2001&nft_status=2');
    expect(none.data.list).toEqual([]);
  });
});

describe('an edition on the stand-in server', () => {
  // One edition under its different ids: the certificate is asked for by work, number and order,
  // while minting and removal go by collect_id.
  const edition = { work_id: '9001', number_id: '301', order_id: '88001', collect_id: '7001' };
  const cert = () =>
    get(
      `/copyright/collect/collect?work_id=${edition.work_id}&number_id=${edition.number_id}&order_id=${edition.order_id}`,
    );

  it('puts an edition on chain once: it leaves the "not on chain" tab and loses its confirmation', async () => {
    // The state before minting is checked first, so the later values are shown to come from the
    // mint.
    expect((await cert()).data.collect).toMatchObject({
      is_can_request: '1',
      tip_confirm: { confirm_ok_msg: '确定' },
    });
    expect((await post('/app/nft/doMint', { collect_id: '7001' })).code).toBe(1000);
    // Repeating the request must be refused, since the edition is already on chain.
    expect((await post('/app/nft/doMint', { collect_id: '7001' })).code).toBe(1001);
    expect((await cert()).data.collect).toMatchObject({
      is_can_request: '0',
      tip_confirm: {},
      is_can_valid: '1',
    });
    const tab = await get('/copyright/user1/collect?nft_status=0');
    expect(tab.data.list.map((r: Reply) => r.collect_id)).not.toContain('7001');
  });

  it('puts a batch on chain by its list of collect ids', async () => {
    // The array under "collect_ids[]" carries several editions in one request, unlike the single
    // collect_id above.
    expect((await post('/app/nft/doMint', { 'collect_ids[]': ['7002', '7004'] })).code).toBe(1000);
    const onChain = await get('/copyright/user1/collect?nft_status=2&last_id=0');
    // arrayContaining ignores order and allows other editions that are on chain as well.
    expect(onChain.data.list.map((r: Reply) => r.collect_id)).toEqual(
      expect.arrayContaining(['7002', '7004']),
    );
  });

  // The first column only names the case in the test title; the e-mail and the expected code drive
  // the check.
  it.each([
    ['an address', 'a@b.cn', 1000],
    ['an empty text', '', 1001],
    ['no address', 'collector', 1001],
  ])('answers an e-mail send with %s', async (_, email, code) => {
    expect((await post('/copyright/order1/doMail', { ...edition, email })).code).toBe(code);
  });

  it('offers the download with an address, the menu, and removes the edition', async () => {
    const down = await post('/copyright/order1/download', edition);
    expect(down.data).toMatchObject({
      email: 'collector@example.com',
      url: expect.stringContaining('/dev/pic/'),
    });
    const opts = await get('/copyright/collect/opts?collect_id=7001');
    expect(opts.data.groups.map((g: Reply) => g.type)).toEqual(['order', 'move']);
    expect((await post('/copyright/collect/doDel', { collect_id: '7001', status: '1' })).code).toBe(1000);
    // After the removal the certificate request, which goes by the other ids, must fail too.
    expect((await cert()).code).toBe(1004);
  });

  it("one account's removal and application are its own; another holds its editions as they were", async () => {
    const other = { jwt: 'e2e-as-1001' };
    // The menu's description text serves as the count: it is compared with itself before and
    // after, so its wording does not matter.
    const count = async (who: { jwt: string }) =>
      (await client.get<Reply>('/copyright/user1/collect?nft_status=&last_id=0', who)).data.menu_desc;
    // Taken before the first account changes anything; a later reading could not show a leak
    // between accounts.
    const before = await count(other);
    expect((await post('/copyright/collect/doDel', { collect_id: '7001', status: '1' })).code).toBe(1000);
    expect((await post('/app/nft/doMint', { collect_id: '7002' })).code).toBe(1000);
    // Proves that the writes took effect, so the unchanged count of the other account below means
    // something.
    expect(await count(jwt)).not.toBe(before);
    expect(await count(other)).toBe(before);
    const theirs = await client.get<Reply>('/copyright/user1/new', other);
    expect(theirs.data.buy.list[1].list.map((e: Reply) => e.work_id)).toContain('9002');
  });
});

describe('a collectible work on the stand-in server', () => {
  it("keeps a like as the account's, whichever of its tokens asks", async () => {
    expect((await post('/app/like/doLike', { work_id: '9003', work_type: '9', status: '1' })).code).toBe(
      1000,
    );
    // The like was made with a different token. An unknown token has to resolve to the same
    // account, so it sees the like, while the account of "e2e-as-1001" does not.
    const viaStored = await client.get<Reply>('/copyright/work2/index?id=9003', { jwt: 'any-unknown-token' });
    expect(viaStored.data.work.is_liked).toBe('1');
    const byOther = await client.get<Reply>('/copyright/work2/index?id=9003', { jwt: 'e2e-as-1001' });
    expect(byOther.data.work.is_liked).toBe('0');
  });

  it('keeps likes per viewer and refuses them in the refusal mode', async () => {
    expect((await get('/copyright/work2/index?id=9001')).data.work).toMatchObject({
      is_liked: '0',
      num_liked: '41',
    });
    expect((await post('/app/like/doLike', { work_id: '9001', work_type: '9', status: '1' })).code).toBe(
      1000,
    );
    // The like moves both fields together: is_liked from "0" to "1" and the count from 41 to 42.
    expect((await get('/copyright/work2/index?id=9001')).data.work).toMatchObject({
      is_liked: '1',
      num_liked: '42',
    });
    // From here on the work refuses changes: taking the like back fails and so does a favourite,
    // both with 1001.
    await client.get('/__dev/meta/refuse?on=1');
    expect((await post('/app/like/doLike', { work_id: '9001', work_type: '9', status: '0' })).code).toBe(
      1001,
    );
    expect((await post('/app/fav/doFav', { work_id: '9001', work_type: '9', status: '1' })).code).toBe(1001);
    // other works are not refused
    expect((await post('/app/fav/doFav', { work_id: '101', work_type: '1', status: '1' })).code).toBe(1000);
  });

  it('serves its pictures to other origins', async () => {
    const w = (await get('/copyright/work2/index?id=9002')).data.work;
    // The origin is set by hand, as a browser page on another port would send it. The reply must
    // name that exact origin; a wildcard would fail the check.
    const res = await fetch(w.pic.src, { headers: { origin: 'http://127.0.0.1:4173' } });
    expect(res.status).toBe(200);
    expect(res.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:4173');
  });

  it("stores a comment at the top of the work's comments", async () => {
    expect(
      (await post('/copyright/comment/doComment', { work_id: '9003', work_type: '9', comment: '好看' })).code,
    ).toBe(1000);
    // last_id=0 asks for the first page, where the new comment must come first.
    const list = await get('/copyright/comment/comments?work_id=9003&work_type=9&last_id=0');
    expect(list.data.list[0].comment).toBe('好看');
  });
});
