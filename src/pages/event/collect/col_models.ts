import { _SafeUtil, type JsonMap, SafeMap } from '@/extensions/dynamic_ext_saft';
import { FixString } from '@/extensions/string_ext_fix';
import { Confirm } from '@/models/confirm';

const num = (s: string) => {
  const n = _SafeUtil.getDouble(s);
  return Number.isFinite(n) ? n : 0;
};

const kConfigKeys = [
  'money_step_warn',
  'max_money_step',
  'max_money_begin',
  'is_allow_set_money_begin',
  'money_begin_warn',
  'event_bid_type',
  'normal_min_money_market',
  'event_coupon_type',
  'normal_discount_min',
  'normal_discount_max',
  'normal_discount_default',
  'last_id',
  'empty_message',
  'msg',
  'num_join_limit',
  'num_coin_cost',
  'num_request_success',
  'num_work',
  'num_work_disabled',
  'num_work_can_enlist',
] as const;

type ConfigText = Exclude<(typeof kConfigKeys)[number], 'money_step_warn' | 'money_begin_warn'>;

/** The configuration of a call for works, from the top of its works list reply. */
export class ColConfig {
  money_step_warn: Confirm = Confirm.fromJson({});
  money_begin_warn: Confirm = Confirm.fromJson({});
  readonly text: Record<ConfigText, string>;

  private constructor(text: Record<ConfigText, string>) {
    this.text = text;
  }

  static fromJson(map: unknown): ColConfig {
    const m = SafeMap.of(map);
    const text = {} as Record<ConfigText, string>;
    for (const k of kConfigKeys) {
      if (k !== 'money_step_warn' && k !== 'money_begin_warn') text[k] = m.getStr(k);
    }
    const c = new ColConfig(text);
    c.money_step_warn = Confirm.fromJson(m.getRawMap('money_step_warn'));
    c.money_begin_warn = Confirm.fromJson(m.getRawMap('money_begin_warn'));
    return c;
  }

  toJson(): JsonMap {
    const out: JsonMap = {};
    for (const k of kConfigKeys) {
      if (k === 'money_step_warn' || k === 'money_begin_warn') out[k] = this[k].toJson();
      else out[k] = this.text[k];
    }
    return out;
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }

  get isNormal(): boolean {
    return this.text.event_bid_type === 'normal';
  }

  /** A sale whose price is the market price less a fixed reduction. */
  get is_normal_jm(): boolean {
    return this.isNormal && this.text.event_coupon_type === '2';
  }

  get discountMin(): number {
    return num(this.text.normal_discount_min);
  }

  get discountMax(): number {
    return num(this.text.normal_discount_max);
  }

  get discountFixed(): boolean {
    return this.discountMin === this.discountMax;
  }

  get joinLimit(): number {
    return _SafeUtil.getInt(this.text.num_join_limit);
  }

  get minMarket(): number {
    return num(this.text.normal_min_money_market);
  }
}

const kWorkKeys = [
  'id',
  'title',
  'desc',
  'money_label',
  'is_red',
  'is_sale',
  'bid_type',
  'src',
  'disabled',
  'money_begin',
  'money_step',
  'money_goods',
  'money_market',
] as const;

type WorkText = (typeof kWorkKeys)[number] | 'discount';

/** One of the seller's works as a candidate for a call, its prices edited in place. */
export class ColWork {
  id = '';
  title = '';
  desc = '';
  money_label = '';
  is_red = '';
  is_sale = '';
  bid_type = '';
  src = '';
  disabled = '';
  money_begin = '';
  money_step = '';
  money_goods = '';
  money_market = '';
  discount = '';
  is_sel = false;

  static fromJson(map: unknown): ColWork {
    const m = SafeMap.of(map);
    const w = new ColWork();
    for (const k of [...kWorkKeys, 'discount'] as WorkText[]) w[k] = m.getStr(k);
    return w;
  }

  toJson(): JsonMap {
    const out: JsonMap = {};
    for (const k of kWorkKeys) out[k] = this[k];
    out.is_sel = this.is_sel;
    out.discount = this.discount;
    return out;
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }

  get isDisabled(): boolean {
    return _SafeUtil.getBool(this.disabled);
  }

  get isRed(): boolean {
    return _SafeUtil.getBool(this.is_red);
  }
}

/** A market price shown only as a whole number of at least 1. */
export function wholeMarket(s: string): string {
  return _SafeUtil.getInt(s) >= 1 ? s.trim() : '';
}

const money2 = (n: number) => FixString.moneyStyle(n.toFixed(2));

export interface PriceLine {
  key: 'market' | 'begin' | 'step' | 'coupon' | 'actual' | 'discount' | 'after';
  label: string;
  value: string;
  readOnly: boolean;
  red?: boolean;
  width?: number;
  unit?: string;
}

/** The discount as shown: 0.85 → "8.5", 0.8 → "8"; empty when not above 0. */
export function discountShown(discount: string): string {
  const d = num(discount);
  return d > 0 ? FixString.clear00((d * 10).toFixed(2)) : '';
}

/** The three price lines of a chosen work in the call's price mode. */
export function priceLines(w: ColWork, c: ColConfig): PriceLine[] {
  const market = wholeMarket(w.money_market);
  const marketValue = market ? `¥${market}` : '';
  if (!c.isNormal) {
    return [
      { key: 'market', label: '市场参考价：', value: marketValue, readOnly: false },
      { key: 'begin', label: '起拍价：', value: `￥${w.money_begin}`, readOnly: true },
      { key: 'step', label: '加价幅度：', value: w.money_step, readOnly: false },
    ];
  }
  if (c.is_normal_jm) {
    const d = num(w.money_market) - c.minMarket;
    return [
      { key: 'market', label: '市场价：', value: marketValue, readOnly: false },
      { key: 'coupon', label: '限时优惠：', value: `¥${FixString.clear00(w.discount)}`, readOnly: true },
      { key: 'actual', label: '实际售价：', value: d > 0 ? `¥${money2(d)}` : '', readOnly: true, red: true },
    ];
  }
  const p = num(w.discount) * num(w.money_market);
  return [
    { key: 'market', label: '市场价：', value: marketValue, readOnly: false },
    {
      key: 'discount',
      label: c.discountFixed ? '专场折扣：' : '我想打 ',
      value: discountShown(w.discount),
      readOnly: c.discountFixed,
      width: 40,
      unit: '折',
    },
    { key: 'after', label: '折后价：', value: p > 0 ? `¥${money2(p)}` : '--', readOnly: true, red: p > 0 },
  ];
}

export const reductionToast = (c: ColConfig) =>
  `市场价应大于减免金额${FixString.clear00(c.text.normal_min_money_market)}元`;

/** The outcome of a discount typed in 折 (8.5): the stored fraction, or the toast that refuses it. */
export function checkDiscountEntry(v: string, c: ColConfig): { discount: string } | { toast: string } | null {
  if (v === '') return null;
  const d = num(v) / 10;
  const tenth = (x: number) => FixString.clear00((x * 10).toFixed(2));
  if (d < c.discountMin) return { toast: `折扣不能小于${tenth(c.discountMin)}折` };
  if (d > c.discountMax) return { toast: `折扣不能大于${tenth(c.discountMax)}折` };
  return { discount: FixString.clear00(d.toFixed(2)) };
}

/** Whether a step needs the server's warning before it is taken. */
export function stepNeedsWarning(v: string, c: ColConfig): boolean {
  const max = num(c.text.max_money_step);
  return max > 0 && num(v) > max && c.money_step_warn.title !== '';
}

export const CollectTool = {
  /** Fills the price defaults of a sale event into the works, in place. */
  fitNormalWork(works: readonly ColWork[], c: ColConfig): void {
    if (!c.isNormal) return;
    for (const w of works) {
      if (w.money_market === '' && w.money_goods !== '') {
        w.money_market = FixString.clear00(w.money_goods).replaceAll(',', '');
      }
      if (w.discount === '' && c.discountFixed) w.discount = c.text.normal_discount_min;
      if (c.text.event_coupon_type === '2') w.discount = c.text.normal_discount_min;
    }
  },

  /** The toast of the first work whose prices do not pass, or null when all pass. */
  firstFailure(works: readonly ColWork[], c: ColConfig): string | null {
    for (const w of works) {
      const market = num(w.money_market);
      if (!c.isNormal) {
        if (market <= 0) return '请先设置市场参考价';
        if (num(w.money_step) <= 0) return '请先设置加价幅度';
        continue;
      }
      if (market <= 0) return '请先设置市场价';
      if (c.text.event_coupon_type === '2') {
        if (market < c.minMarket) return reductionToast(c);
      } else if (num(w.discount) <= 0) return '请先设置折扣';
    }
    return null;
  },

  /** True when every work passes; otherwise shows the first failure's toast. */
  checkCanNext(works: readonly ColWork[], c: ColConfig, toast: (text: string) => void): boolean {
    const failure = CollectTool.firstFailure(works, c);
    if (failure === null) return true;
    toast(failure);
    return false;
  },
};

export const capToast = (c: ColConfig | null) => `最多可选 ${c?.text.num_join_limit ?? ''} 件`;
