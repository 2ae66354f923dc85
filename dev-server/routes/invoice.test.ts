// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { standInClient, standInForFile } from '../test_client';
import { signInBySms } from '../test_road';

// biome-ignore lint/suspicious/noExplicitAny: replies are read by path in the checks
type Reply = Record<string, any>;

/**
 * All tests here go through this one handle, so records made by one test can be seen by the next;
 * the tests that submit requests therefore start with an invoice reset.
 */
const srv = standInForFile();

const client = standInClient(srv);

/** A form post; a repeated key is a list. */
function post(path: string, fields: Array<[string, string]>, jwt = 'j'): Promise<Reply> {
  // A key ending in "[]" becomes a list even with a single value, while any other repeated key
  // keeps its last value. Two "order_ids[]" entries "1" and "2" give { 'order_ids[]': ['1', '2']
  // }.
  const form: Record<string, string | string[]> = {};
  for (const [k, v] of fields) {
    const prev = form[k];
    form[k] = k.endsWith('[]') ? [...((prev as string[] | undefined) ?? []), v] : v;
  }
  return client.post<Reply>(path, form, { jwt });
}

/**
 * Returns the JSON envelope without checking the HTTP status, so the tests judge a reply by its
 * `code`. An empty jwt stands for a visitor who is not signed in.
 */
async function get(path: string, jwt = 'j') {
  const res = await fetch(srv().httpBase + path, { headers: { jwt } });
  return (await res.json()) as Reply;
}

/**
 * The fee comes from the order list, not from the invoice routes, so the two can be checked
 * against each other. The listed fee is a deduction, hence the sign change; Math.round is needed
 * because 0.29 * 100 gives 28.999999999999996 in floating point.
 */
const sold = async (jwt = 'j') =>
  ((await get('/app/order1/index?type=sale&status=222&last_id=0', jwt)).data.list as Reply[]).map((o) => ({
    id: String(o.id),
    fee: Math.round(-Number(o.earn.other_fee.money) * 100),
  }));
/**
 * Keeps the order of the list, since the checks compare it with the order of the finished sales
 * too.
 */
const feeIds = async (jwt = 'j') =>
  ((await get('/app/receipt/saleReceiptlist?last_id=0&is_first=1', jwt)).data.list as Reply[]).map((r) =>
    String(r.order_id),
  );
const historyOf = async (jwt = 'j') =>
  (await get('/app/receipt/saleReceiptHistory?last_id=0', jwt)).data.list as Reply[];

describe('invoice routes of the stand-in server', () => {
  // Derives the expected fee list from the order list and the invoice details, then follows one
  // request through confirmation, submit and history.
  it('the fees are those of the finished sales not yet invoiced, and a request joins the history', async () => {
    await get('/__dev/invoice?reset=1');
    const done = await sold();
    const history = await historyOf();
    // Orders of a refused request (status "2") do not count as invoiced: they must still be open
    // for a new request.
    const invoiced = (
      await Promise.all(
        history
          .filter((h) => h.status !== '2')
          .map(async (h) => (await get(`/app/receipt/saleReceiptDetail?id=${h.id}`)).data.info.order_ids),
      )
    ).flat();
    const open = done.filter((o) => !invoiced.includes(o.id));
    expect(invoiced.length).toBeGreaterThan(0);
    expect(await feeIds()).toEqual(open.map((o) => o.id));
    // the centre's dot counts the history's unseen entries
    const centre = (await get('/app/receipt/index')).data.list[0].list[0];
    expect(Number(centre.num_dot)).toBe(history.filter((h) => h.is_dot === '1').length);

    // Two orders are enough to show that the amounts are added up; "%5B%5D" in the query is the
    // encoded "[]".
    const ids = open.slice(0, 2).map((o) => o.id);
    const q = ids.map((id) => `order_ids%5B%5D=${id}`).join('&');
    // Summed in whole cents and divided once at the end, so no rounding error builds up across the
    // orders.
    const cents = open.slice(0, 2).reduce((n, o) => n + o.fee, 0);
    expect((await get(`/app/receipt/saleRequestconfirm?${q}`)).data.info.amount_txt).toBe(
      (cents / 100).toFixed(2),
    );
    const made = await post('/app/receipt/saleDoRequest', [
      ['email', 'a@b.cn'],
      ...ids.map((id) => ['order_ids[]', id] as [string, string]),
    ]);
    expect(made.code).toBe(1000);
    const after = await historyOf();
    expect(after).toHaveLength(history.length + 1);
    // The history is newest first, so the request just made is at index 0, ahead of the seeded
    // ones, which are dated before the world started.
    expect([after[0]!.status_txt, after[0]!.amount]).toEqual(['开票中', (cents / 100).toFixed(2)]);
    // The two requested orders leave the fee list at once, although their invoice is still in
    // progress.
    expect(await feeIds()).toEqual(open.slice(2).map((o) => o.id));
    // the same orders cannot be asked for twice
    expect(
      (
        await post('/app/receipt/saleDoRequest', [
          ['email', 'a@b.cn'],
          ['order_ids[]', ids[0]!],
        ])
      ).code,
    ).not.toBe(1000);
  });

  // The seeded invoices belong to the seed owner, so none of them may show up for an account that
  // has just signed in.
  it('a new account has no fees, no fee invoices and no purchases to invoice', async () => {
    const fresh = (await signInBySms(client, '13900008821')).jwt;
    expect(await feeIds(fresh)).toEqual([]);
    expect(await historyOf(fresh)).toEqual([]);
    expect((await get('/app/receipt/buyReceipt?type=0&last_id=0', fresh)).data.list).toEqual([]);
    expect((await get('/app/receipt/index', fresh)).data.list[0].list[0].num_dot).toBe('0');
  });

  it('the fee submit succeeds until its failure mode is switched on', async () => {
    await get('/__dev/invoice?reset=1');
    // Ids starting with "40" leave out 30101 and 30102: a seeded invoice already holds those two,
    // and a request for them would be refused whatever the failure mode.
    const [first, second] = (await sold()).filter((o) => o.id.startsWith('40'));
    const request = (id: string): Array<[string, string]> => [
      ['email', 'a@b.cn'],
      ['order_ids[]', id],
    ];
    const ok = await post('/app/receipt/saleDoRequest', request(first!.id));
    expect(ok.code).toBe(1000);
    expect(ok.data.info.btn_txt).not.toBe('');
    await get('/__dev/invoice?fail_submit=1');
    expect((await post('/app/receipt/saleDoRequest', request(second!.id))).code).not.toBe(1000);
    // The reset drops the whole invoice state, the failure switch included. The second order was
    // never recorded by the failed submit, so it can be asked for now.
    await get('/__dev/invoice/reset');
    expect((await post('/app/receipt/saleDoRequest', request(second!.id))).code).toBe(1000);
  });

  // Both cases end in the same refusal, because ids that match no open fee are dropped and nothing
  // is left to invoice.
  it.each([
    ['no orders', []],
    [
      'no fee order of the seller',
      [
        ['order_ids[]', '1'],
        ['order_ids[]', '2'],
      ],
    ],
  ] as Array<[string, Array<[string, string]>]>)('refuses a fee request with %s', async (_name, ids) => {
    await get('/__dev/invoice?reset=1');
    const refused = await post('/app/receipt/saleDoRequest', [['email', 'a@b.cn'], ...ids]);
    expect([refused.code, refused.msg]).toEqual([0, '请选择订单']);
    // A refused request must leave no trace in the log of submitted requests.
    expect((await get('/__dev/invoice')).data.submitted).toEqual([]);
  });

  it('the fee list needs a sign-in', async () => {
    expect((await get('/app/receipt/saleReceiptlist?last_id=0', '')).code).toBe(1011);
  });

  it("a buyer's request names a finished purchase and moves it to the history until it is withdrawn", async () => {
    await get('/__dev/invoice?reset=1');
    const ids = async (type: string) =>
      ((await get(`/app/receipt/buyReceipt?type=${type}&style=1&last_id=0`)).data.list as Reply[]).map(
        (c) => c.order_id,
      );
    const finished = (
      (await get('/app/order1/index?type=buy&status=222&last_id=0')).data.list as Reply[]
    ).map((o) => String(o.id));
    // Right after the reset there are no buyer requests, so each finished purchase is in the first
    // tab, in the order of the order list.
    expect(await ids('0')).toEqual(finished);
    expect(await ids('1')).toEqual([]);
    const [one, ...rest] = finished;
    const form = await get(`/app/receipt/receiptRequest?order_id=${one}`);
    const order = (await get(`/app/order1/item?id=${one}`)).data.order;
    expect([form.data.order.order_sn, form.data.order.money_paid]).toEqual([order.sn, order.money_total]);
    // An unpaid purchase exists and belongs to the buyer, but is not finished, so this refusal is
    // about its stage and not about an unknown id.
    const unpaid = ((await get('/app/order1/index?type=buy&status=0&last_id=0')).data.list as Reply[])[0]!.id;
    expect(
      (
        await post('/app/receipt/doReceiptRequest', [
          ['order_id', String(unpaid)],
          ['receipt_title', '王'],
        ])
      ).code,
    ).not.toBe(1000);
    expect(
      (
        await post('/app/receipt/doReceiptRequest', [
          ['order_id', one!],
          ['receipt_title', '王'],
        ])
      ).code,
    ).toBe(1000);
    expect(await ids('1')).toEqual([one]);
    expect(await ids('0')).toEqual(rest);
    // Withdrawing deletes the request, which is what takes the order out of the history tab.
    await post('/app/receipt/doCancelReceipt', [['order_id', one!]]);
    expect(await ids('1')).toEqual([]);
  });
});
