import { describe, expect, it } from 'vitest';
import { PubWorkObj } from '@/models/pub_work_obj';
import { pubFormMap } from './pub_work_logic';

/** A framed oil painting with the values of both bid kinds entered. */
const work = {
  name: '春山',
  note: '雨后',
  pics: [{ key: 'k1', src: 'https://p/k1', w: '8', h: '6' }],
  category_id: '1',
  size_l: '60',
  size_w: '40',
  times: '2026',
  is_secret: '1',
  is_sale: '2',
  diy_status: '0',
  money_market: '5000',
  money_begin: '500',
  money_step: '50',
  money_deposit: '200',
  end_time: '1781000000',
  money_low: '3000',
  money_low_type: '2',
  begin_time: '1780950000',
  is_auto_offer: '1',
  is_framed: '1',
  frame_size_l: '70',
  frame_size_w: '50',
  frame_size_h: '',
  ship_time: '3',
  is_refund: '1',
};

function formOf(bidType: string, extra: Record<string, string> = {}) {
  const obj = PubWorkObj.fromJson({
    setting: {
      categorys: [{ id: '1', name: '油画', is_frame: '1', list: [] }],
      sale_opts: [
        { type: 'auction', name: '拍卖' },
        { type: 'offer', name: '闪购' },
      ],
    },
    work: { ...work, bid_type: bidType, ...extra },
    user: {},
  });
  obj.work.open_sale = true;
  return pubFormMap(obj, '');
}

const saleKeys = (m: Record<string, string>) =>
  Object.keys(m)
    .filter(
      (k) => k.startsWith('money_') || k.endsWith('_time') || k.startsWith('frame_') || k.startsWith('is_'),
    )
    .sort();

describe('the form map of the bid kinds', () => {
  it.each([
    [
      'auction',
      {},
      [
        'end_time',
        'frame_size_h',
        'frame_size_l',
        'frame_size_w',
        'is_framed',
        'is_refund',
        'is_sale',
        'is_secret',
        'money_begin',
        'money_deposit',
        'money_market',
        'money_step',
        'ship_time',
      ],
    ],
    [
      'offer',
      { is_framed: '0' },
      [
        'begin_time',
        'end_time',
        'is_auto_offer',
        'is_framed',
        'is_refund',
        'is_sale',
        'is_secret',
        'money_deposit',
        'money_low',
        'money_low_type',
        'money_market',
        'ship_time',
      ],
    ],
  ])('of %s sends its own values only, kept from the other kind left out', (bidType, extra, keys) => {
    const m = formOf(bidType, extra);
    expect(saleKeys(m)).toEqual(keys);
    expect(m).toMatchObject({
      bid_type: bidType,
      diy_status: '0',
      money_market: '5000',
      end_time: '1781000000',
    });
  });
});
