import { describe, expect, it } from 'vitest';
import { OrderPreview } from './order_preview';

const reply = {
  code: 1000,
  address: { id: '501', uname: '王小禾', mobile: '138****0001', desc: '浙江省 杭州市 西湖区 北山街 18 号' },
  confirm: { title: '我已阅读并同意《艺术品购买须知》', desc: '签收后如无质量问题不支持退换' },
  list: [
    { user: { uid: '1001', uname: '林一' }, list: [{ sku_id: '101', num_goods: '1' }] },
    'not a group',
    { user: { uid: '1002' }, list: [] },
  ],
  channels: [
    { type: 'alipay', name: '支付宝', is_sel: true },
    { type: 'unionpay', name: '云闪付' },
  ],
  warn: { title: '提示', desc: '定制作品不退换' },
  money_amount_desc: '定金',
  coupon_args: 'dev-coupon-args',
  money_last: '1280.30',
  money_prefix: '合计：',
  diy_warn_dialog: { desc: '定制作品需等待 30 天', confirm_cancel_msg: '不买了' },
  coupon_get_toast: '已为您领取优惠券',
};

describe('OrderPreview', () => {
  it('reads the address as one the buyer may change, the groups and the channels in order', () => {
    const p = OrderPreview.fromJson(reply);
    expect([p.address.id, p.address.uname, p.address.is_change, p.address.btnName]).toEqual([
      '501',
      '王小禾',
      '1',
      '更换地址',
    ]);
    expect(p.confirm.title).toBe('我已阅读并同意《艺术品购买须知》');
    expect(p.list.map((c) => c.user.uid)).toEqual(['1001', '1002']);
    expect(p.list[0]?.list.map((l) => l.sku_id)).toEqual(['101']);
    expect(p.channels.map((c) => [c.type, c.is_sel])).toEqual([
      ['alipay', false],
      ['unionpay', false],
    ]);
    expect(p.warn).toEqual({ title: '提示', desc: '定制作品不退换' });
    expect([p.money_amount_desc, p.coupon_args, p.money_last, p.money_prefix, p.coupon_get_toast]).toEqual([
      '定金',
      'dev-coupon-args',
      '1280.30',
      '合计：',
      '已为您领取优惠券',
    ]);
    expect(p.diy_warn_dialog?.desc).toBe('定制作品需等待 30 天');
  });

  it.each([
    ['an empty map', {}],
    ['no dialog', undefined],
  ])('has no arrival dialog for %s', (_, dialog) => {
    expect(OrderPreview.fromJson({ ...reply, diy_warn_dialog: dialog }).diy_warn_dialog).toBeNull();
  });

  it('gives a changeable address of empty fields and no groups for an empty reply', () => {
    const p = OrderPreview.fromJson({});
    expect([p.address.id, p.address.is_change, p.address.btnName]).toEqual(['', '1', '更换地址']);
    expect([p.list, p.channels, p.warn, p.confirm.title]).toEqual([[], [], {}, '']);
  });
});
