// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { standInClient, standInForFile } from '../test_client';

// biome-ignore lint/suspicious/noExplicitAny: replies are read by path in the checks
type Reply = Record<string, any>;

const srv = standInForFile();
const client = standInClient(srv);
const buyer = { jwt: 'e2e-as-2301' };
const seller = { jwt: 'e2e-as-1001' };
const id = { refund_order_id: '63001' };

beforeEach(async () => {
  await client.get('/__dev/after_sale/reset');
});

const form = {
  order_id: '43001',
  goods_id: '53001',
  need_refund_goods: '1',
  refund_amount: '800',
  refund_amount_type: '2',
  refund_reason: '3',
  refund_remark: '画框有裂痕',
  'pics[]': ['k1'],
};

describe('the after-sale case on the stand-in server', () => {
  it('draws the form, takes a request within the maximum and opens the case', async () => {
    const setup = await client.post<Reply>(
      '/app/refund/applyRefund',
      { order_id: '43001', goods_id: '53001', refund_order_id: '' },
      buyer,
    );
    expect(setup.data.module_list.map((m: Reply) => m.tpl_type)).toEqual([
      '40001',
      '1',
      '40002',
      '1',
      '2',
      '99',
    ]);
    expect(setup.data.module_list[4].upload_token.params.token).not.toBe('');
    expect((await client.post<Reply>('/app/refund/orderDetail', id, buyer)).code).not.toBe(1000);
    expect(
      (await client.post<Reply>('/app/refund/createOrder', { ...form, refund_amount: '1200' }, buyer)).code,
    ).not.toBe(1000);
    const made = await client.post<Reply>('/app/refund/createOrder', form, buyer);
    expect(made.data.refund_order_id).toBe('63001');
    const detail = await client.post<Reply>('/app/refund/orderDetail', id, buyer);
    const status = detail.data.module_list.find((m: Reply) => m.tpl_type === '40003');
    expect(status.time).toBe('90061');
    expect(detail.data.operate_list.map((o: Reply) => o.type)).toEqual(['3', '0']);
    const edit = await client.post<Reply>(
      '/app/refund/applyRefund',
      { order_id: '', goods_id: '', ...id },
      buyer,
    );
    expect(edit.data.module_list[4].pics.map((p: Reply) => p.key)).toEqual(['k1']);
  });

  it('lets each party act only in its own role, and records notes in the history', async () => {
    await client.post('/app/refund/createOrder', form, buyer);
    expect((await client.post<Reply>('/app/refund/agreeRefund', id, buyer)).code).not.toBe(1000);
    const note = await client.post<Reply>(
      '/app/refund/createComments',
      { ...id, histroy_comments: '请尽快处理' },
      buyer,
    );
    expect(note.msg).toBe('留言成功');
    const list = await client.get<Reply>('/app/refund/historyList?refund_order_id=63001&page=1', seller);
    expect(list.data.list[0].content).toBe('请尽快处理');
    const summary = await client.post<Reply>('/app/refund/historySummary', id, seller);
    expect(summary.data.role).toBe('2');
    const rejected = await client.post<Reply>(
      '/app/refund/rejectRefund',
      { ...id, reject_rason: '完好' },
      seller,
    );
    expect(rejected.code).toBe(1000);
    const after = await client.post<Reply>('/app/refund/orderDetail', id, seller);
    expect(after.data.operate_list).toEqual([]);
  });

  it('lists the case under the side of the viewer', async () => {
    await client.get('/__dev/after_sale/reset?applied=1');
    const menus = await client.get<Reply>('/app/refund/resaleMenu', buyer);
    expect(menus.data.menus.map((m: Reply) => m.name)).toEqual(['我买到的', '我卖出的']);
    const mine = await client.post<Reply>(
      '/app/refund/orderList',
      { status: 'buy_all', last_id: '0' },
      buyer,
    );
    expect(mine.data.list.map((c: Reply) => c.refund_order_id)).toEqual(['63001']);
    const sold = await client.post<Reply>(
      '/app/refund/orderList',
      { status: 'sale_all', last_id: '0' },
      buyer,
    );
    expect(sold.data.list).toEqual([]);
    const config = await client.post<Reply>('/setting/getInputConfig', { type: '3' }, seller);
    expect(config.data.placeholder).toBe('请写下拒绝的理由');
  });

  it('answers the return case of the orders area with a plain detail, and any goods line with the form', async () => {
    const ret = await client.post<Reply>('/app/refund/orderDetail', { refund_order_id: '50001' }, buyer);
    expect(ret.data.module_list.map((m: Reply) => m.tpl_type)).toEqual(['40003', '40006', '6']);
    expect(ret.data.operate_list).toEqual([]);
    const other = await client.post<Reply>(
      '/app/refund/applyRefund',
      { order_id: '41005', goods_id: '9', refund_order_id: '' },
      buyer,
    );
    expect(other.code).toBe(1000);
    const unknown = await client.post<Reply>(
      '/app/refund/applyRefund',
      { order_id: '', goods_id: '', refund_order_id: '1' },
      buyer,
    );
    expect(unknown.code).not.toBe(1000);
  });
});
