// The work being published or edited, also the local draft of a new work, and
// the fees the server calculates for a fixed-price sale.

import { _SafeUtil, SafeMap } from '@/extensions/dynamic_ext_saft';
import { FixString } from '@/extensions/string_ext_fix';
import {
  client,
  type Field,
  FieldModel,
  type Fields,
  fromFields,
  type JsonMap,
  models,
  text,
  texts,
} from '@/models/model_fields';
import { Pic } from '@/models/pic';
import { Video } from '@/models/video';
import { kvStore } from '@/platform/storage/kv_store';

/** Key-value store key of the local draft (spelt so); "" means no draft. */
export const kDraftKey = 'drart';

/** A sale value: from the nested "bid" map when that is non-empty, else from the work map. */
const bidText: Field<string> = {
  read: (m, k) => {
    const bid = m.getMap('bid');
    return bid.isEmpty ? m.getStr(k) : bid.getStr(k);
  },
  write: (v) => v,
};

/** No entry, or null: no video. Anything else goes through the video model. */
const videoOrNull: Field<Video | null> = {
  read: (m, k) => (m.get(k) == null ? null : Video.fromJson(m.getMap(k))),
  write: (v) => (v ? v.toJson() : null),
};

/** A truth value read by the text rule ("1"/"true"), written as the value itself. */
const truth: Field<boolean> = {
  read: (m, k) => _SafeUtil.getBool(m.getStr(k)),
  write: (v) => v,
};

/**
 * Every text of a draft map with "&" written as "&amp;". Reading through
 * SafeMap unescapes entities, so without this a name typed as "A &lt; B" or
 * "&amp;" would come back changed; with it the read is an exact inverse.
 */
function escapeDraftTexts(value: unknown): unknown {
  if (typeof value === 'string') return value.replaceAll('&', '&amp;');
  if (Array.isArray(value)) return value.map(escapeDraftTexts);
  if (value !== null && typeof value === 'object') {
    const out: JsonMap = {};
    for (const [k, v] of Object.entries(value as JsonMap)) out[k] = escapeDraftTexts(v);
    return out;
  }
  return value;
}

export class PwWork extends FieldModel {
  work_uid = '';
  nfr_work_id = '';
  bid_type_id = '';
  bid_type = '';
  is_fee = '';
  is_border = '';
  is_innerframe = '';
  is_framed = '';
  frame_type = '';
  is_pack = '';
  money_pack = '';
  is_secret = '';
  frame_size_l = '';
  frame_size_h = '';
  frame_size_w = '';
  video_id = '';
  is_refund = '';
  num_stock = '';
  num_saled = '';
  tags: string[] = [];
  uid = '';
  work_id = '';
  name = '';
  category_id = '';
  album_id = '';
  size_w = '';
  size_h = '';
  size_l = '';
  times = '';
  quality = '';
  money_goods = '';
  money_frame = '';
  is_sale = '';
  pics: Pic[] = [];
  number = '';
  passwd = '';
  money_ship = '';
  is_hide = '';
  is_auto_offer = '';
  ship_time = '';
  diy_status = '';
  money_coin = '';
  sub_id = '';
  collection_id = '';
  desc = '';
  album_name = '';
  is_lock = '';
  is_reg = '';
  is_readonly = '';
  note = '';
  shape_type = '';
  money_begin = '';
  money_step = '';
  money_market = '';
  money_deposit = '';
  begin_time = '';
  end_time = '';
  video: Video | null = null;
  /** The work is offered for sale. */
  open_sale = false;
  /** Sale tool of a fixed-price sale: "normal", "passwd" or "nfr". */
  sale_type = 'normal';
  diy_money_deposit = '';
  diy_money_final = '';
  money_low = '';
  money_low_type = '';
  is_certificate = '';
  earnValue = '';
  feeValue = '';
  finalValue = '';
  taxValue = '';

  static readonly fields: Fields<PwWork> = {
    work_uid: text,
    nfr_work_id: text,
    bid_type_id: bidText,
    bid_type: bidText,
    is_fee: text,
    is_border: text,
    is_innerframe: text,
    is_framed: text,
    frame_type: text,
    is_pack: text,
    money_pack: text,
    is_secret: text,
    frame_size_l: text,
    frame_size_h: text,
    frame_size_w: text,
    video_id: text,
    is_refund: text,
    num_stock: text,
    num_saled: text,
    tags: texts,
    uid: text,
    work_id: text,
    name: text,
    category_id: text,
    album_id: text,
    size_w: text,
    size_h: text,
    size_l: text,
    times: text,
    quality: text,
    money_goods: text,
    money_frame: text,
    is_sale: text,
    pics: models(() => Pic),
    number: text,
    passwd: text,
    money_ship: text,
    is_hide: text,
    is_auto_offer: bidText,
    ship_time: text,
    diy_status: text,
    money_coin: text,
    sub_id: text,
    collection_id: text,
    desc: text,
    album_name: text,
    is_lock: text,
    is_reg: text,
    is_readonly: text,
    note: text,
    shape_type: text,
    money_begin: bidText,
    money_step: bidText,
    money_market: bidText,
    money_deposit: bidText,
    begin_time: bidText,
    end_time: bidText,
    video: videoOrNull,
    open_sale: truth,
    sale_type: client(),
    diy_money_deposit: text,
    diy_money_final: text,
    money_low: bidText,
    money_low_type: bidText,
    is_certificate: text,
    earnValue: text,
    feeValue: text,
    finalValue: text,
    taxValue: text,
  };

  /** Number of the latest fee calculation; only its answer is kept. */
  #calSeq = 0;

  static fromJson = fromFields(PwWork);

  // ---- Local draft ----

  /** The draft text of this work: its toJson map, texts escaped so that they read back unchanged. */
  toDraft(): string {
    return JSON.stringify(escapeDraftTexts(this.toJson()));
  }

  /**
   * A work from a draft text, or null when the text is empty or not a JSON
   * object. Like every work read from a map, it starts with the sale tool "normal".
   */
  static fromDraft(draft: string | null | undefined): PwWork | null {
    if (!draft) return null;
    let decoded: unknown;
    try {
      decoded = JSON.parse(draft);
    } catch {
      return null;
    }
    const m = new SafeMap(decoded);
    if (m.isEmpty) return null;
    return PwWork.fromJson(m);
  }

  /** The stored draft, or null when there is none or it cannot be read. */
  static async loadDraft(): Promise<PwWork | null> {
    return PwWork.fromDraft(await kvStore().get(kDraftKey));
  }

  /** Stores this work as the draft, replacing any earlier one. */
  async saveDraft(): Promise<void> {
    await kvStore().set(kDraftKey, this.toDraft());
  }

  static async deleteDraft(): Promise<void> {
    await kvStore().set(kDraftKey, '');
  }

  // ---- Fee calculation ----

  /**
   * The query of the server's fee calculation of a fixed-price sale: the amounts above 0, with the
   * work id when set. Every fee above 0 counts, whether the form shows its row or not.
   */
  feeQuery(): Record<string, string> {
    const params: Record<string, string> = {};
    if (this.work_id !== '') params.work_id = this.work_id;
    const keys = ['money_goods', 'money_ship', 'money_frame', 'money_pack'] as const;
    for (const key of keys) {
      const value = this[key];
      if (value !== '' && _SafeUtil.getDouble(value) > 0) params[key] = value;
    }
    return params;
  }

  /**
   * Numbers a fee calculation as it is asked. The form asks again after every edit, so answers can
   * overtake each other: `takeFees` keeps only the answer to the latest number.
   */
  nextFeeTicket(): number {
    return ++this.#calSeq;
  }

  /**
   * Keeps the earnings and fees of the latest calculation's successful answer (`m`, null when it
   * failed); else the previous stay.
   */
  takeFees(ticket: number, m: SafeMap | null): void {
    if (m === null || ticket !== this.#calSeq) return;
    this.earnValue = FixString.clear00(m.getStr('money_earn'));
    this.feeValue = FixString.clear00(m.getStr('money_fee'));
    this.finalValue = FixString.clear00(m.getStr('final_money_earn'));
    this.taxValue = FixString.clear00(m.getStr('money_tax'));
  }
}
