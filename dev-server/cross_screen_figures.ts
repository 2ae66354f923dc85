import type { StandInClient } from './test_client';

// The account's figures as the screens read them, for the rules between screens: the deposits with
// their records, the data centre, the medals, the credit and the coins.

// biome-ignore lint/suspicious/noExplicitAny: replies are read by path in the checks
type Reply = Record<string, any>;

const cents = (v: unknown) => Math.round(Number(String(v ?? '').replace(/[¥,]/g, '')) * 100);

/** Every row of a paged list, following `last_id` until "0". */
export async function allRows(client: StandInClient, path: string, jwt: string): Promise<Reply[]> {
  const rows: Reply[] = [];
  let cursor = '0';
  for (let pages = 0; pages < 30; pages++) {
    const sep = path.includes('?') ? '&' : '?';
    const page = (await client.get<Reply>(`${path}${sep}last_id=${cursor}`, { jwt })).data;
    rows.push(...((page?.list ?? []) as Reply[]));
    cursor = String(page?.last_id ?? '0');
    if (cursor === '0' || cursor === '') break;
  }
  return rows;
}

export interface DepositFigures {
  /** The wallet's deposit entries, in cents: bid deposits and shop deposit. */
  bidEntry: number;
  shopEntry: number;
  /** The bid deposit page's total and the sum of its held records. */
  bidTotal: number;
  bidHeldSum: number;
  /** The sales whose deposit is held (bid_type_id). */
  heldSales: string[];
  /** The shop deposit page's balance and the sum of its refundable payments. */
  shopBalance: number;
  shopPaymentsSum: number;
}

export async function depositFigures(client: StandInClient, jwt: string): Promise<DepositFigures> {
  const kinds = (await client.get<Reply>('/app/deposit/index?last_id=0', { jwt })).data.list as Reply[];
  const held = (await client.get<Reply>('/app/money/deposit', { jwt })).data;
  const rows = held.list as Reply[];
  const trade = (await client.get<Reply>('/app/deposit/result', { jwt })).data.trade;
  const payments = (await client.get<Reply>('/app/deposit/netpaylist?last_id=0', { jwt })).data
    .list as Reply[];
  return {
    bidEntry: cents(kinds.find((k) => k.type === 'auction')?.money_str),
    shopEntry: cents(kinds.find((k) => k.type === 'deposit')?.money_str),
    bidTotal: cents(held.money_amount),
    bidHeldSum: rows.reduce((n, r) => n + cents(r.money), 0),
    heldSales: rows.map((r) => String(r.id).replace(/^b/, '')),
    shopBalance: cents(trade.money_paid),
    shopPaymentsSum: payments.reduce((n, p) => n + cents(p.money_amount), 0),
  };
}

export interface CentreFigures {
  /** Visits of the works: today, the last 30 days and in all. */
  workToday: number;
  work30: number;
  workTotal: number;
  homeTotal: number;
  fans: number;
  medals: number;
  credit: number;
  sold: number;
  /** The sale chart's amounts of this year, in cents. */
  soldThisYear: number;
  reviews: string;
}

export async function centreFigures(client: StandInClient, jwt: string): Promise<CentreFigures> {
  const view = async (q: string) =>
    (await client.get<Reply>(`/app/stats/viewNew?${q}`, { jwt })).data.view_new as Reply;
  const work = await view('type=work&days=30');
  const home = await view('type=home&days=30');
  const series = work.series as Reply[];
  const o = (await client.get<Reply>('/app/stats/index', { jwt })).data;
  const obtained = o.get_medal.list as Reply[];
  const sale = (o.sale.series as Reply[]).flatMap((s) => s.list as string[]);
  return {
    workToday: Number(series.at(-1)?.value ?? -1),
    work30: Number(work.num_view.num_view),
    workTotal: Number(work.total_num_view.num_view),
    homeTotal: Number(home.total_num_view.num_view),
    fans: Number(o.fans.num_fans),
    medals: Number(obtained.find((i) => i.name === '勋章')?.value ?? -1),
    credit: Number(obtained.find((i) => i.name === '信用分')?.value ?? -1),
    sold: Number(o.earn.num_goods),
    soldThisYear: sale.reduce((n, v) => n + cents(v), 0),
    reviews: String(o.star.desc),
  };
}

/** Adds a delivery address, orders one work at the checkout and reports its payment; the order id. */
export async function buyAndPay(
  client: StandInClient,
  httpBase: string,
  jwt: string,
  workId: string,
): Promise<string> {
  await client.post(
    '/app/address/doAddress',
    {
      uname: '赵六',
      mobile: '13900009999',
      province_id: '330000',
      city_id: '330100',
      district_id: '330106',
      address: '文二路 2 号',
    },
    { jwt },
  );
  const address = String((await client.get<Reply>('/app/address/list', { jwt })).data.list[0].id);
  const order = await client.post<Reply>(
    '/app/order/doOrder',
    { 'sku_id[]': [workId], 'args[]': [''], address_id: address, pay_type: 'alipay' },
    { jwt },
  );
  if (order.code !== 1000) throw new Error(`order refused: ${order.msg}`);
  const id = String(order.data.order_id);
  await fetch(`${httpBase}/__dev/order/notify?order_id=${id}`);
  return id;
}

/** Publishes a work for sale at a fixed price (yuan); its id. */
export async function publishForSale(client: StandInClient, jwt: string, name: string, price: string) {
  const pics = JSON.stringify([{ pid: 'k1', w: '8', h: '6' }]);
  const form = { name, category_id: '1', is_sale: '2', bid_type: 'normal', money_goods: price, pics };
  const made = await client.post<Reply>('/app/write/doWrite', form, { jwt });
  if (made.code !== 1000) throw new Error(`publishing refused: ${made.msg}`);
  return String(made.data.work_id);
}
