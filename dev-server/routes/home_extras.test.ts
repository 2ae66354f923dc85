// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { standInClient, standInForFile } from '../test_client';
import { finishOrder, orderWork, reviewItem, signInBySms } from '../test_road';

// biome-ignore lint/suspicious/noExplicitAny: replies are read by path in the checks
type Reply = Record<string, any>;

const srv = standInForFile();
const client = standInClient(srv);
/**
 * A jwt of the form `e2e-as-<uid>` makes the request count as that account: with `as('1001')` the
 * patron ranking answers as to its owner. Calls without it go out signed in as nobody.
 */
const as = (uid: string) => ({ jwt: `e2e-as-${uid}` });

describe("the extras of 青山's home on the stand-in server", () => {
  it('pages the videos until last_id is "0"', async () => {
    const first = await client.get<Reply>('/app/bbs/video?uid=1001&last_id=0');
    // The second request hands back the cursor of the first. With 14 videos in pages of 9 the
    // first reply ends at offset 9, the second brings the remaining 5 and closes with "0".
    const second = await client.get<Reply>(`/app/bbs/video?uid=1001&last_id=${first.data.last_id}`);
    expect(first.data.list).toHaveLength(9);
    expect(second.data.last_id).toBe('0');
    expect(first.data.list.length + second.data.list.length).toBe(14);
    expect(first.data.list[0].video.poster).toContain('/__work_pics/');
  });

  // Each row holds the words for the test title, the uid that asks and the `is_owner` flag
  // expected for it.
  it.each([
    ['the owner', '1001', '1'],
    ['a visitor', '2001', '0'],
  ])('the patron ranking for %s', async (_, uid, owner) => {
    const r = await client.get<Reply>('/app/user/customers?work_uid=1001', as(uid));
    expect(r.data.is_owner).toBe(owner);
    // The indexes are places given by the rows themselves, not array positions, so the jump from 3
    // to 12 must arrive unchanged.
    expect(r.data.list.map((x: Reply) => x.index)).toEqual(['1', '2', '3', '12']);
  });

  it('checks the captcha and only then tells the shop', async () => {
    const code = await client.get<Reply>('/app/setting/shopCode?work_uid=1001');
    const src: string = code.data.valid.src;
    expect(src).toContain('/__captcha?');
    // `src` already carries a query with `work_uid`, so the version is joined with `&`; a second
    // `?` would end up inside the value of `work_uid`.
    const pic = await fetch(`${src}&version=1`);
    expect(pic.headers.get('content-type')).toContain('image/svg+xml');
    expect(
      (await client.post<Reply>('/app/setting/doValidShopCode', { work_uid: '1001', code: '1111' })).code,
    ).not.toBe(1000);
    expect(
      (await client.post<Reply>('/app/setting/doValidShopCode', { work_uid: '1001', code: '2468' })).code,
    ).toBe(1000);
    const shop = await client.get<Reply>('/app/setting/shop?work_uid=1001');
    expect(shop.data.shop.src).toContain('licence');
  });

  it("lists a seeded buyer's finished purchases and sales as review rows, each flagged by its records", async () => {
    // Without a sign-in there is no account whose orders could be listed, and the reply is code
    // 1010 instead of an empty list.
    expect((await client.get<Reply>('/app/order/comments?status=0&type=1&last_id=0')).code).toBe(1010);
    const bought = await client.get<Reply>('/app/order/comments?status=0&type=1&last_id=0', as('2001'));
    const done = (
      await client.get<Reply>('/app/order1/index?type=buy&status=222&last_id=0', as('2001'))
    ).data.list.map((o: Reply) => o.id);
    // Every entry wraps a single item, so `goods[0]` is the whole row. The comparison below also
    // covers order and number: it holds as long as the finished purchases have one item each and
    // fit on one page of ten.
    const rows = bought.data.list.map((e: Reply) => e.goods[0]);
    // exactly the finished purchases of the order list
    expect(rows.map((g: Reply) => g.order_id)).toEqual(done);
    expect(bought.data.last_id).toBe('0');
    const reviewed = rows.find((g: Reply) => g.desc === '已评价');
    const open = rows.find((g: Reply) => g.desc !== '已评价');
    // The two flags read against their names: `is_commented` "1" means a review can still be
    // written, `is_view_comment` "1" means there is one to look at.
    expect([reviewed.is_commented, reviewed.is_view_comment]).toEqual(['0', '1']);
    expect([open.is_commented, open.is_view_comment]).toEqual(['1', '0']);
    // Type 2 asks for the sales of the same account, which are compared with the order list's sale
    // side in the same way.
    const sold = await client.get<Reply>('/app/order/comments?status=0&type=2&last_id=0', as('2001'));
    const soldDone = await client.get<Reply>('/app/order1/index?type=sale&status=222&last_id=0', as('2001'));
    expect(sold.data.list.map((e: Reply) => e.goods[0].order_id)).toEqual(
      soldDone.data.list.map((o: Reply) => o.id),
    );
    const detail = await client.get<Reply>(
      `/app/bbs/order?order_id=${reviewed.order_id}&work_id=${reviewed.work_id}`,
      as('2001'),
    );
    // Read by the buyer, the order's `user` is the other party, so its uid has to be the seller
    // named in the review detail.
    const order = (await client.get<Reply>(`/app/order1/item?id=${reviewed.order_id}`, as('2001'))).data
      .order;
    expect(detail.data.order).toEqual({ seller_uid: String(order.user.uid), buyer_uid: '2001' });
    expect(detail.data.list.map((p: Reply) => p.uid)).toEqual(['2001']);
    expect(detail.data.goods.name).toBe(order.goods[0].name);
  });

  it('a new buyer reviews a purchase once it is finished, and the review shows on every side of it', async () => {
    // The account must have no finished purchases yet, because the next check expects an empty
    // list and later ones take the first row as this order.
    const buyer = await signInBySms(client, '13900008801');
    const rows = async (jwt: string, type: string) =>
      (await client.get<Reply>(`/app/order/comments?status=0&type=${type}&last_id=0`, { jwt })).data.list.map(
        (e: Reply) => e.goods[0],
      );
    expect(await rows(buyer.jwt, '1')).toEqual([]);
    const made = await orderWork(client, buyer.jwt, '106', '13900008801');
    const orderId = String(made.data.order_id);
    // not yet finished: no row, and a review is refused
    expect(await rows(buyer.jwt, '1')).toEqual([]);
    expect((await reviewItem(client, buyer.jwt, orderId, '106')).code).not.toBe(1000);
    await finishOrder(client, buyer.jwt, orderId, '1101');
    const [open] = await rows(buyer.jwt, '1');
    expect([open.order_id, open.work_id, open.is_commented, open.is_view_comment]).toEqual([
      orderId,
      '106',
      '1',
      '0',
    ]);
    // the seller sees the sale to review too, and nobody else may review it
    expect((await rows('e2e-as-1101', '2')).map((g: Reply) => g.order_id)).toContain(orderId);
    // Account 2001 is neither the buyer nor the seller 1101, so its review is refused although the
    // order is finished.
    expect((await reviewItem(client, 'e2e-as-2001', orderId, '106')).code).not.toBe(1000);

    // the order list names the item by its line's goods id, which the app hands the post form as work_id
    const goodsId = String(
      (await client.get<Reply>(`/app/order1/item?id=${orderId}`, { jwt: buyer.jwt })).data.order.goods[0]
        .goods_id,
    );
    // If both ids were equal, the review sent under the goods id would not show that this id is
    // resolved to the work.
    expect(goodsId).not.toBe('106');
    const written = await reviewItem(client, buyer.jwt, orderId, goodsId);
    expect(written.code).toBe(1000);
    const [done] = await rows(buyer.jwt, '1');
    expect([done.desc, done.is_commented, done.is_view_comment]).toEqual(['已评价', '0', '1']);
    const line = (await client.get<Reply>(`/app/order1/item?id=${orderId}`, { jwt: buyer.jwt })).data.order
      .goods[0];
    expect([line.is_commented, line.is_view_comment]).toEqual(['0', '1']);
    // The buyer's review does not use up the seller's: the sale can still be reviewed and already
    // has something to view, hence "1" for both flags.
    const sold = (await rows('e2e-as-1101', '2')).find((g: Reply) => g.order_id === orderId);
    expect([sold.is_commented, sold.is_view_comment]).toEqual(['1', '1']);
    // The buyer asks with the goods id and the seller with the work id; both must reach the same
    // item, the same two parties and the one post just written.
    for (const [jwt, item] of [
      [buyer.jwt, goodsId],
      ['e2e-as-1101', '106'],
    ]) {
      const detail = (await client.get<Reply>(`/app/bbs/order?order_id=${orderId}&work_id=${item}`, { jwt }))
        .data;
      expect(detail.order).toEqual({ seller_uid: '1101', buyer_uid: buyer.uid });
      expect(detail.list.map((p: Reply) => [p.id, p.uid])).toEqual([[String(written.data.id), buyer.uid]]);
    }
    // a second post of the buyer is the follow-up of its review
    const again = await reviewItem(client, buyer.jwt, orderId, '106');
    const detail = (
      await client.get<Reply>(`/app/bbs/order?order_id=${orderId}&work_id=106`, { jwt: buyer.jwt })
    ).data;
    // The follow-up hangs on the first post as `append` and adds no entry of its own, so the
    // length stays 1.
    expect(detail.list).toHaveLength(1);
    expect(detail.list[0].append.id).toBe(String(again.data.id));
    // An account on neither side of the order gets a failure, not an empty review list.
    expect(
      (await client.get<Reply>(`/app/bbs/order?order_id=${orderId}&work_id=106`, as('2001'))).code,
    ).not.toBe(1000);
  });

  it("offers the shop action on 青山's share sheet only", async () => {
    const home = await client.get<Reply>('/app/share/index?id=1001&type=6');
    const other = await client.get<Reply>('/app/share/index?id=2001&type=6');
    // Only the action types of the sheet's second list matter here; the shop action is the one
    // with type `lic`.
    const types = (r: Reply) => r.data.list2.map((x: Reply) => x.type);
    expect(types(home)).toContain('lic');
    expect(types(other)).not.toContain('lic');
  });
});
