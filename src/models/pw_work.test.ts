/*
 * Checks how a work in the publishing form is read, saved as a local draft and kept up to date
 * with its fees. A server map goes through fromJson, where a non-empty bid map takes over the sale
 * values as a whole. The draft cases save, load and delete through an in-memory store that is
 * replaced before each of them. The fee cases build the query from the amounts, then hand answers
 * to takeFees together with a ticket that tells whether the calculation is still the latest.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { SafeMap } from '@/extensions/dynamic_ext_saft';
import { installMemoryKvStore, type MemoryKeyValueStore } from '@/platform/storage/kv_store';
import { Pic } from './pic';
import { kDraftKey, PwWork } from './pw_work';
import { Video } from './video';

const kBidKeys = [
  'bid_type_id',
  'money_begin',
  'money_step',
  'money_market',
  'money_deposit',
  'begin_time',
  'end_time',
  'money_low',
  'money_low_type',
  'is_auto_offer',
] as const;

/** A work map of the publishing-configuration reply, sale values at the top level. */
const workJson: Record<string, unknown> = {
  work_id: '8801',
  work_uid: '301',
  name: '秋山图',
  note: '纸本设色',
  category_id: '1',
  sub_id: '11',
  size_l: '50',
  size_w: '40',
  is_sale: '2',
  open_sale: '1',
  sale_type: 'passwd',
  tags: ['山水', '&lt;新&gt;'],
  pics: [{ key: 'k1', src: 'https://img.example/1.jpg', w: '800', h: '600', path: '/local/1.jpg' }],
  video: { id: 'v1', src: 'https://v.example/1.mp4', path: '/local/v.mp4', asset_id: 'a-1' },
  bid_type: 'auction',
  bid_type_id: '77',
  money_begin: '100.00',
  money_step: '10',
  money_market: '2000',
  money_deposit: '50',
  begin_time: '1718000000',
  end_time: '1718086400',
  money_low: '900',
  money_low_type: '1',
  is_auto_offer: '2',
};

describe('PwWork.fromJson', () => {
  it('takes the sale values from the work map when there is no "bid" map or an empty one', () => {
    // An empty map and an empty list both count as no bid, so the loop expects the same values
    // from all three.
    for (const map of [workJson, { ...workJson, bid: {} }, { ...workJson, bid: [] }]) {
      const w = PwWork.fromJson(map);
      expect(kBidKeys.map((k) => w[k])).toEqual(kBidKeys.map((k) => workJson[k]));
      expect(w.bid_type).toBe('auction');
    }
  });

  it('takes every sale value from a non-empty "bid" map, empty where it lacks the key', () => {
    const w = PwWork.fromJson({ ...workJson, bid: { bid_type: 'offer' } });
    expect(w.bid_type).toBe('offer');
    // The values of workJson do not fill the gaps: money_begin is '100.00' there, yet '' is
    // expected. The second argument of expect names the failing key.
    for (const k of kBidKeys) expect(w[k], k).toBe('');
    expect(w.name).toBe('秋山图');
  });

  it('reads a server map: sale tool always "normal", truth values by the text rule, the video when present', () => {
    const w = PwWork.fromJson(workJson);
    expect(w.sale_type).toBe('normal');
    expect(w.open_sale).toBe(true);
    expect(PwWork.fromJson({ open_sale: '0' }).open_sale).toBe(false);
    expect(PwWork.fromJson({ open_sale: true }).open_sale).toBe(true);
    expect(w.tags).toEqual(['山水', '<新>']);
    expect(w.pics[0]).toBeInstanceOf(Pic);
    // The map holds a local path for the picture as well as the video, but the picture loses its
    // path on reading while the video keeps it.
    expect(w.pics[0]!.path).toBe('');
    expect(w.video).toBeInstanceOf(Video);
    expect(w.video!.path).toBe('/local/v.mp4');
    expect(PwWork.fromJson({}).video).toBeNull();
    expect(PwWork.fromJson({ video: null }).video).toBeNull();
    // An empty map still makes a Video, whereas null or a missing key gives null.
    expect(PwWork.fromJson({ video: {} }).video).toBeInstanceOf(Video);
  });

  it('writes 69 keys without a "bid" map, the video as null when there is none', () => {
    const json = PwWork.fromJson({ ...workJson, bid: { bid_type: 'offer' } }).toJson();
    const keys = Object.keys(json);
    expect(keys).toHaveLength(69);
    expect(keys[0]).toBe('work_uid');
    expect(keys.slice(-4)).toEqual(['earnValue', 'feeValue', 'finalValue', 'taxValue']);
    expect(keys).not.toContain('bid');
    expect(json.open_sale).toBe(true);
    expect(json.sale_type).toBe('normal');
    expect(PwWork.fromJson({}).toJson().video).toBeNull();
  });
});

describe('local draft', () => {
  let store: MemoryKeyValueStore;
  beforeEach(() => {
    store = installMemoryKvStore();
  });

  /** A work as the user left it: every field filled, the sale tool chosen, fees calculated. */
  function filledWork(): PwWork {
    // Starts with nine of the ten kBidKeys empty, since this bid map sets just bid_type and
    // money_begin; the loop then fills them.
    const w = PwWork.fromJson({ ...workJson, bid: { bid_type: 'normal', money_begin: '5' } });
    const record = w as unknown as Record<string, unknown>;
    for (const [key, value] of Object.entries(w.toJson())) {
      // Each empty text gets a value made from its own key, such as v_money_step, so two fields
      // swapped or one lost on the way show up in the comparison.
      if (typeof value === 'string' && value === '') record[key] = `v_${key}`;
    }
    // Mixes a bare & with text that looks like an entity. If reading the draft unescaped it, &lt;
    // would come back as < and the comparison would fail.
    w.name = 'A & B &lt;草稿&gt; &amp;';
    w.note = '第一行\n第二行 "引号" \'单引号\'';
    w.passwd = 'p&amp;w';
    w.sale_type = 'passwd';
    w.open_sale = true;
    w.tags = ['&quot;', 'x&y'];
    w.earnValue = '88';
    w.feeValue = '12.5';
    const pic = Pic.fromJson({ key: 'pk', src: 'https://img.example/a.jpg?x=1&y=2', w: '10', h: '20' });
    w.pics = [pic];
    w.video = Video.fromJson({
      id: 'v9',
      src: 'https://v.example/9.mp4',
      path: '/tmp/9.mp4',
      asset_id: 'a&9',
    });
    return w;
  }

  it('gives back every field the user entered but the sale tool, entity-like text included', async () => {
    const w = filledWork();
    await w.saveDraft();
    const back = await PwWork.loadDraft();
    expect(back).not.toBeNull();
    // The sale tool is the single expected difference: 'passwd' was saved and 'normal' comes back.
    expect(back!.toJson()).toEqual({ ...w.toJson(), sale_type: 'normal' });
    expect(back!.passwd).toBe('p&amp;w');
    expect(back!.name).toBe('A & B &lt;草稿&gt; &amp;');
    expect(back!.pics[0]!.src).toBe('https://img.example/a.jpg?x=1&y=2');
    expect(back!.video!.asset_id).toBe('a&9');
  });

  it('stores JSON text under "drart" and deletes it as the empty text', async () => {
    await filledWork().saveDraft();
    const raw = await store.get(kDraftKey);
    // The stored text keeps 'passwd', so the reset to 'normal' happens on reading, not on saving.
    expect(JSON.parse(raw!).sale_type).toBe('passwd');
    await PwWork.deleteDraft();
    // Deleting leaves '' under the key instead of removing it, so a reader must treat '' as no
    // draft.
    expect(await store.get(kDraftKey)).toBe('');
    expect(await PwWork.loadDraft()).toBeNull();
  });

  it.each([
    ['no draft', null],
    ['an empty text', ''],
    ['broken JSON', '{"name":'],
    ['a JSON list', '[1,2]'],
    ['an empty object', '{}'],
  ])('reads %s as no draft', (_, text) => {
    // fromDraft answers null instead of throwing, even for text cut off in the middle of the JSON.
    expect(PwWork.fromDraft(text)).toBeNull();
  });

  it.each(['passwd', 'nfr', 'bogus'])('reads a draft with the sale tool "%s" as "normal"', (saleType) => {
    expect(PwWork.fromDraft(JSON.stringify({ name: 'x', sale_type: saleType }))!.sale_type).toBe('normal');
  });

  it('reads a draft written as plain toJson text as well', () => {
    const w = PwWork.fromJson(workJson);
    const back = PwWork.fromDraft(JSON.stringify(w.toJson()))!;
    expect(back.toJson()).toEqual(w.toJson());
  });
});

describe('PwWork fee calculation', () => {
  it.each([
    [
      'only the amounts above 0, with the work id when set',
      { work_id: '8801', money_goods: '0', money_ship: '', money_frame: '12.5', money_pack: 'x' },
      [
        ['work_id', '8801'],
        ['money_frame', '12.5'],
      ],
    ],
    [
      'in order, without a work id on a new work',
      { money_goods: '1200.00', money_ship: '20', money_pack: '0.5' },
      [
        ['money_goods', '1200.00'],
        ['money_ship', '20'],
        ['money_pack', '0.5'],
      ],
    ],
    [
      // a fee counts whether the form shows its row or not
      'the framing and packing fees too',
      { money_goods: '500', money_frame: '80', money_pack: '30' },
      [
        ['money_goods', '500'],
        ['money_frame', '80'],
        ['money_pack', '30'],
      ],
    ],
  ])('the query holds %s', (_case, json, want) => {
    // Comparing entries rather than objects also checks the order, which toEqual ignores for
    // object keys. Amounts pass as entered: '1200.00' is not shortened, while '0', '' and 'x' drop
    // out.
    expect(Object.entries(PwWork.fromJson(json).feeQuery())).toEqual(want);
  });

  it('keeps the answer with zero decimals trimmed', () => {
    const w = PwWork.fromJson({ money_goods: '100' });
    w.takeFees(
      w.nextFeeTicket(),
      new SafeMap({
        code: '1000',
        money_earn: '88.00',
        money_fee: '12.50',
        final_money_earn: '12.34',
        money_tax: '0.10',
      }),
    );
    // Zeros at the end of the decimals go: '12.50' becomes '12.5' and '88.00' loses its point as
    // well, but '12.34' stays.
    expect([w.earnValue, w.feeValue, w.finalValue, w.taxValue]).toEqual(['88', '12.5', '12.34', '0.1']);
  });

  it('keeps the previous values when the calculation fails', () => {
    const w = PwWork.fromJson({ money_goods: '100', earnValue: '88', feeValue: '12' });
    // null stands for a failed calculation; the ticket is the latest, yet the values read from the
    // map remain.
    w.takeFees(w.nextFeeTicket(), null);
    expect([w.earnValue, w.feeValue]).toEqual(['88', '12']);
  });

  it('drops an answer to a calculation that a later one replaced', () => {
    const w = PwWork.fromJson({ money_goods: '100' });
    const first = w.nextFeeTicket();
    const second = w.nextFeeTicket();
    w.takeFees(second, new SafeMap({ code: '1000', money_earn: '950.00', money_fee: '50.00' }));
    // The answers arrive in reverse order. Drawing the second ticket made the first outdated, so
    // this late answer is ignored and 950 and 50 stay.
    w.takeFees(first, new SafeMap({ code: '1000', money_earn: '95.00', money_fee: '5.00' }));
    expect([w.earnValue, w.feeValue]).toEqual(['950', '50']);
  });
});
