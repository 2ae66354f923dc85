// The publishing form: configuration, the work being edited and the user, with
// the rules every row of the form consults. Nothing is cached; each value is
// derived afresh from `config` and `work` on every read.

import { isolated } from '@/extensions/bidi_text';
import { _SafeUtil } from '@/extensions/dynamic_ext_saft';
import { FixString } from '@/extensions/string_ext_fix';
import { TimeUtils } from '@/extensions/time_utils';
import { FieldModel, type Fields, fromFields, model } from '@/models/model_fields';
import { PwConfig, type PwConfigCategory, PwConfigOpt, pwJsonText } from '@/models/pw_config';
import { PwWork } from '@/models/pw_work';
import { User } from '@/models/user';

/**
 * Model fields hold text, and these three helpers give it a meaning at the point of use. Comparing
 * through `int` treats "01" and "1" alike, while a direct `===` on the text does not; the getters
 * below use both, so swapping one for the other changes results.
 */
const int = (s: string): number => _SafeUtil.getInt(s);
const dec = (s: string): number => _SafeUtil.getDouble(s);
const flag = (s: string): boolean => _SafeUtil.getBool(s);

/** Name of the first option whose value is `value`; empty when none. */
function fitValue(value: string, opts: readonly PwConfigOpt[]): string {
  // An unanswered field stops here, so it cannot match an option whose own value happens to be
  // empty.
  if (value === '' || opts.length === 0) return '';
  return opts.find((o) => o.value === value)?.name ?? '';
}

/** A money amount as the form shows it: zero decimals trimmed, then "元". */
function fitMoneyValue(value: string): string {
  // Keeps an unanswered amount blank instead of showing a lone unit. "2000.50" becomes "2000.5元".
  if (value === '') return '';
  return FixString.clear00(value) + '元';
}

/** A fee row: "0" means included (the label), anything else the amount and "元". */
function feeValue(value: string, includedLabel: string): string {
  if (value === '') return '';
  // Compared as text: "0.00" is not the label case and is shown as "0.00元".
  if (value === '0') return includedLabel;
  return value + '元';
}

/**
 * Pads clock parts to two digits, so 9 becomes "09".
 */
const two = (n: number): string => String(n).padStart(2, '0');

/**
 * The rows and the completeness check share the same `show…` getters, so a category or sale-kind
 * row that is hidden is not demanded either. A change to one of those getters therefore alters
 * both what the page displays and what blocks publishing.
 */
export class PubWorkObj extends FieldModel {
  /**
   * Parsing an empty record gives each part its defaults, so the getters can be read before any
   * answer has arrived.
   */
  config: PwConfig = PwConfig.fromJson({});
  work: PwWork = PwWork.fromJson({});
  user: User = User.fromJson({});

  // The answer sends the configuration as "setting"; toJson writes it as "config".
  static readonly fields: Fields<PubWorkObj> = {
    config: { ...model(() => PwConfig), from: 'setting' },
    work: model(() => PwWork),
    user: model(() => User),
  };

  /** From the unwrapped configuration answer ("setting", "work", "user"). */
  static fromJson = fromFields(PubWorkObj);

  override toString(): string {
    return pwJsonText(this.toJson());
  }

  /**
   * A work that arrived with a sub-category id in `category_id` gets the
   * parent's id there and the sub-category's id in `sub_id`.
   */
  refreshLocalCate(): void {
    // Kept apart from `work`, since the loop overwrites `category_id` once it finds a child. With
    // id "11" listed beneath "1", the work ends up with "1" and "11".
    const id = this.work.category_id;
    if (id === '') return;
    for (const top of this.config.categorys) {
      // Already a top-level id: the work is left as it is, including whatever `sub_id` it has.
      if (top.id === id) return;
      const child = top.list.find((c) => c.id === id);
      if (child) {
        this.work.category_id = top.id;
        this.work.sub_id = child.id;
      }
    }
  }

  // ---- Sale kind and sale tool ----

  get isNormal(): boolean {
    return this.work.bid_type === 'normal';
  }

  get isAuction(): boolean {
    return this.work.bid_type === 'auction';
  }

  get isFlash(): boolean {
    return this.work.bid_type === 'offer';
  }

  get showAuctionFlash(): boolean {
    return this.isAuction || this.isFlash;
  }

  /**
   * Reads the number, so "01" counts as custom here, whereas `showDiy` accepts only the text "1".
   */
  get isDiy(): boolean {
    return int(this.work.diy_status) === 1;
  }

  get showDiy(): boolean {
    return this.work.diy_status === '1';
  }

  /**
   * Null covers three cases alike: no kind chosen, no options configured, and a kind the
   * configuration does not list. The invoice, tax and platform-fee rows build on this and stay
   * hidden in all three.
   */
  get getCurrentSaleOpt(): PwConfigOpt | null {
    const bidType = this.work.bid_type;
    if (bidType === '' || this.config.sale_opts.length === 0) return null;
    return this.config.sale_opts.find((o) => o.type === bidType) ?? null;
  }

  get showInvoice(): boolean {
    const opt = this.getCurrentSaleOpt;
    return opt !== null && flag(opt.is_show_receipt_opt);
  }

  /**
   * Needs both the option's switch and a `tax` entry in `tax_fee`. Only the presence of the key is
   * tested, not what it holds.
   */
  get showGs(): boolean {
    const opt = this.getCurrentSaleOpt;
    return opt !== null && flag(opt.is_show_tax_opts) && Object.hasOwn(this.config.tax_fee, 'tax');
  }

  get showYj(): boolean {
    const opt = this.getCurrentSaleOpt;
    return opt !== null && flag(opt.is_show_platform_fee) && Object.hasOwn(this.config.tax_fee, 'base');
  }

  get showNfr(): boolean {
    return this.isNormal && this.work.sale_type === 'nfr';
  }

  get showPwd(): boolean {
    return this.isNormal && this.work.sale_type === 'passwd';
  }

  /**
   * Any other value, including an empty one, reads as a public sale; the sale kind is not
   * consulted.
   */
  get saleToolValue(): string {
    if (this.work.sale_type === 'nfr') return 'NFR 权益';
    if (this.work.sale_type === 'passwd') return '定向出售';
    return '公开发售';
  }

  /**
   * Shipping, invoice and return rows need a category, an open sale and a known way of selling. A
   * custom sale qualifies even with no `bid_type`.
   */
  get showBtmSaleOthers(): boolean {
    const w = this.work;
    return (
      w.category_id !== '' &&
      w.open_sale &&
      (w.bid_type === 'auction' || w.bid_type === 'offer' || w.bid_type === 'normal' || this.isDiy)
    );
  }

  // ---- Rows that depend on the category ----

  get hasCategory(): boolean {
    return this.work.category_id !== '';
  }

  /**
   * Gives the entry whose flags control the rows: the chosen child when the parent has children,
   * otherwise the parent. A parent with children but no `sub_id` yet also answers for itself,
   * while a `sub_id` missing from its list gives null and hides the category rows.
   */
  get currentCategory(): PwConfigCategory | null {
    const { category_id, sub_id } = this.work;
    if (category_id === '' || this.config.categorys.length === 0) return null;
    const top = this.config.categorys.find((c) => c.id === category_id);
    if (!top) return null;
    if (top.list.length > 0 && sub_id !== '') return top.list.find((c) => c.id === sub_id) ?? null;
    return top;
  }

  get showShape(): boolean {
    const cate = this.currentCategory;
    return this.hasCategory && cate !== null && flag(cate.is_can_set_shape);
  }

  get showStock(): boolean {
    const cate = this.currentCategory;
    return this.hasCategory && cate !== null && flag(cate.is_number);
  }

  /**
   * One row serves two kinds of category, inner frame and mount; both store their answer in
   * `is_innerframe`.
   */
  get showInner(): boolean {
    const cate = this.currentCategory;
    return this.hasCategory && cate !== null && (flag(cate.is_innerframe) || flag(cate.is_mount));
  }

  get showFrame(): boolean {
    const cate = this.currentCategory;
    return cate !== null && flag(cate.is_frame);
  }

  /**
   * "0" means the question was answered without a frame, so the size is asked for only from 1
   * upward.
   */
  get showFrameSize(): boolean {
    return this.showFrame && int(this.work.is_framed) >= 1;
  }

  /**
   * Narrower than the size row: only a fixed-price sale asks for a framing fee.
   */
  get showFrameFee(): boolean {
    return this.showFrameSize && this.isNormal;
  }

  get showPack(): boolean {
    const cate = this.currentCategory;
    return this.isNormal && cate !== null && flag(cate.is_pack);
  }

  get showPackFee(): boolean {
    return this.showPack && this.work.is_pack === '1';
  }

  get showCertificate(): boolean {
    const cate = this.currentCategory;
    return cate !== null && flag(cate.is_certificate);
  }

  // ---- Display texts ----

  get categoryValue(): string {
    const { category_id, sub_id } = this.work;
    if (category_id === '' || this.config.categorys.length === 0) return '';
    const top = this.config.categorys.find((c) => c.id === category_id);
    if (!top) return '';
    if (top.list.length > 0 && sub_id !== '') {
      const child = top.list.find((c) => c.id === sub_id);
      // Each name is isolated on its own so that mixed text directions cannot disturb the
      // brackets. If the child is not found, the parent's name is used below, where
      // `currentCategory` would give null.
      if (child) return `${isolated(top.name)}（${isolated(child.name)}）`;
    }
    return top.name;
  }

  get innerValue(): string {
    const cate = this.currentCategory;
    if (this.work.is_innerframe === '' || cate === null) return '';
    // The mount list wins when a category has both flags, matching the wording chosen in
    // `checkToastMsg`.
    const opts = flag(cate.is_mount) ? this.config.mount_opts : this.config.innerframe_opts;
    return fitValue(this.work.is_innerframe, opts);
  }

  get frameValue(): string {
    return fitValue(this.work.is_framed, this.config.frame_opts);
  }

  get autoOfferValue(): string {
    return fitValue(this.work.is_auto_offer, this.config.offer.auto_opts);
  }

  get openMoneyLowValue(): string {
    return fitValue(this.work.money_low_type, this.config.offer.money_low_opts);
  }

  get collectValue(): string {
    const opts = this.config.display_opts;
    if (opts.length === 0) return '';
    // Matched by integer value, so a stored "01" finds the option "1".
    const isSale = int(this.work.is_sale);
    return opts.find((o) => int(o.value) === isSale)?.name ?? '';
  }

  /** The two packing-box choices, a new list on each read. */
  get my_pack_opts(): PwConfigOpt[] {
    return [PwConfigOpt.of('无定制包装箱', '2'), PwConfigOpt.of('有定制包装箱', '1')];
  }

  get packValue(): string {
    if (this.work.is_pack === '') return '';
    return this.my_pack_opts.find((o) => o.value === this.work.is_pack)?.name ?? '';
  }

  /**
   * Shared by the work and its frame, so the category decides for both whether a height is needed.
   * With 50, 40 and 30 a three-dimensional category gives "50×40×30cm"; without the 30 it gives
   * nothing, since two sides would be incomplete.
   */
  private sizeText(l: string, w: string, h: string): string {
    const cate = this.currentCategory;
    if (l === '' || w === '' || cate === null) return '';
    if (flag(cate.is_three)) return h !== '' ? `${l}×${w}×${h}cm` : '';
    return `${l}×${w}cm`;
  }

  get sizeValue(): string {
    return this.sizeText(this.work.size_l, this.work.size_w, this.work.size_h);
  }

  get frameSizeValue(): string {
    return this.sizeText(this.work.frame_size_l, this.work.frame_size_w, this.work.frame_size_h);
  }

  get stockValue(): string {
    const { number, num_stock } = this.work;
    if (number === '' || num_stock === '') return '';
    return `共${number}版 库存${num_stock}版`;
  }

  get flashTimeValue(): string {
    const range = this.config.offer.date_range;
    const { begin_time, end_time } = this.work;
    if (range.length === 0 || begin_time === '' || end_time === '') return '';
    // Start and end must match the same configured pair as exact text. Times taken from two
    // different pairs give no period.
    const pair = range.find((p) => p.length >= 2 && p[0] === begin_time && p[1] === end_time);
    if (!pair) return '';
    return (
      TimeUtils.formatPubWorkFlashTime(int(pair[0]!)) +
      ' - ' +
      TimeUtils.formatPubWorkFlashTime(int(pair[1]!))
    );
  }

  get endTimeValue(): string {
    if (this.work.end_time === '') return '';
    const d = TimeUtils.dateTimeWithInterval(int(this.work.end_time));
    // `getMonth` counts from 0, hence the added 1. Month and day stay unpadded, hours and minutes
    // get two digits.
    return `${d.getMonth() + 1}月${d.getDate()}日 ${two(d.getHours())}:${two(d.getMinutes())}`;
  }

  get marketValue(): string {
    return fitMoneyValue(this.work.money_market);
  }

  get moneyBeginValue(): string {
    return fitMoneyValue(this.work.money_begin);
  }

  get moneyStepValue(): string {
    return fitMoneyValue(this.work.money_step);
  }

  get moneyDepositValue(): string {
    return fitMoneyValue(this.work.money_deposit);
  }

  get moneyGoodsValue(): string {
    return fitMoneyValue(this.work.money_goods);
  }

  get diyMoneyDepositValue(): string {
    return fitMoneyValue(this.work.diy_money_deposit);
  }

  get diyMoneyFinalValue(): string {
    return fitMoneyValue(this.work.diy_money_final);
  }

  /**
   * A reserve of zero is treated as not filled in, in line with the check, which rejects it for a
   * flash sale.
   */
  get moneyLowValue(): string {
    return dec(this.work.money_low) > 0 ? fitMoneyValue(this.work.money_low) : '';
  }

  get moneyShipValue(): string {
    return feeValue(this.work.money_ship, '包邮');
  }

  get moneyFrameValue(): string {
    return feeValue(this.work.money_frame, '包装裱');
  }

  get moneyPackValue(): string {
    return feeValue(this.work.money_pack, '包打箱');
  }

  // ---- Completeness check ----

  /** The message of the first rule the form fails; empty when it is complete. */
  get checkToastMsg(): string {
    const w = this.work;
    // Stricter than a test for empty text: "0.00" and "-1" are both refused.
    const positive = (s: string) => s !== '' && dec(s) > 0;
    if (w.name === '') return '请填写作品名称';
    if (w.note === '') return '请填写作品描述';
    if (w.pics.length === 0) return '请上传作品图片';
    // One finished upload is enough; other pictures may still lack a key.
    if (!w.pics.some((p) => p.key !== '')) return '请等待作品图片上传完成';
    if (w.category_id === '') return '请选择类别';
    if (this.showStock) {
      if (w.number === '') return '请填写库存';
      // An edition of 0 is refused only for a work on sale; one that is merely displayed may have
      // it.
      if (w.open_sale && int(w.number) < 1) return '库存不能为0';
    }
    if (w.size_l === '') return '请填写尺寸';
    if (this.showInner && w.is_innerframe === '') {
      return '请选择是否有' + (flag(this.currentCategory?.is_mount ?? '') ? '托裱' : '内框');
    }
    if (this.showShape && w.shape_type === '') return '请选择形状';
    if (w.times === '') return '请选择创作年代';
    // A work not on sale finishes inside this block, so price, shipping and return rules are never
    // applied to it.
    if (!w.open_sale) {
      if (flag(this.config.is_trade) && int(w.is_sale) < 1) return '请选择作品已被收藏？';
      if (w.is_secret === '') return '请选择分享范围';
      return '';
    }
    // A custom sale replaces the sale-kind rules entirely, including the frame and packing
    // questions, and only its two amounts are required. The shared rules below still apply.
    if (w.diy_status === '1') {
      if (w.diy_money_deposit === '') return '请填写定金';
      if (w.diy_money_final === '') return '请填写尾款';
    } else {
      const saleMsg = this.saleKindMsg(positive);
      if (saleMsg !== '') return saleMsg;
    }
    if (w.is_secret === '') return '请选择分享范围';
    // Category and open sale are settled by now, so this stops only a work whose sale kind is none
    // of the known ones and which is not custom.
    if (!this.showBtmSaleOthers) return '';
    if (w.ship_time === '') return '请选择发货时间';
    if (this.showInvoice && w.is_fee === '') return '请选择发票选项';
    if (w.is_refund === '') return '请选择是否支持七天无理由退货';
    return '';
  }

  /** The rules of the chosen sale kind. */
  private saleKindMsg(positive: (s: string) => boolean): string {
    const w = this.work;
    // Worked out once, but each kind returns it at its own place: after price and shipping for a
    // fixed-price sale, last for an auction or flash sale. Moving it changes which message the
    // user sees first.
    const frameMsg = this.showFrame && w.is_framed === '' ? '请选择是否装裱（外框）' : '';
    if (w.bid_type === '') return '请选择出售方式';
    if (w.bid_type === 'normal') {
      if (w.sale_type === '') return '请选择促销工具';
      if (w.sale_type === 'passwd' && w.passwd === '') return '请填写购买口令';
      if (w.sale_type === 'nfr' && w.nfr_work_id === '') return '请选择NFR权益';
      if (w.money_goods === '') return '请填写作品售价';
      if (w.money_ship === '') return '请填写邮费';
      if (frameMsg) return frameMsg;
      if (this.showFrameFee && w.money_frame === '') return '请填写装裱费';
      // Reading the number refuses "0" as well as a blank; the two valid choices are "1" and "2".
      if (this.showPack && int(w.is_pack) < 1) return '请选择是否定制包装箱';
      if (this.showPackFee && w.money_pack === '') return '请填写打箱费';
      return '';
    }
    if (w.bid_type === 'auction') {
      // An auction needs a market price above zero, while a flash sale below accepts "0" as long
      // as something was entered.
      if (!positive(w.money_market)) return '请填写市场参考价';
      if (!positive(w.money_begin)) return '请填写起拍价';
      if (!positive(w.money_step)) return '请填写加价幅度';
      if (!positive(w.money_deposit)) return '请填写保证金';
      if (w.end_time === '') return '请选择结束时间';
      return frameMsg;
    }
    if (w.bid_type === 'offer') {
      if (w.money_market === '') return '请填写市场参考价';
      if (!positive(w.money_low)) return '请填写底价';
      if (w.money_low_type === '') return '请选择是否公开底价';
      if (w.begin_time === '') return '请选择闪购日期';
      if (w.is_auto_offer === '') return '请选择流标或弃标';
      return frameMsg;
    }
    // An unknown kind has no rules of its own and passes here.
    return '';
  }
}
