// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { standInClient, standInForFile } from '../test_client';

const srv = standInForFile();
// Both resets run before each test because the tests delete rows: 9021 is removed in two of them
// and has to be back each time. The second goes over HTTP and is awaited, so no test starts before
// it has been answered.
beforeEach(async () => {
  srv().reset();
  await fetch(`${srv().httpBase}/__dev/work_lists/reset`);
});

type Json = Record<string, unknown>;
type Reply = { code: number; msg: string; data: Json };
const signedIn = { jwt: 'test-token' };

/**
 * Signed in unless told otherwise; pass {} for a signed-out request, or another jwt to ask as
 * someone else.
 */
async function get(path: string, headers: Record<string, string> = signedIn): Promise<Reply> {
  return (await (await fetch(srv().httpBase + path, { headers })).json()) as Reply;
}

const client = standInClient(srv);
/**
 * Always posts as the signedIn person, which the deletion test for one person depends on.
 */
const post = (path: string, body: Json) => client.post<Reply>(path, body, signedIn);

/**
 * Keeps the order of the reply, so comparing with a list checks the sorting as well as the
 * content.
 */
const ids = (r: Reply) => (r.data.list as Json[]).map((x) => x.message_id);

describe('work lists stand-in', () => {
  it('the centre: menus, two pages, sorting by price, and deleting only dimmed rows', async () => {
    expect((await get('/app/message/center?id=&last_id=0', {})).code).toBe(1010);
    const menus = await get('/app/message/center?id=&last_id=0');
    expect((menus.data.menus as Json[]).map((m) => m.name)).toEqual(['竞拍', '闪购']);
    const first = await get('/app/message/center?id=1&last_id=0&sort=');
    // The returned cursor is sent back as last_id in the next request, and "0" marks the end.
    expect(first.data.last_id).toBe('6');
    const second = await get('/app/message/center?id=1&last_id=6&sort=');
    expect(second.data.last_id).toBe('0');
    const asc = await get('/app/message/center?id=1&last_id=0&sort=asc');
    const prices = (asc.data.list as Json[]).map((x) => Number(x.money_high));
    // Sorted as a copy, because sort works in place and would otherwise compare the array with
    // itself and pass for any order. The comparator is needed since the default sort compares
    // numbers as text.
    expect(prices).toEqual([...prices].sort((a, b) => a - b));
    // 9001 is refused and 9021 accepted. The earlier list is then empty, so 9021 was its only row.
    expect((await post('/app/message/doAuctdel', { id: '9001' })).code).toBe(1005);
    expect((await post('/app/message/doAuctdel', { id: '9021' })).code).toBe(1000);
    expect(ids(await get('/app/message/center?id=2&last_id=0&sort='))).toEqual([]);
  });

  it("the earlier auctions are each seeded person's bids: dated from the world's start, deleted for one person only", async () => {
    const other = { jwt: 'e2e-as-1001' };
    const rows = async (h: Record<string, string>) =>
      (await get('/app/message/center?id=2&last_id=0&sort=', h)).data.list as Json[];
    const first = await rows(signedIn);
    expect(first.map((r) => r.message_id)).toEqual(['9021']);
    expect(Number(first[0]!.money_bid)).toBeGreaterThan(0);
    // the clock moves on; the sale's close stays where it was
    srv().state.clockSkewSeconds += 3600;
    // The finally takes the hour back even when the check throws, so a failure here does not leave
    // the clock moved. Subtracting the same amount keeps whatever skew was there before.
    try {
      expect((await rows(signedIn))[0]!.end_time).toBe(first[0]!.end_time);
    } finally {
      srv().state.clockSkewSeconds -= 3600;
    }
    expect((await post('/app/message/doAuctdel', { id: '9021' })).code).toBe(1000);
    expect(await rows(signedIn)).toEqual([]);
    // Read after the deletion and with the other token: the row is gone for one person and still
    // listed for the second.
    expect((await rows(other)).map((r) => r.message_id)).toEqual(['9021']);
  });

  it('works by kind: sale-kind menus, extras on the first page, none in the followed tab', async () => {
    const menus = await get('/app/menus/index');
    // The order of the groups is part of the check.
    expect((menus.data.auction_menus as Json[]).map((g) => g.type)).toEqual(['auction', 'offer']);
    const hot = await get('/app/auction/index?category_id=auction&id=hot&type=hot&last_id=0');
    expect((hot.data.list as Json[]).length).toBeGreaterThan(0);
    // nobody bid yet: the ticker has no bid to show
    expect(hot.data.bids).toEqual([]);
    const follow = await get('/app/offer/index?category_id=offer&id=follow&type=follow&last_id=0');
    // An empty list with no failure: nobody is followed in a freshly reset world.
    expect(follow.data.list).toEqual([]);
    const centreRegs = await get('/app/reg/index?type=message&last_id=0');
    expect(centreRegs.data.sub_title).toBe('猜你喜欢');
  });

  it('rankings', async () => {
    const top = await get('/app/fans/topSale?type=week&bid_type=offer');
    const list = top.data.list as Json[];
    expect(list).toHaveLength(8);
    // The request asks for offers, and the description of the first row must speak of that sale
    // kind.
    expect(String(list[0]!.desc)).toContain('闪购成交');
  });
});
