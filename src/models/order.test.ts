import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Order, OrderEarn, OrderMessage, OrderMoney, OrderWork, orderRestTimeStr } from './order';

const NOW = Date.parse('2024-06-10T10:00:00+08:00');
const sec = (ms: number) => Math.floor(ms / 1000);
const DAY = 86_400_000;
const HOUR = 3_600_000;
const MIN = 60_000;

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => {
  vi.useRealTimers();
});

/** An order list entry shaped like the server's. */
const orderJson = {
  id: 9012,
  sn: 'MV20240610123',
  status: '1',
  status_text: '待付款',
  money_goods: '1200.00',
  money_ship: '0.00',
  money_amount: '1200.00',
  is_pay: '1',
  btn_text_pay: '去付款',
  ticket: '1718000000',
  tmpl: '剩余%s自动取消',
  time: String(sec(NOW + 2 * DAY)),
  work_type: '1',
  user: { uid: '88', uname: '青山画室' },
  goods: [
    {
      goods_id: '5',
      name: '山水',
      num_goods: 1,
      money_goods: '1200.00',
      dialog_refund_warn: { title: '提示', desc: '确认申请售后？' },
      block: { title: '附言', list: [] },
    },
    'not a map',
  ],
  message: {
    type: 'pay',
    head: '等待付款',
    message: '请在%s内付款',
    time: String(sec(NOW + HOUR)),
    red_bg: '1',
  },
  money: {
    money_total: '1200.00',
    money_others: [{ name: '运费', value: '包邮' }],
    money_goods: { name: '商品' },
  },
  earn: { title: '收益', server_uid: '7', server_uname: '客服小维', tax: { name: 'ignored' } },
  address: { uname: '张三', mobile: '13800000000', desc: '北京市朝阳区' },
  footer_message: ['下单时间 2024-06-10', 3],
  tipOrderConifrm: { title: '确认收货', desc: '请确认已收到作品' },
};

describe('Order.fromJson', () => {
  it('reads a realistic order with nested parts', () => {
    const o = Order.fromJson(orderJson);
    expect(o.id).toBe('9012');
    expect(o.user.uname).toBe('青山画室');
    expect(o.goods).toHaveLength(1);
    expect(o.goods[0]!.num_goods).toBe('1');
    expect(o.goods[0]!.dialog_refund_warn.desc).toBe('确认申请售后？');
    expect(o.goods[0]!.block).toEqual({ title: '附言', list: [] });
    expect(o.message.head).toBe('等待付款');
    expect(o.money.money_others).toEqual([{ name: '运费', value: '包邮' }]);
    expect(o.money.money_goods).toEqual({ name: '商品' });
    expect(o.address.uname).toBe('张三');
    expect(o.footer_message).toEqual(['下单时间 2024-06-10', '3']);
    expect(o.tipOrderConifrm.title).toBe('确认收货');
    expect(o.tmpl_info).toBe('');
  });

  it('builds every nested part from an empty map', () => {
    const o = Order.fromJson({});
    expect(o.message).toBeInstanceOf(OrderMessage);
    expect(o.message.message).toBe('');
    expect(o.money).toBeInstanceOf(OrderMoney);
    expect(o.money.money_others).toEqual([]);
    expect(o.money.money_part).toEqual({});
    expect(o.earn).toBeInstanceOf(OrderEarn);
    expect(o.earn.title).toBe('');
    expect(o.address.uname).toBe('');
    expect(o.user.uid).toBe('');
    expect(o.goods).toEqual([]);
    expect(o.footer_message).toEqual([]);
    expect(o.isSuccess).toBe(false);
    expect(o.isCancel).toBe(false);
    expect(o.canShowBar).toBe(false);
  });

  it('writes its keys back in order, nested parts as maps', () => {
    const json = Order.fromJson(orderJson).toJson();
    const keys = Object.keys(json);
    expect(keys[0]).toBe('is_hide_sale');
    expect(keys.at(-1)).toBe('tmpl_info');
    expect(keys).toHaveLength(80);
    expect(json.user).toMatchObject({ uid: '88' });
    expect((json.goods as unknown[])[0]).toMatchObject({ goods_id: '5', name: '山水' });
    expect(json.earn).toMatchObject({ service_uid: '7', tax: {} });
    expect(JSON.parse(Order.fromJson(orderJson).toString()).sn).toBe('MV20240610123');
  });

  it('reads back its own toJson unchanged', () => {
    const once = Order.fromJson(orderJson).toJson();
    expect(Order.fromJson(JSON.parse(JSON.stringify(once))).toJson()).toEqual({
      ...once,
      // the earnings block reads its service keys from the server's spelling
      earn: { ...(once.earn as object), service_uid: '', service_uname: '' },
    });
  });
});

describe('Order state getters', () => {
  it.each([
    ['6', true, false],
    ['2', false, true],
    ['', false, false],
    ['06', true, false],
  ])('status %j: isSuccess %s, isCancel %s', (status, success, cancel) => {
    const o = Order.fromJson({ status });
    expect(o.isSuccess).toBe(success);
    expect(o.isCancel).toBe(cancel);
  });

  it.each([
    ['9', true],
    ['09', false],
    ['1', false],
  ])('work_type %j is a collectible order: %s', (work_type, mt) => {
    expect(Order.fromJson({ work_type }).is_mt).toBe(mt);
  });

  it.each([
    ['123', '剩余%s', true],
    ['0', '剩余%s', false],
    ['', '剩余%s', false],
    ['123', '', false],
  ])('ticket %j and template %j: yellow bar %s', (ticket, tmpl, bar) => {
    expect(Order.fromJson({ ticket, tmpl }).showYellowBar).toBe(bar);
  });

  it.each([
    'is_pay',
    'is_remind_ship',
    'is_confirm',
    'is_modify_money',
    'is_do_ship',
    'is_remind_confirm',
    'is_view_ship',
    'is_delay_ship',
    'is_cancel',
    'is_remind_pay',
  ])('%s alone shows the action bar, as "1", "true" or 2', (flag) => {
    expect(Order.fromJson({ [flag]: '1' }).canShowBar).toBe(true);
    expect(Order.fromJson({ [flag]: 'true' }).canShowBar).toBe(true);
    expect(Order.fromJson({ [flag]: 2 }).canShowBar).toBe(true);
    expect(Order.fromJson({ [flag]: '0' }).canShowBar).toBe(false);
  });

  it('does not count flags outside the bar set', () => {
    expect(Order.fromJson({ is_can_del: '1', is_contact: '1', is_commented: '1' }).canShowBar).toBe(false);
  });

  it.each([
    ['6', '0', true],
    ['2', '', true],
    ['6', '1', false],
    ['1', '0', false],
  ])('status %j with red_bg %j: normal detail style %s', (status, red_bg, normal) => {
    expect(Order.fromJson({ status, message: { red_bg } }).isDetailNormalStyle).toBe(normal);
  });
});

describe('rest time and tips', () => {
  it.each([
    [2 * DAY + 3 * HOUR + 29 * MIN + 30_000, '2天3小时29分钟'],
    [DAY + 5 * MIN, '1天5分钟'],
    [2 * HOUR, '2小时'],
    [DAY, '1天'],
    [23 * HOUR + 59 * MIN, '23小时59分钟'],
    [90_000, '1分钟'],
    [59_000, ''],
    [-MIN, ''],
  ])('%d ms ahead reads %j', (ahead, textLeft) => {
    expect(orderRestTimeStr(sec(NOW + ahead))).toBe(textLeft);
  });

  it('takes a 13-digit value as milliseconds and 0 as past', () => {
    expect(orderRestTimeStr(NOW + 90_000)).toBe('1分钟');
    expect(orderRestTimeStr(0)).toBe('');
  });

  it('fills the tip template with the time left and follows the clock', () => {
    const o = Order.fromJson({
      ticket: '5',
      tmpl: '还剩%s，超时%s自动取消',
      time: String(sec(NOW + 2 * DAY + 3 * HOUR + 30 * MIN) - 1),
    });
    o.setupTipInfo();
    expect(o.tmpl_info).toBe('还剩2天3小时29分钟，超时2天3小时29分钟自动取消');
    vi.setSystemTime(NOW + 2 * DAY + 3 * HOUR + 29 * MIN + 30_000);
    o.setupTipInfo();
    expect(o.tmpl_info).toBe('');
  });

  it.each([
    ['剩余%s', sec(NOW + 30_000)],
    ['剩余%s', sec(NOW - HOUR)],
    ['请尽快付款', sec(NOW + DAY)],
    ['', sec(NOW + DAY)],
  ])('leaves the tip empty for template %j at %d', (tmpl, time) => {
    const o = Order.fromJson({ ticket: '1', tmpl, time: String(time), tmpl_info: 'stale' });
    o.tmpl_info = 'stale';
    o.setupTipInfo();
    expect(o.tmpl_info).toBe('');
  });

  it('realMsg fills "%s", returns a message without it unchanged, and empties it once time is up', () => {
    const m = OrderMessage.fromJson({ message: '请在%s内付款', time: String(sec(NOW + HOUR + 5 * MIN)) });
    expect(m.realMsg()).toBe('请在1小时5分钟内付款');
    expect(OrderMessage.fromJson({ message: '卖家已发货', time: '0' }).realMsg()).toBe('卖家已发货');
    vi.setSystemTime(NOW + 2 * HOUR);
    expect(m.realMsg()).toBe('');
  });
});

describe('OrderEarn and OrderWork', () => {
  it('reads the service keys under the server spelling and always starts with an empty tax map', () => {
    const e = OrderEarn.fromJson({ server_uid: '7', server_uname: '客服', service_uid: 'x', tax: { a: 1 } });
    expect(e.service_uid).toBe('7');
    expect(e.service_uname).toBe('客服');
    expect(e.tax).toEqual({});
    const json = e.toJson();
    expect(json.service_uid).toBe('7');
    expect(json.tax).toEqual({});
    expect(json).not.toHaveProperty('server_uid');
  });

  it('a goods line without keys has empty texts, an empty block and an empty dialog', () => {
    const w = OrderWork.fromJson({});
    expect(w.work_id).toBe('');
    expect(w.block).toEqual({});
    expect(w.dialog_refund_warn.desc).toBe('');
    expect(Object.keys(w.toJson())).toHaveLength(38);
  });
});
