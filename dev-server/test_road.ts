import type { StandInClient } from './test_client';
import { devSmsCode } from './world/accounts';

// Steps of the roads the route tests walk as an account: a sign-in by SMS code, the first running
// auction, an address and an order at the checkout.

// biome-ignore lint/suspicious/noExplicitAny: replies are read by path in the checks
type Reply = Record<string, any>;

export interface TestAccount {
  jwt: string;
  uid: string;
}

/** Signs a number in by SMS code: its account's token and uid. */
export async function signInBySms(client: StandInClient, mobile: string): Promise<TestAccount> {
  await client.post('/app/sms/doSendSms', { mobile });
  const user = (await client.post<Reply>('/app/login/doMsgLogin', { mobile, code: devSmsCode() })).data.user;
  return { jwt: String(user.jwt), uid: String(user.uid) };
}

/** The first running auction of the auction list (2300 and up), as a bidder finds it. */
export async function runningAuction(
  client: StandInClient,
  jwt: string,
): Promise<{ work_id: string; bid_type_id: string; seller: string }> {
  for (let id = 2300; id < 2340; id++) {
    const data = (await client.get<Reply>(`/app/work/index?work_id=${id}`, { jwt })).data;
    if (data?.work?.bid_type === 'auction' && String(data.work.bid_status) === '1')
      return {
        work_id: String(id),
        bid_type_id: String(data.work.bid_type_id),
        seller: String(data.user.uid),
      };
  }
  throw new Error('no running auction');
}

/** Adds a delivery address and orders the work `workId` at the checkout; the reply of the order. */
export async function orderWork(
  client: StandInClient,
  jwt: string,
  workId: string,
  mobile: string,
): Promise<Reply> {
  const address = await client.post<Reply>(
    '/app/address/doAddress',
    {
      uname: '王五',
      mobile,
      province_id: '330000',
      city_id: '330100',
      district_id: '330106',
      address: '文三路 1 号',
    },
    { jwt },
  );
  if (address.code !== 1000) return address;
  const addressId = String((await client.get<Reply>('/app/address/list', { jwt })).data.list[0].id);
  return client.post<Reply>(
    '/app/order/doOrder',
    { 'sku_id[]': [workId], 'args[]': [''], address_id: addressId, pay_type: 'alipay' },
    { jwt },
  );
}

/** The order is paid by its channel, shipped by its seller without a courier and received by its buyer. */
export async function finishOrder(
  client: StandInClient,
  jwt: string,
  orderId: string,
  seller: string,
): Promise<void> {
  const paid = await client.get<Reply>(`/__dev/order/notify?order_id=${orderId}`);
  if (paid.code !== 1000) throw new Error(String(paid.msg));
  const shipped = await client.post<Reply>(
    '/app/order/doExpress',
    { order_id: orderId, express_type: '2' },
    { jwt: `e2e-as-${seller}` },
  );
  if (shipped.code !== 1000) throw new Error(String(shipped.msg));
  const received = await client.post<Reply>('/app/order/doConfirm', { order_id: orderId }, { jwt });
  if (received.code !== 1000) throw new Error(String(received.msg));
}

/** Writes a review of an order item on the post form; the reply of the publish. */
export function reviewItem(
  client: StandInClient,
  jwt: string,
  orderId: string,
  workId: string,
): Promise<Reply> {
  return client.post<Reply>(
    '/app/bbs/doWrite',
    {
      content: '收到了，和图上一样好看。',
      work_id: workId,
      work_type: '1',
      order_id: orderId,
      star: '5',
      is_order_hide: '2',
    },
    { jwt },
  );
}
