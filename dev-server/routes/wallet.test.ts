// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { startDevServer } from '../server';
import { standInClient, standInForFile } from '../test_client';

/**
 * `srv` is a function, not the server itself, so the hook and the tests call `srv()` again each
 * time they need its address or state.
 */
const srv = standInForFile();
beforeEach(async () => {
  // the wallet reads the deposits' refunds too: a test that refunds leaves no money for the next
  await fetch(`${srv().httpBase}/__dev/world/reset`);
  // This drops the ledger and the test settings kept for the server's state. The next request
  // builds them again from the seeds: four withdrawals, new ids from 40, wallet kind 1.
  await fetch(`${srv().httpBase}/__dev/wallet/reset`);
});

type Reply = { code: number; msg: string; data: Record<string, unknown> };

const client = standInClient(srv);
/**
 * An empty `jwt` stands for a signed-out caller; leaving it out signs in with `tok-a`.
 */
const get = (path: string, jwt = 'tok-a') => client.get<Reply>(path, { jwt });
const post = (path: string, body: Record<string, unknown>, jwt = 'tok-a') =>
  client.post<Reply>(path, body, { jwt });

describe('wallet stand-in', () => {
  it('answers the wallet kind: a seller by default, a buyer once set', async () => {
    expect((await get('/app/money/isHistoryTrade')).data.type).toBe(1);
    await get('/__dev/wallet/kind?type=0');
    expect((await get('/app/money/isHistoryTrade')).data.type).toBe(0);
    // This route refuses an empty token by itself, with 1010 rather than the 1011 of the wrapped
    // routes, so only the lack of success is checked.
    expect((await get('/app/money/isHistoryTrade', '')).code).not.toBe(1000);
  });

  it.each([
    '/app/money/index1',
    '/app/money/confirm',
    '/app/money/drawHistory?last_id=0',
    '/app/money/payMenus',
  ])('answers %s only with a signed-in token', async (path) => {
    expect((await get(path, '')).code).toBe(1011);
    expect((await get(path)).code).toBe(1000);
  });

  it('pays out the bill once: available then 0, the new record first', async () => {
    const home = await get('/app/money/index1');
    // Available is (80.00 - 4.00 fee) + 24.00 = 100.00, and frozen is 12.00 + 8.00 = 20.00. The
    // home page divides cents by 100 without padding, hence `100` here but `100.00` in the
    // withdrawal's detail.
    expect([home.data.money_available, home.data.money_freeze]).toEqual(['100', '20']);
    const before = (home.data.pay_history as unknown[]).length;
    const bill = await get('/app/money/confirm');
    // The ids must go back complete and in the bill's order, because `doRequest` compares the two
    // lists joined by commas and refuses any difference.
    const ids = (bill.data.list as Array<{ order_id: string }>).map((o) => o.order_id);
    const drawn = await post('/app/money/doRequest', { 'order_ids[]': ids });
    expect(drawn.code).toBe(1000);
    expect((await get('/app/money/index1')).data.money_available).toBe('0');
    // The first request recorded these sales as paid out, so the balance is 0 and the request is
    // refused before its ids are compared.
    expect((await post('/app/money/doRequest', { 'order_ids[]': ids })).code).not.toBe(1000);
    const first = await get('/app/money/drawHistory?last_id=0');
    expect((first.data.list as Array<{ id: string }>)[0]!.id).toBe(drawn.data.id);
    const detail = await get(`/app/money/results?id=${String(drawn.data.id)}`);
    expect(detail.data.money_artist).toBe('100.00');
    // the withdrawal is dated now, and heads the wallet's recent movements
    const now = srv().state.nowSeconds();
    // Adding eight hours and reading the result as UTC gives China time whatever zone the machine
    // runs in.
    const at = new Date((now + 8 * 3600) * 1000).toISOString();
    const row = (first.data.list as Array<Record<string, string>>)[0]!;
    expect(row.draw_time).toBe(`${at.slice(5, 10)} ${at.slice(11, 16)}`);
    const after = (await get('/app/money/index1')).data.pay_history as Array<Record<string, string>>;
    expect(after).toHaveLength(before + 1);
    // Movements are sorted by time, newest first, so the withdrawal leads only while the server's
    // clock is past the newest seeded movement, 12-21 10:00. The time must match to the second.
    expect([after[0]!.note, after[0]!.money, after[0]!.mtime]).toEqual(['提现', '-100.00', String(now)]);
  });

  it("each withdrawal has its record's state in the movements, and its returned money is a movement of its own", async () => {
    const rows = (await get('/app/money/index1')).data.pay_history as Array<Record<string, string>>;
    const records = (await get('/app/money/drawHistory?last_id=0')).data.list as Array<
      Record<string, string>
    >;
    const draws = rows.filter((m) => m.note === '提现');
    expect(draws.length).toBeGreaterThan(0);
    for (const d of draws) {
      // The amount is the only key the two lists share here, so the seeded withdrawals need
      // distinct amounts. `records` is just the first page, two of the four, and the others are
      // skipped.
      const record = records.find((r) => `-${r.draw_money}` === d.money);
      if (record) expect(d.message).toBe(record.status_name);
    }
    const refunds = await Promise.all(
      draws.map(
        async (d) =>
          (await get(`/app/money/details?id=${d.id}`)).data.item as Record<string, Record<string, string>>,
      ),
    );
    // A withdrawal with nothing given back answers an empty object, which is truthy, so the test
    // looks for the `id` inside it.
    const given = refunds.find((r) => r.order_refund?.id)!;
    const back = rows.find((m) => m.id === given.order_refund!.id)!;
    expect(back.money).toBe(`+${given.order_refund!.money_refund}`);
    // `money` is a plain string in the answer despite the cast above. The detail strips its sign,
    // so `1,200.00` equals the record's `draw_money`.
    const record = records.find((r) => r.draw_money === (given.money as unknown as string))!;
    expect(record.status_name).toBe('部分退回');
  });

  it('lists the records over two pages that share a month', async () => {
    const first = await get('/app/money/drawHistory?last_id=0');
    const second = await get(`/app/money/drawHistory?last_id=${String(first.data.last_id)}`);
    const months = (r: Reply) => (r.data.list as Array<{ month: string }>).map((x) => x.month);
    // Pages hold two records: 31 and 30, both of December, then 29 of December and 28 of November.
    // The cursor is the last id shown, 30, and the next page starts just after it.
    expect(months(first).at(-1)).toBe(months(second)[0]);
    expect(second.data.last_id).toBe('0');
  });
});

describe('the seeded money movements', () => {
  // Gives `12-20T10:12`; the caller swaps the `T` for a space to match `draw_time`.
  const day = (seconds: unknown) => new Date((Number(seconds) + 8 * 3600) * 1000).toISOString().slice(5, 16);

  type Row = Record<string, string>;
  const rows = (r: Reply, key: string) => r.data[key] as Row[];

  it('have one time in the wallet and the withdrawal records, the same after a restart', async () => {
    const home = await get('/app/money/index1');
    const draw = rows(await get('/app/money/drawHistory?last_id=0'), 'list').find(
      (d) => d.draw_money === '1,200.00',
    )!;
    const withdrawal = rows(home, 'pay_history').find((m) => m.note === '提现')!;
    expect(day(withdrawal.mtime).replace('T', ' ')).toBe(draw.draw_time);
    const again = await startDevServer();
    try {
      const other = standInClient(() => again);
      const later = await other.get<Reply>('/app/money/index1', { jwt: 'tok-a' });
      // Equal times show that the seeds use fixed dates, not ones counted from the server's start.
      expect(rows(later, 'pay_history').map((m) => m.mtime)).toEqual(
        rows(home, 'pay_history').map((m) => m.mtime),
      );
    } finally {
      // Closes the second server even when an expectation fails.
      await again.close();
    }
  });

  it('a shop-deposit refund comes back to the balance as a movement, and the next withdrawal pays it out', async () => {
    await fetch(`${srv().httpBase}/__dev/world/reset`);
    const available = async () => Number((await get('/app/money/index1')).data.money_available);
    expect(await available()).toBe(100);
    const refunded = await post('/app/deposit/doNetpayRefund', { 'order_id[]': ['501', '502'] });
    expect(refunded.code).toBe(1000);
    // 100.00 from the sales plus refunds of 100.00 and 250.50.
    expect(await available()).toBe(450.5);
    const moves = (await get('/app/money/index1')).data.pay_history as Array<Record<string, string>>;
    // The time filter leaves out the seeded movement of 500.00, which has the same note.
    const back = moves.filter((m) => m.note === '保证金退还' && m.mtime === String(srv().state.nowSeconds()));
    expect(back.map((m) => m.money).sort()).toEqual(['+100.00', '+250.50']);
    // each opens its own detail
    const detail = await get(`/app/money/details?id=${back[0]!.id}`);
    expect((detail.data.item as Record<string, string>).title).toBe('保证金退还');

    const ids = ((await get('/app/money/confirm')).data.list as Array<{ order_id: string }>).map(
      (o) => o.order_id,
    );
    // The ids name only sales, yet the withdrawal takes the whole balance and records the refunds
    // it covered, which keeps them from being paid out again.
    const drawn = await post('/app/money/doRequest', { 'order_ids[]': ids });
    expect(drawn.code).toBe(1000);
    expect((await get(`/app/money/results?id=${String(drawn.data.id)}`)).data.money_artist).toBe('450.50');
    expect(await available()).toBe(0);
    expect((await post('/app/money/doRequest', { 'order_ids[]': ids })).code).not.toBe(1000);
  });

  it('each movement opens its own detail, linked to the movement it came of where there is one', async () => {
    type Item = { title: string; money: string; list: Array<Record<string, string>> };
    const detail = async (id: string) => (await get(`/app/money/details?id=${id}`)).data.item as Item;
    const moves = (await get('/app/money/index1')).data.pay_history as Array<Record<string, string>>;
    expect(moves.length).toBeGreaterThan(3);
    for (const m of moves) {
      const d = await detail(m.id!);
      // The detail shows the amount without its sign; the second argument names the movement when
      // the check fails.
      expect([d.title, d.money], m.id).toEqual([m.note, m.money!.replace(/^[+-]/, '')]);
      for (const row of d.list.filter((r) => r.type === 'org_order')) {
        expect(row.id, m.id).not.toBe(m.id);
        expect((await detail(row.id!)).title).toBe(row.value);
      }
    }
    const link = async (id: string) => (await detail(id)).list.find((r) => r.name === '关联记录');
    // the fee came of the sale, the money given back of its withdrawal; a sale's income of nothing
    expect(await link('9003')).toMatchObject({ id: '9001', value: '作品成交收入' });
    // 9006 stores no link of its own: its detail finds the withdrawal whose `refund` is 9006, and
    // that one's movement is 9002.
    expect(await link('9006')).toMatchObject({ id: '9002', value: '提现' });
    expect(await link('9001')).toBeUndefined();
  });
});
