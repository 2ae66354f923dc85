/*
 * Exercises the publishing form from three sides: the completeness check, the rows that appear,
 * and the texts shown in them. The fixtures are one shared configuration and three complete works,
 * one per sale kind, and `form` parses a combination of them into a fresh object for each use.
 * Cases then change one detail, either in the raw record before parsing or on the parsed `work`,
 * and read the getters again. Since the getters derive everything on each read, no refresh call is
 * needed between an edit and the next expectation.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { isolated } from '@/extensions/bidi_text';
import { Pic } from './pic';
import { PubWorkObj } from './pub_work_obj';
import type { PwWork } from './pw_work';

/** The "setting" map of a publishing-configuration reply. */
const setting = {
  is_trade: '1',
  categorys: [
    {
      id: '1',
      name: '油画',
      list: [
        { id: '11', parent_id: '1', name: '布面油画', is_frame: '1', is_pack: '1', is_certificate: '1' },
      ],
    },
    { id: '2', name: '雕塑', is_three: '1', is_number: '1', is_can_set_shape: '1' },
    { id: '3', name: '国画', is_mount: '1' },
    { id: '4', name: '版画', is_innerframe: '1', is_frame: '1' },
  ],
  sale_opts: [
    {
      type: 'normal',
      name: '一口价',
      is_show_receipt_opt: '1',
      is_show_tax_opts: '1',
      is_show_platform_fee: '1',
    },
    { type: 'auction', name: '拍卖', is_show_receipt_opt: '0' },
    { type: 'offer', name: '闪购' },
  ],
  tax_fee: { base: { title: '平台服务费', desc: '5%' } },
  frame_opts: [
    { name: '无外框', value: '0' },
    { name: '有外框', value: '1' },
  ],
  innerframe_opts: [{ name: '有内框', value: '1' }],
  mount_opts: [{ name: '已托裱', value: '1' }],
  display_opts: [
    { name: '已被收藏', value: '1' },
    { name: '非卖品', value: '3' },
  ],
  offer: {
    date_range: [
      ['1718006400', '1718092800'],
      ['1718092800', '1718179200'],
    ],
    auto_opts: [{ name: '流标', value: '1' }],
    money_low_opts: [{ name: '公开底价', value: '1' }],
  },
};

/**
 * A picture counts as uploaded because it has a `key`; `src` alone is not enough, as the `blob:1`
 * row of the message table shows.
 */
const uploaded = (n: number) => ({
  key: `pics/${n}.jpg`,
  src: `https://img.example/${n}.jpg`,
  w: '800',
  h: '600',
});

/** A complete fixed-price work in the framed oil category. */
const normalWork = {
  name: '秋山图',
  note: '布面油画，作于2023年',
  pics: [uploaded(1), uploaded(2)],
  category_id: '1',
  sub_id: '11',
  size_l: '50',
  size_w: '40',
  times: '2023',
  open_sale: '1',
  is_sale: '2',
  bid_type: 'normal',
  money_goods: '1200.00',
  money_ship: '0',
  is_framed: '0',
  is_pack: '2',
  is_secret: '0',
  ship_time: '3',
  is_fee: '1',
  is_refund: '1',
};

/**
 * Spreading `normalWork` keeps its frame, share, shipping and return answers, so only the
 * auction's own fields need adding. The leftover `money_goods` has no effect on the check for this
 * kind.
 */
const auctionWork = {
  ...normalWork,
  bid_type: 'auction',
  money_market: '2000',
  money_begin: '100',
  money_step: '10',
  money_deposit: '50',
  end_time: '1718086400',
};

/**
 * The market price is "0" on purpose: a flash sale needs only some text there, while an auction
 * needs an amount above zero. The two times equal the first `date_range` pair, which the period
 * text depends on.
 */
const offerWork = {
  ...normalWork,
  bid_type: 'offer',
  money_market: '0',
  money_low: '900',
  money_low_type: '1',
  begin_time: '1718006400',
  end_time: '1718092800',
  is_auto_offer: '1',
};

/**
 * The merge is shallow: a key in `extraSetting` replaces the whole entry, so `{ sale_opts: [] }`
 * removes every sale option and leaves the categories alone.
 */
function form(work: Record<string, unknown>, extraSetting: Record<string, unknown> = {}): PubWorkObj {
  return PubWorkObj.fromJson({ setting: { ...setting, ...extraSetting }, work, user: { uid: '301' } });
}

/**
 * Changes a parsed work in place; a value returned by a short arrow assignment is ignored.
 */
type Edit = (w: PwWork) => void;

// Each row starts from a work that passes, or nearly so, and names the first message expected. The
// rules run in a fixed order, so a row can leave later fields wrong without affecting its result:
// the custom sale without deposit also lacks the final payment, but only the deposit is reported.
describe('checkToastMsg', () => {
  it.each<[string, Record<string, unknown>, Edit, string]>([
    ['a complete fixed-price work', normalWork, () => {}, ''],
    ['no name', normalWork, (w) => (w.name = ''), '请填写作品名称'],
    ['no description', normalWork, (w) => (w.note = ''), '请填写作品描述'],
    ['no pictures', normalWork, (w) => (w.pics = []), '请上传作品图片'],
    [
      'no picture uploaded',
      normalWork,
      (w) => (w.pics = [Pic.fromJson({}), Pic.fromJson({})]),
      '请等待作品图片上传完成',
    ],
    [
      'only the second of three pictures uploaded',
      normalWork,
      (w) => (w.pics = [Pic.fromJson({ src: 'blob:1' }), Pic.fromJson(uploaded(2)), Pic.fromJson({})]),
      '',
    ],
    ['no category', normalWork, (w) => (w.category_id = ''), '请选择类别'],
    ['no size', normalWork, (w) => (w.size_l = ''), '请填写尺寸'],
    ['no period', normalWork, (w) => (w.times = ''), '请选择创作年代'],
    ['no sale kind', normalWork, (w) => (w.bid_type = ''), '请选择出售方式'],
    ['no sale tool', normalWork, (w) => (w.sale_type = ''), '请选择促销工具'],
    ['a directed sale without passphrase', normalWork, (w) => (w.sale_type = 'passwd'), '请填写购买口令'],
    ['an NFR sale without its work', normalWork, (w) => (w.sale_type = 'nfr'), '请选择NFR权益'],
    ['no price', normalWork, (w) => (w.money_goods = ''), '请填写作品售价'],
    ['no shipping fee', normalWork, (w) => (w.money_ship = ''), '请填写邮费'],
    ['no frame choice', normalWork, (w) => (w.is_framed = ''), '请选择是否装裱（外框）'],
    ['framed without framing fee', normalWork, (w) => (w.is_framed = '1'), '请填写装裱费'],
    ['no packing-box choice', normalWork, (w) => (w.is_pack = ''), '请选择是否定制包装箱'],
    ['a packing box without fee', normalWork, (w) => (w.is_pack = '1'), '请填写打箱费'],
    ['no share range', normalWork, (w) => (w.is_secret = ''), '请选择分享范围'],
    ['no shipping time', normalWork, (w) => (w.ship_time = ''), '请选择发货时间'],
    ['no invoice choice', normalWork, (w) => (w.is_fee = ''), '请选择发票选项'],
    ['no return policy', normalWork, (w) => (w.is_refund = ''), '请选择是否支持七天无理由退货'],
    [
      'a mount category without its row',
      { ...normalWork, category_id: '3', sub_id: '' },
      () => {},
      '请选择是否有托裱',
    ],
    [
      'an inner-frame category without its row',
      { ...normalWork, category_id: '4', sub_id: '' },
      () => {},
      '请选择是否有内框',
    ],
    ['an edition without stock', { ...normalWork, category_id: '2', sub_id: '' }, () => {}, '请填写库存'],
    [
      'an edition of 0 for sale',
      { ...normalWork, category_id: '2', sub_id: '', number: '0' },
      () => {},
      '库存不能为0',
    ],
    [
      'a shaped category without shape',
      { ...normalWork, category_id: '2', number: '10' },
      () => {},
      '请选择形状',
    ],
    ['a complete auction', auctionWork, () => {}, ''],
    ['an auction at market price 0', auctionWork, (w) => (w.money_market = '0'), '请填写市场参考价'],
    ['an auction without start price', auctionWork, (w) => (w.money_begin = ''), '请填写起拍价'],
    ['an auction at increment 0.00', auctionWork, (w) => (w.money_step = '0.00'), '请填写加价幅度'],
    ['an auction without deposit', auctionWork, (w) => (w.money_deposit = '-1'), '请填写保证金'],
    ['an auction without end time', auctionWork, (w) => (w.end_time = ''), '请选择结束时间'],
    ['an auction without frame choice', auctionWork, (w) => (w.is_framed = ''), '请选择是否装裱（外框）'],
    ['an auction needs no invoice choice when its kind hides it', auctionWork, (w) => (w.is_fee = ''), ''],
    ['a flash sale at market price 0', offerWork, () => {}, ''],
    ['a flash sale without market price', offerWork, (w) => (w.money_market = ''), '请填写市场参考价'],
    ['a flash sale at reserve 0', offerWork, (w) => (w.money_low = '0'), '请填写底价'],
    [
      'a flash sale without reserve visibility',
      offerWork,
      (w) => (w.money_low_type = ''),
      '请选择是否公开底价',
    ],
    ['a flash sale without date', offerWork, (w) => (w.begin_time = ''), '请选择闪购日期'],
    [
      'a flash sale without the unaccepted rule',
      offerWork,
      (w) => (w.is_auto_offer = ''),
      '请选择流标或弃标',
    ],
    [
      'a custom sale skips the sale-kind rules',
      { ...normalWork, bid_type: '', diy_status: '1', diy_money_deposit: '100', diy_money_final: '900' },
      () => {},
      '',
    ],
    [
      'a custom sale without deposit',
      { ...normalWork, bid_type: '', diy_status: '1' },
      () => {},
      '请填写定金',
    ],
    [
      'a custom sale without final payment',
      { ...normalWork, diy_status: '1', diy_money_deposit: '100' },
      () => {},
      '请填写尾款',
    ],
    [
      'a work not for sale stops after the share range',
      { ...normalWork, open_sale: '0', is_sale: '1', ship_time: '', is_fee: '', is_refund: '', bid_type: '' },
      () => {},
      '',
    ],
    [
      'a work not for sale and not marked collected',
      { ...normalWork, open_sale: '0', is_sale: '0' },
      () => {},
      '请选择作品已被收藏？',
    ],
    [
      'a work not for sale without share range',
      { ...normalWork, open_sale: '0', is_sale: '1', is_secret: '' },
      () => {},
      '请选择分享范围',
    ],
  ])('%s', (_, work, edit, expected) => {
    // The edit runs after parsing, so it can assign real `Pic` objects and can blank a field whose
    // default is not empty. `sale_type` is such a field: `normalWork` leaves it out and still
    // passes, and only the explicit edit to "" brings up the sale-tool message.
    const obj = form(work);
    edit(obj.work);
    expect(obj.checkToastMsg).toBe(expected);
  });

  // With `is_trade` at "0" the collected question is skipped, though the same work fails it under
  // the shared setting. The share range is still checked, and "0" passes there because only empty
  // text counts as unanswered.
  it('does not ask a user who may not sell whether a work is collected', () => {
    expect(form({ ...normalWork, open_sale: '0', is_sale: '0' }, { is_trade: '0' }).checkToastMsg).toBe('');
  });

  // The key decides, not the `is_upload` mark or the asset id. The picture first has a local asset
  // and no key, so the form waits; filling the key is what lets it pass.
  it('passes pictures once the first upload has finished', () => {
    const obj = form(normalWork);
    const pending = Pic.fromJson({ w: '100', h: '100' });
    pending.asset_id = 'gallery-1';
    pending.is_upload = true;
    // The array holds this very object, so the changes to `pending` further down reach the form
    // without assigning `pics` again.
    obj.work.pics = [pending];
    expect(obj.checkToastMsg).toBe('请等待作品图片上传完成');
    pending.key = 'pics/3.jpg';
    pending.is_upload = false;
    expect(obj.checkToastMsg).toBe('');
  });
});

describe('rows and sale kind', () => {
  it('follows the chosen sub-category for the rows it shows', () => {
    const obj = form(normalWork);
    expect(obj.currentCategory?.name).toBe('布面油画');
    expect([obj.showFrame, obj.showPack, obj.showCertificate, obj.showStock, obj.showShape]).toEqual([
      true,
      true,
      true,
      false,
      false,
    ]);
    // `is_framed` is "0" in the fixture, which answers the frame question but is below the 1
    // needed for the size row.
    expect(obj.showFrameSize).toBe(false);
    obj.work.is_framed = '2';
    expect([obj.showFrameSize, obj.showFrameFee]).toEqual([true, true]);
    // The frame size depends on the category and the frame choice alone, so it survives the switch
    // to an auction. The framing fee and the packing box also require a fixed-price sale and
    // disappear.
    obj.work.bid_type = 'auction';
    expect([obj.showFrameSize, obj.showFrameFee, obj.showPack]).toEqual([true, false, false]);
    // `sub_id` is still "11" here; without a parent id it is not looked up, so the category and
    // its rows vanish together.
    obj.work.category_id = '';
    expect([obj.currentCategory, obj.showFrame, obj.hasCategory]).toEqual([null, false, false]);
  });

  it('derives the sale option, invoice, tax and platform-fee rows', () => {
    const obj = form(normalWork);
    expect(obj.getCurrentSaleOpt?.name).toBe('一口价');
    // The tax row stays hidden although its option is switched on, because `tax_fee` in the
    // fixture has a `base` entry and no `tax` entry.
    expect([obj.showInvoice, obj.showGs, obj.showYj]).toEqual([true, false, true]);
    obj.work.bid_type = 'auction';
    expect([obj.showInvoice, obj.showAuctionFlash, obj.isAuction]).toEqual([false, true, true]);
    // A kind that matches no option gives null, the same answer as an empty option list.
    obj.work.bid_type = 'unknown';
    expect(obj.getCurrentSaleOpt).toBeNull();
    expect(form(normalWork, { sale_opts: [] }).getCurrentSaleOpt).toBeNull();
  });

  it.each([
    ['normal', '公开发售', false, false],
    ['passwd', '定向出售', true, false],
    ['nfr', 'NFR 权益', false, true],
  ])('sale tool %s reads %s', (saleType, label, pwd, nfr) => {
    const obj = form(normalWork);
    obj.work.sale_type = saleType;
    expect([obj.saleToolValue, obj.showPwd, obj.showNfr]).toEqual([label, pwd, nfr]);
  });

  // "01" separates the two getters: read as an integer it is 1, but as text it differs from "1".
  it('tells a custom sale by its integer value and by its exact text', () => {
    const obj = form({ ...normalWork, diy_status: '01' });
    expect([obj.isDiy, obj.showDiy]).toEqual([true, false]);
  });

  // The three cases cover each outcome: "11" is found beneath "1" and split, "2" is already a
  // top-level id, and "99" is nowhere in the configuration and stays as it came.
  it('splits a sub-category id into parent and child, and leaves a top-level id alone', () => {
    const child = form({ ...normalWork, category_id: '11', sub_id: '' });
    child.refreshLocalCate();
    expect([child.work.category_id, child.work.sub_id]).toEqual(['1', '11']);
    const top = form({ ...normalWork, category_id: '2', sub_id: '' });
    top.refreshLocalCate();
    expect([top.work.category_id, top.work.sub_id]).toEqual(['2', '']);
    const unknown = form({ ...normalWork, category_id: '99', sub_id: '' });
    unknown.refreshLocalCate();
    expect([unknown.work.category_id, unknown.work.sub_id]).toEqual(['99', '']);
  });
});

describe('display texts', () => {
  // Time is frozen at 10:00 on 10 June in UTC+8 because the flash-sale text says "today" and
  // "tomorrow" relative to now. With a real clock those expectations would hold on one day only.
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2024-06-10T10:00:00+08:00'));
  });
  // Puts the real clock back so that the frozen time does not leak into later tests.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('names the category with its chosen child, and alone without children', () => {
    // Each name is wrapped by `isolated` separately, inside and outside the brackets, so the
    // expectation has to build the text the same way instead of using a plain literal.
    expect(form(normalWork).categoryValue).toBe(`${isolated('油画')}（${isolated('布面油画')}）`);
    // Category "2" has no children, so the stray `sub_id` of "5" is ignored and the name stands
    // without brackets.
    expect(form({ ...normalWork, category_id: '2', sub_id: '5' }).categoryValue).toBe('雕塑');
    expect(form({ ...normalWork, category_id: '' }).categoryValue).toBe('');
    expect(form(normalWork, { categorys: [] }).categoryValue).toBe('');
  });

  // Length 50 and width 40 come from `normalWork` unless a row overrides them. Height matters only
  // for a category marked `is_three`, and there a missing height empties the whole text instead of
  // falling back to two sides.
  it.each([
    ['a flat category', { category_id: '4', sub_id: '', size_l: '50', size_w: '40' }, '50×40cm'],
    ['a 3-D category with height', { category_id: '2', sub_id: '', size_h: '30' }, '50×40×30cm'],
    ['a 3-D category without height', { category_id: '2', sub_id: '' }, ''],
    ['no width', { size_w: '' }, ''],
  ])('size of %s', (_, edit, expected) => {
    expect(form({ ...normalWork, ...edit }).sizeValue).toBe(expected);
  });

  // `is_sale` is given as "01" because the collected choice is matched by integer value, so it
  // still finds the option "1". The other choices are matched by exact text.
  it('reads chosen options by name', () => {
    const obj = form({
      ...offerWork,
      is_framed: '1',
      is_auto_offer: '1',
      money_low_type: '1',
      is_sale: '01',
      is_pack: '1',
      frame_size_l: '60',
      frame_size_w: '50',
    });
    expect(obj.frameValue).toBe('有外框');
    expect(obj.autoOfferValue).toBe('流标');
    expect(obj.openMoneyLowValue).toBe('公开底价');
    expect(obj.collectValue).toBe('已被收藏');
    expect(obj.packValue).toBe('有定制包装箱');
    expect(obj.frameSizeValue).toBe('60×50cm');
    obj.work.is_pack = '7';
    expect(obj.packValue).toBe('');
    expect(form(normalWork, { display_opts: [] }).collectValue).toBe('');
  });

  // The same stored "1" reads differently by category: "3" is a mount category and uses
  // `mount_opts`, "4" uses `innerframe_opts`. Without a category there is no list to choose, so
  // the text is empty.
  it('reads the inner-frame choice from the mount list for a mount category', () => {
    expect(form({ ...normalWork, category_id: '3', sub_id: '', is_innerframe: '1' }).innerValue).toBe(
      '已托裱',
    );
    expect(form({ ...normalWork, category_id: '4', sub_id: '', is_innerframe: '1' }).innerValue).toBe(
      '有内框',
    );
    expect(form({ ...normalWork, category_id: '', is_innerframe: '1' }).innerValue).toBe('');
  });

  // Renaming an entry of the first list must not show up in the next read, which would happen if
  // the getter handed out a shared array.
  it('builds fresh packing choices on each read', () => {
    const obj = form(normalWork);
    const first = obj.my_pack_opts;
    first[0]!.name = 'changed';
    expect(obj.my_pack_opts.map((o) => [o.name, o.value])).toEqual([
      ['无定制包装箱', '2'],
      ['有定制包装箱', '1'],
    ]);
  });

  // Prices and fees follow different rules. Prices lose trailing zeros, so "120.00" reads 120 and
  // "2000.50" reads 2000.5. Fees keep their text as typed, and only the exact "0" turns into an
  // "included" label, so "0.00" stays an amount.
  it('writes money and fee rows', () => {
    const obj = form({
      ...normalWork,
      money_goods: '120.00',
      money_ship: '0',
      money_frame: '0.00',
      money_pack: '35.50',
      money_market: '2000.50',
      money_low: '0',
    });
    expect(obj.moneyGoodsValue).toBe('120元');
    expect(obj.marketValue).toBe('2000.5元');
    expect(obj.moneyShipValue).toBe('包邮');
    expect(obj.moneyFrameValue).toBe('0.00元');
    expect(obj.moneyPackValue).toBe('35.50元');
    // A reserve of "0" is shown as nothing, unlike a fee of "0"; the start price is empty because
    // the fixture never sets it.
    expect(obj.moneyLowValue).toBe('');
    expect(obj.moneyBeginValue).toBe('');
    obj.work.money_pack = '0';
    obj.work.money_low = '900.00';
    expect([obj.moneyPackValue, obj.moneyLowValue]).toEqual(['包打箱', '900元']);
  });

  // 1718006400 and 1718092800 are 16:00 in UTC+8 on 10 and 11 June, which is today and tomorrow
  // under the frozen clock.
  it('writes the stock, the end time and the flash-sale period', () => {
    const obj = form({ ...offerWork, number: '20', num_stock: '18', end_time: '1718092800' });
    expect(obj.stockValue).toBe('共20版 库存18版');
    expect(obj.endTimeValue).toBe('6月11日 16:00');
    expect(obj.flashTimeValue).toBe('今天16点 - 明天16点');
    // Both times still occur in `date_range`, but not together in one pair, so no period is shown.
    obj.work.end_time = '1718179200';
    expect(obj.flashTimeValue).toBe('');
    obj.work.end_time = '';
    expect([obj.flashTimeValue, obj.endTimeValue]).toEqual(['', '']);
  });

  // The configuration is read from `setting` and written as `config`, so the output does not have
  // the shape of the answer that was parsed.
  it('writes the form back as config, work and user', () => {
    const json = form(normalWork).toJson();
    expect(Object.keys(json)).toEqual(['config', 'work', 'user']);
    expect(JSON.parse(form(normalWork).toString()).work.name).toBe('秋山图');
  });
});
