/*
 * Checks how the publishing configuration is read from a server reply and written back. A trimmed
 * reply goes through fromJson, the resulting records are inspected, and toJson or toString turns
 * them into a map or text again. The reply mixes in numbers, a null and stray entries, so the
 * cases also show what is converted, dropped or replaced by an empty value. The remaining cases
 * cover the sale periods in detail and the key order and key counts of the small records.
 */
import { describe, expect, it } from 'vitest';
import { Confirm } from './confirm';
import {
  PwConfig,
  PwConfigCategory,
  PwConfigLimit,
  PwConfigOpt,
  PwConfigSale,
  PwConfigUpload,
} from './pw_config';

/** A trimmed "setting" map of the publishing-configuration reply. */
const settingJson = {
  is_trade: '1',
  fee: '5%',
  years: ['2024', '2023', 2020, null],
  pic_limit: { max_size_w: '8000', max_byte: '20971520', max_gif_frame: 50 },
  videoLimit: { time_max: '60', time_min: '3' },
  upload: { url: 'https://up.example', params: { token: 'pic-token' }, type: 'qiniu' },
  video: { url: 'https://up.example', params: { token: 'video-token' } },
  categorys: [
    {
      id: '1',
      name: '油画',
      is_frame: '1',
      list: [
        { id: '11', parent_id: '1', name: '布面油画', list: [{ id: '111', name: '小幅' }] },
        { id: '12', parent_id: '1', name: '板上油画' },
      ],
    },
    { id: '2', name: '雕塑', is_three: '1' },
  ],
  secret_opts: [
    { name: '公开', value: '0' },
    { name: '仅自己', value: '1' },
  ],
  sale_opts: [
    { name: '一口价', type: 'normal', is_show_receipt_opt: '1', begin_time_opts: [{ label: '立即' }, 3] },
  ],
  tax_fee: { base: { title: '平台服务费', desc: '5%' } },
  tip_size: { title: '尺寸说明', desc: '单位厘米', pic: '', list: [] },
  creative_request_dialog: { title: '申请成为艺术家', btn_ok_scheme: 'morvel://creative' },
  offer: {
    is_need_deposist: '1',
    date_range: [
      ['1718000000', '1718086400'],
      ['1718086400', '1718172800'],
    ],
    auto_opts: [{ name: '流标', value: '1' }],
    tip_deposit: { title: '保证金说明' },
  },
  auction: { money_begin_mini: '1', date_range: null },
  normal: {},
};

describe('PwConfig.fromJson', () => {
  it('reads a realistic configuration', () => {
    const c = PwConfig.fromJson(settingJson);
    // The number 2020 is turned into text and the null entry is dropped, so four entries leave
    // three.
    expect(c.years).toEqual(['2024', '2023', '2020']);
    expect(c.pic_limit.max_gif_frame).toBe('50');
    expect(c.videoLimit.time_max).toBe('60');
    expect(c.upload.params.token).toBe('pic-token');
    // Both targets have the same shape, so different tokens are used to tell them apart.
    expect(c.video.params.token).toBe('video-token');
    expect(c.secret_opts.map((o) => o.name)).toEqual(['公开', '仅自己']);
    // Entries that are not maps are skipped: the bare 3 in the list is gone.
    expect(c.sale_opts[0]!.begin_time_opts).toEqual([{ label: '立即' }]);
    expect(c.tax_fee).toEqual({ base: { title: '平台服务费', desc: '5%' } });
    expect(c.tip_size.title).toBe('尺寸说明');
    expect(c.creative_request_dialog).toBeInstanceOf(Confirm);
    expect(c.creative_request_dialog.btn_ok_scheme).toBe('morvel://creative');
    expect(c.offer.is_need_deposist).toBe('1');
    expect(c.offer.auto_opts[0]!.name).toBe('流标');
    expect(c.offer.tip_deposit.title).toBe('保证金说明');
  });

  it('reads the category tree to any depth', () => {
    const [oil, sculpture] = PwConfig.fromJson(settingJson).categorys;
    expect(oil!.list.map((c) => c.name)).toEqual(['布面油画', '板上油画']);
    expect(oil!.list[0]!.list[0]!.name).toBe('小幅');
    // A category without a list key gets an empty list rather than undefined, so a walk down the
    // tree can end without an extra check.
    expect(oil!.list[1]!.list).toEqual([]);
    expect(sculpture!.list).toEqual([]);
    expect(sculpture!.is_three).toBe('1');
  });

  it('gives empty parts and the two fixed sale choices for an answer without "setting"', () => {
    // fromJson takes the setting map itself, so {} stands for a reply that had none.
    const c = PwConfig.fromJson({});
    expect(c.categorys).toEqual([]);
    expect(c.sale_opts).toEqual([]);
    expect(c.years).toEqual([]);
    expect(c.offer.date_range).toEqual([]);
    expect(c.auction.money_begin_mini).toBe('');
    expect(c.upload.params).toEqual({});
    expect(c.creative_request_dialog.title).toBe('');
    expect(c.is_sale_opts.map((o) => [o.name, o.value])).toEqual([
      ['出售', '2'],
      ['不出售', ''],
    ]);
    expect(c.is_sale_opts[0]!.begin_time_opts).toEqual([]);
    expect(c.is_sale_opts[0]!.type).toBe('');
  });

  it('writes 66 keys with the server spellings and leaves out the fixed choices', () => {
    const json = PwConfig.fromJson(settingJson).toJson();
    const keys = Object.keys(json);
    // Adding or removing an entry in the field table changes this count, so both must be changed
    // together.
    expect(keys).toHaveLength(66);
    expect(keys[0]).toBe('is_agree_order_write');
    expect(keys.at(-1)).toBe('sale_opts');
    expect(keys).toContain('videoLimit');
    expect(keys).not.toContain('is_sale_opts');
    // toJson leaves the dialog as a Confirm object; the text form is what turns it into a map, as
    // the next case shows.
    expect(json.creative_request_dialog).toBeInstanceOf(Confirm);
    expect(Object.keys(json.offer as object)).toContain('is_need_deposist');
    expect(Object.keys(json.offer as object)).toHaveLength(29);
  });

  it('encodes the dialog as its own JSON form and reads its text form back unchanged', () => {
    const c = PwConfig.fromJson(settingJson);
    const decoded = JSON.parse(c.toString());
    expect(decoded.creative_request_dialog).toEqual(c.creative_request_dialog.toJson());
    const again = PwConfig.fromJson(decoded);
    // Comparing the two texts covers the written keys, their values and their order at once.
    expect(again.toString()).toBe(c.toString());
  });
});

describe('PwConfigSale date_range', () => {
  // Columns are the case name, the map passed to fromJson and the expected pairs. A missing key,
  // null and a plain text all end as an empty list.
  it.each([
    ['absent', {}, []],
    ['null', { date_range: null }, []],
    ['one pair', { date_range: [['1718000000', '1718086400']] }, [['1718000000', '1718086400']]],
    ['numbers in a pair', { date_range: [[1718000000, 1718086400]] }, [['1718000000', '1718086400']]],
    ['a stray entry', { date_range: [['1', '2'], 'x', 5] }, [['1', '2']]],
    ['not a list', { date_range: 'soon' }, []],
  ])('%s', (_, map, expected) => {
    const sale = PwConfigSale.fromJson(map);
    expect(sale.date_range).toEqual(expected);
    // Writing gives the filtered pairs, not what was sent: [['1', '2'], 'x', 5] comes back as
    // [['1', '2']].
    expect(sale.toJson().date_range).toEqual(expected);
  });

  it('keeps texts in a pair as sent, without unescaping', () => {
    expect(PwConfigSale.fromJson({ date_range: [['a&amp;b', '2']] }).date_range).toEqual([['a&amp;b', '2']]);
  });
});

describe('small records', () => {
  it('write their keys in order', () => {
    // Reading {} is enough here, because toJson writes the keys even when their values are empty.
    expect(Object.keys(PwConfigUpload.fromJson({}).toJson())).toEqual(['url', 'params', 'type']);
    expect(Object.keys(PwConfigLimit.fromJson({}).toJson())).toEqual([
      'max_size_w',
      'max_size_l',
      'max_gif_frame',
      'max_byte',
      'max_size_area',
      'data_max',
      'time_max',
      'time_min',
    ]);
    expect(Object.keys(PwConfigOpt.fromJson({}).toJson())).toHaveLength(34);
    expect(Object.keys(PwConfigCategory.fromJson({}).toJson())).toHaveLength(19);
  });
});
