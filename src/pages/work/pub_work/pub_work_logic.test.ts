import { describe, expect, it } from 'vitest';
import { Pic } from '@/models/pic';
import { PubWorkObj } from '@/models/pub_work_obj';
import { Video } from '@/models/video';
import {
  draftOf,
  pubFormMap,
  publishToastMsg,
  reorderPics,
  setPubDefault,
  tagMarkup,
} from './pub_work_logic';

const categorys = [
  { id: '1', name: '油画', is_innerframe: '1', is_frame: '1', list: [] },
  {
    id: '2',
    name: '国画',
    is_mount: '1',
    list: [
      { id: '21', name: '山水', is_mount: '1', list: [] },
      { id: '22', name: '花鸟', list: [] },
    ],
  },
  { id: '3', name: '雕塑', is_three: '1', is_number: '1', list: [] },
  { id: '5', name: '摄影', list: [] },
];

function form(work: Record<string, unknown> = {}, setting: Record<string, unknown> = {}): PubWorkObj {
  return PubWorkObj.fromJson({
    setting: {
      categorys,
      years: ['2026', '2025'],
      diy_opts: [
        { name: '现货', value: '0' },
        { name: '定制', value: '1' },
      ],
      sale_opts: [{ name: '一口价', type: 'normal', is_sale: '2', is_show_receipt_opt: '1' }],
      ...setting,
    },
    work,
    user: { uid: '7' },
  });
}

const pic = (key: string, src = key === '' ? '' : `https://p/${key}`) =>
  Pic.fromJson({ key, src, w: '800', h: '600' });

const complete = {
  name: '春山',
  note: '雨后',
  category_id: '5',
  size_l: '60',
  size_w: '40',
  size_h: '9',
  times: '2026',
  is_secret: '1',
  is_sale: '1',
  collection_id: 'c9',
};

describe('defaults of a loaded form', () => {
  it.each([
    // [case, work id, is_trade, bid_type, work is_sale, expected open_sale, is_sale, diy_status, times, calPrice]
    ['new, trading, no sale kind', '', '1', '', '', true, '2', '0', '2026', false],
    ['new, not trading', '', '0', '', '', false, '', '', '2026', false],
    ['new, not trading, auction', '', '0', 'auction', '', true, '', '0', '2026', false],
    ['new, trading, fixed price', '', '1', 'normal', '', true, '2', '0', '2026', true],
    ['new, not trading, fixed price', '', '0', 'normal', '', false, '', '', '2026', false],
    ['edited, trading, on sale', '9', '1', 'normal', '2', true, '2', '0', '', true],
    ['edited, trading, not on sale', '9', '1', 'normal', '1', false, '1', '', '', false],
    ['edited, not trading, on sale', '9', '0', 'normal', '2', false, '2', '', '', false],
  ] as const)('%s', (_c, workId, trade, bidType, isSale, open, sale, diy, times, cal) => {
    const obj = form({ bid_type: bidType, is_sale: isSale }, { is_trade: trade });
    expect(setPubDefault(obj, workId)).toBe(cal);
    expect([obj.work.open_sale, obj.work.is_sale, obj.work.diy_status, obj.work.times]).toEqual([
      open,
      sale,
      diy,
      times,
    ]);
  });

  it('keeps diy_status when the configuration offers a single custom-made choice', () => {
    const obj = form({}, { is_trade: '1', diy_opts: [{ name: '现货', value: '0' }] });
    setPubDefault(obj, '');
    expect(obj.work.diy_status).toBe('');
  });
});

describe('what stops a publication', () => {
  it.each([
    ['no pictures', [], '请上传作品图片'],
    ['one still uploading among finished ones', [pic('a'), pic(''), pic('b')], '请等待作品图片上传完成'],
    ['none finished', [pic('')], '请等待作品图片上传完成'],
    ['all finished', [pic('a'), pic('b')], ''],
  ])('%s', (_c, pics, msg) => {
    const obj = form({ ...complete, pics: [] });
    obj.work.pics = pics as Pic[];
    expect(publishToastMsg(obj)).toBe(msg);
  });

  it('names a missing name before the pictures', () => {
    const obj = form({ ...complete, name: '' });
    obj.work.pics = [pic('')];
    expect(publishToastMsg(obj)).toBe('请填写作品名称');
  });
});

describe('the form map', () => {
  it('of a work not for sale: the display choice and bid_type "normal", whatever kind it showed', () => {
    const obj = form({ ...complete, bid_type: 'auction', money_begin: '100' });
    obj.work.pics = [pic('k1'), pic('')];
    obj.work.open_sale = false;
    expect(pubFormMap(obj, '')).toEqual({
      name: '春山',
      note: '雨后',
      album_id: 'c9',
      pics: JSON.stringify([{ pid: 'k1', w: '800', h: '600' }]),
      category_id: '5',
      size_w: '40',
      size_l: '60',
      size_h: '9',
      times: '2026',
      bid_type: 'normal',
      is_sale: '1',
      is_secret: '1',
    });
  });

  it('sends the sub-category as category_id, and the edited work id', () => {
    const obj = form({ ...complete, category_id: '2', sub_id: '21', is_innerframe: '1' });
    const m = pubFormMap(obj, '77');
    expect(m.work_id).toBe('77');
    expect(m.category_id).toBe('21');
    expect(m.is_innerframe).toBe('1');
  });

  it('sends the video only once it has a key', () => {
    const obj = form(complete);
    obj.work.video = Video.fromJson({ key: '', w: '1', h: '2' });
    expect(pubFormMap(obj, '')).not.toHaveProperty('video_key');
    obj.work.video.key = 'v1';
    expect(pubFormMap(obj, '')).toMatchObject({ video_key: 'v1', video_w: '1', video_h: '2' });
  });

  it.each([
    [
      'custom-made',
      { diy_status: '1', bid_type: 'normal', diy_money_deposit: '100', diy_money_final: '900' },
      { is_sale: '2', diy_status: '1', diy_money_deposit: '100', diy_money_final: '900' },
      ['bid_type', 'money_goods'],
    ],
    [
      'fixed price with a passphrase',
      {
        diy_status: '0',
        bid_type: 'normal',
        sale_type: 'passwd',
        passwd: 'abc123',
        money_goods: '50',
        money_ship: '0',
      },
      {
        diy_status: '0',
        bid_type: 'normal',
        sale_type: 'passwd',
        passwd: 'abc123',
        money_goods: '50',
        money_ship: '0',
      },
      ['money_begin', 'end_time'],
    ],
    [
      'auction',
      {
        diy_status: '0',
        bid_type: 'auction',
        money_market: '9',
        money_begin: '1',
        money_step: '1',
        money_deposit: '5',
        end_time: '3',
        money_goods: '50',
      },
      {
        bid_type: 'auction',
        money_market: '9',
        money_begin: '1',
        money_step: '1',
        money_deposit: '5',
        end_time: '3',
      },
      ['money_goods', 'sale_type', 'begin_time'],
    ],
    [
      'flash sale',
      {
        diy_status: '0',
        bid_type: 'offer',
        money_low: '8',
        money_low_type: '1',
        begin_time: '2',
        end_time: '3',
        is_auto_offer: '1',
      },
      {
        bid_type: 'offer',
        money_low: '8',
        money_low_type: '1',
        begin_time: '2',
        end_time: '3',
        is_auto_offer: '1',
      },
      ['money_goods', 'money_begin'],
    ],
  ])('for sale, %s', (_c, fields, sent, absent) => {
    const obj = form({ ...complete, ...fields, ship_time: '3', is_fee: '1', is_refund: '1' });
    obj.work.open_sale = true;
    if ('sale_type' in fields) obj.work.sale_type = fields.sale_type as string;
    const m = pubFormMap(obj, '');
    expect(m).toMatchObject({ ...sent, is_sale: '2', ship_time: '3', is_refund: '1' });
    for (const key of absent) expect(m).not.toHaveProperty(key);
  });

  it('leaves the client-only fields out', () => {
    const obj = form({ ...complete, tags: ['x'], quality: 'q', money_coin: '3' });
    const m = pubFormMap(obj, '');
    for (const key of ['tags', 'quality', 'is_certificate', 'money_coin']) expect(m).not.toHaveProperty(key);
  });
});

describe('the draft', () => {
  it('keeps only pictures that finished uploading', () => {
    const obj = form(complete);
    obj.work.pics = [pic('a'), pic(''), Pic.fromJson({ key: 'b', src: '' }), pic('c')];
    const draft = draftOf(obj.work);
    expect(draft.pics.map((p) => p.key)).toEqual(['a', 'c']);
    expect(obj.work.pics).toHaveLength(4);
  });
});

describe('reordering the grid', () => {
  const keys = (pics: Pic[]) => pics.map((p) => p.key).join('');
  it.each([
    ['forward', 'abc', 0, 2, 'bca', true],
    ['backward', 'abc', 2, 0, 'cab', true],
    ['onto the add tile', 'abc', 0, 3, 'bca', true],
    ['onto the video tile', 'abc', 1, 4, 'acb', true],
    ['the add tile itself', 'abc', 3, 0, 'abc', false],
    ['in place', 'abc', 1, 1, 'abc', false],
  ])('%s', (_c, start, from, to, end, changed) => {
    const pics = [...start].map((k) => pic(k));
    expect(reorderPics(pics, from, to)).toBe(changed);
    expect(keys(pics)).toBe(end);
  });

  it('with ten pictures there is no add tile: the video tile is position 10', () => {
    const pics = [...'abcdefghij'].map((k) => pic(k));
    reorderPics(pics, 0, 10);
    expect(keys(pics)).toBe('bcdefghija');
  });
});

describe('topic markup', () => {
  it.each([
    ['<a class="tag">#山水</a>', '<a class="tag">#山水</a> '],
    ['<a class="tag">##山水</a>', '<a class="tag">#山水</a> '],
  ])('%s', (shown, out) => {
    expect(tagMarkup(shown)).toBe(out);
  });
});
