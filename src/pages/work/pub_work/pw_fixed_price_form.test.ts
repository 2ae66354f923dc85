import { describe, expect, it } from 'vitest';
import { PubWorkObj } from '@/models/pub_work_obj';
import type { PwWork } from '@/models/pw_work';
import { pubFormMap, publishToastMsg } from './pub_work_logic';

const setting = {
  is_trade: '1',
  categorys: [
    { id: '3', name: '雕塑', is_three: '1', is_frame: '1', is_pack: '1', list: [] },
    { id: '5', name: '摄影', list: [] },
  ],
  sale_opts: [
    { name: '一口价', type: 'normal', is_sale: '2', is_show_receipt_opt: '1' },
    { name: '闪购', type: 'offer', is_sale: '2' },
  ],
  frame_opts: [
    { name: '有外框', value: '1' },
    { name: '无外框', value: '0' },
  ],
};

/** A fixed-price sculpture with everything of its sale and other options still open. */
const openWork = {
  name: '立',
  note: '青铜',
  pics: [{ key: 'k1', src: 'https://p/1', w: '8', h: '6' }],
  category_id: '3',
  size_l: '30',
  size_w: '20',
  size_h: '50',
  times: '2025',
  open_sale: '1',
  is_sale: '2',
  diy_status: '0',
  bid_type: 'normal',
};

function form(work: Record<string, unknown> = openWork): PubWorkObj {
  return PubWorkObj.fromJson({ setting, work, user: {} });
}

describe('a fixed-price work is checked', () => {
  it('field by field, in order, through its sale and its other options', () => {
    const obj = form();
    obj.work.sale_type = '';
    const steps: Array<[string, (w: PwWork) => void]> = [
      ['请选择促销工具', (w) => (w.sale_type = 'passwd')],
      ['请填写购买口令', (w) => (w.passwd = '123456')],
      ['请填写作品售价', (w) => (w.money_goods = '800')],
      ['请填写邮费', (w) => (w.money_ship = '0')],
      ['请选择是否装裱（外框）', (w) => (w.is_framed = '1')],
      ['请填写装裱费', (w) => (w.money_frame = '0')],
      ['请选择是否定制包装箱', (w) => (w.is_pack = '1')],
      ['请填写打箱费', (w) => (w.money_pack = '40')],
      ['请选择分享范围', (w) => (w.is_secret = '1')],
      ['请选择发货时间', (w) => (w.ship_time = '7')],
      ['请选择发票选项', (w) => (w.is_fee = '0')],
      ['请选择是否支持七天无理由退货', (w) => (w.is_refund = '1')],
    ];
    const seen: string[] = [];
    for (const [, fill] of steps) {
      seen.push(publishToastMsg(obj));
      fill(obj.work);
    }
    expect(seen).toEqual(steps.map(([msg]) => msg));
    expect(publishToastMsg(obj)).toBe('');
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['a directed sale without its passphrase', { sale_type: 'passwd' }, '请填写购买口令'],
    ['a public sale needs no passphrase', {}, '请填写装裱费'],
    ['an unframed work needs no framing fee', { is_framed: '0' }, '请填写打箱费'],
    ['no packing box needs no packing fee', { is_framed: '0', is_pack: '2' }, ''],
    [
      'a category without framing or packing needs neither',
      { category_id: '5', is_framed: '', is_pack: '' },
      '',
    ],
  ])('%s', (_, edit, msg) => {
    const { sale_type: saleType = 'normal', ...fields } = edit;
    const obj = form({
      ...openWork,
      money_goods: '800',
      money_ship: '10',
      is_framed: '1',
      is_pack: '1',
      is_secret: '1',
      ship_time: '7',
      is_fee: '0',
      is_refund: '1',
      ...fields,
    });
    obj.work.sale_type = String(saleType);
    expect(publishToastMsg(obj)).toBe(msg);
  });
});

describe('the form map of a fixed-price work', () => {
  const complete = {
    ...openWork,
    money_goods: '800',
    money_ship: '10',
    is_framed: '1',
    frame_size_l: '40',
    frame_size_w: '30',
    frame_size_h: '60',
    money_frame: '80',
    is_pack: '1',
    money_pack: '40',
    is_secret: '1',
    ship_time: '7',
    is_fee: '1',
    is_refund: '0',
  };

  it.each<[string, Record<string, unknown>, Record<string, string>, string[]]>([
    [
      'framed and packed',
      {},
      {
        sale_type: 'normal',
        money_goods: '800',
        money_ship: '10',
        is_framed: '1',
        frame_size_l: '40',
        frame_size_w: '30',
        frame_size_h: '60',
        money_frame: '80',
        is_pack: '1',
        money_pack: '40',
        ship_time: '7',
        is_fee: '1',
        is_refund: '0',
      },
      ['passwd'],
    ],
    [
      'unframed, without packing box',
      { is_framed: '0', is_pack: '2' },
      { is_framed: '0', is_pack: '2' },
      ['frame_size_l', 'money_frame', 'money_pack'],
    ],
    [
      'in a category without framing or packing',
      { category_id: '5' },
      { money_goods: '800', money_ship: '10' },
      ['is_framed', 'money_frame', 'is_pack', 'money_pack'],
    ],
  ])('%s', (_, edit, sent, absent) => {
    const m = pubFormMap(form({ ...complete, ...edit }), '');
    expect(m).toMatchObject(sent);
    for (const key of absent) expect(m).not.toHaveProperty(key);
  });

  it('leaves the invoice out while the sale kind hides it', () => {
    const obj = form({ ...complete, bid_type: 'offer' });
    expect(pubFormMap(obj, '')).not.toHaveProperty('is_fee');
    expect(pubFormMap(obj, '')).toMatchObject({ ship_time: '7', is_refund: '0' });
  });
});
