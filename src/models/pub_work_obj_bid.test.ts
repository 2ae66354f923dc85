/*
 * Checks the message that keeps a work sold by auction or flash sale from being published, as
 * PubWorkObj reports it for the current field values. A work starts with everything but its sale
 * rows filled in, then takes one more value at a time, and the message is read after each. The
 * sequence pins the order of the rows, and an empty message means nothing is left to fill in.
 * Further cases cover amounts of zero or below and a category without framing.
 */
import { describe, expect, it } from 'vitest';
import { PubWorkObj } from './pub_work_obj';
import type { PwWork } from './pw_work';

const setting = {
  is_trade: '1',
  categorys: [
    { id: '1', name: '油画', is_frame: '1', list: [] },
    { id: '5', name: '摄影', list: [] },
  ],
  sale_opts: [
    { type: 'auction', name: '拍卖', is_sale: '2' },
    { type: 'offer', name: '闪购', is_sale: '2' },
  ],
};

/** Everything but the sale rows filled in, in a framed category. */
const base = {
  name: '秋山图',
  note: '布面油画',
  pics: [{ key: 'pics/1.jpg', src: 'https://img.example/1.jpg', w: '8', h: '6' }],
  category_id: '1',
  size_l: '50',
  size_w: '40',
  times: '2023',
  is_sale: '2',
  diy_status: '0',
};

type Step = [keyof PwWork & string, string];

/** The messages of the check as each step fills in one more field, ending with the one after the last. */
function messages(bidType: string, steps: Step[]): string[] {
  const obj = PubWorkObj.fromJson({ setting, work: { ...base, bid_type: bidType }, user: {} });
  obj.work.open_sale = true;
  // Read once before any step, so n steps give n + 1 messages: the nine auction steps below expect
  // ten.
  const seen = [obj.checkToastMsg];
  for (const [key, value] of steps) {
    // The cast is needed because not every PwWork member is a string; open_sale, for one, is a
    // boolean.
    (obj.work as unknown as Record<string, string>)[key] = value;
    seen.push(obj.checkToastMsg);
  }
  return seen;
}

describe('the publish check of the bid kinds', () => {
  it('reports the auction rows in their order, then the other options', () => {
    expect(
      messages('auction', [
        ['money_market', '500'],
        ['money_begin', '100'],
        ['money_step', '10'],
        ['money_deposit', '50'],
        ['end_time', '1781000000'],
        ['is_framed', '0'],
        ['is_secret', '1'],
        ['ship_time', '3'],
        ['is_refund', '1'],
      ]),
    ).toEqual([
      '请填写市场参考价',
      '请填写起拍价',
      '请填写加价幅度',
      '请填写保证金',
      '请选择结束时间',
      '请选择是否装裱（外框）',
      '请选择分享范围',
      '请选择发货时间',
      '请选择是否支持七天无理由退货',
      '',
    ]);
  });

  it('reports the flash-sale rows in their order', () => {
    // Two rows differ from the auction: a market price of '0' is accepted here, and begin_time
    // alone settles the date row. Filling end_time therefore leaves the message unchanged, which
    // is why it appears twice in a row.
    expect(
      messages('offer', [
        ['money_market', '0'],
        ['money_low', '300'],
        ['money_low_type', '1'],
        ['begin_time', '1781000000'],
        ['end_time', '1781040000'],
        ['is_auto_offer', '1'],
        ['is_framed', '1'],
      ]),
    ).toEqual([
      '请填写市场参考价',
      '请填写底价',
      '请选择是否公开底价',
      '请选择闪购日期',
      '请选择流标或弃标',
      '请选择流标或弃标',
      '请选择是否装裱（外框）',
      '请选择分享范围',
    ]);
  });

  it.each([
    ['auction', 'money_market', '0', '请填写市场参考价'],
    ['auction', 'money_begin', '-5', '请填写起拍价'],
    ['auction', 'money_step', '0.00', '请填写加价幅度'],
    ['auction', 'money_deposit', '0', '请填写保证金'],
    ['offer', 'money_low', '0', '请填写底价'],
  ])('%s: %s at %s still counts as missing', (bidType, key, value, msg) => {
    const filled = {
      money_market: '500',
      money_begin: '100',
      money_step: '10',
      money_deposit: '50',
      end_time: '1781000000',
      money_low: '300',
      money_low_type: '1',
      begin_time: '1781000000',
      is_auto_offer: '1',
      is_framed: '0',
    };
    // The computed key comes last in the spread, so it replaces the good value from filled. With
    // money_step at '0.00' the two rows before it pass and the third is reported.
    const obj = PubWorkObj.fromJson({
      setting,
      work: { ...base, ...filled, bid_type: bidType, [key]: value },
      user: {},
    });
    obj.work.open_sale = true;
    expect(obj.checkToastMsg).toBe(msg);
  });

  it('a category without framing skips the frame rule', () => {
    // is_framed stays unset, yet the check moves on to the sharing row, since category 5 carries
    // no is_frame flag.
    const obj = PubWorkObj.fromJson({
      setting,
      work: {
        ...base,
        category_id: '5',
        bid_type: 'auction',
        money_market: '500',
        money_begin: '100',
        money_step: '10',
        money_deposit: '50',
        end_time: '1781000000',
      },
      user: {},
    });
    obj.work.open_sale = true;
    expect(obj.checkToastMsg).toBe('请选择分享范围');
  });
});
