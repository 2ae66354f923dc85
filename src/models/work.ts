// The work and the post (`Bbs`): a post holds its work and a work the post it reposts, so both
// classes live in this module.
import { _SafeUtil, type JsonMap, SafeMap } from '@/extensions/dynamic_ext_saft';
import { Confirm } from './confirm';
import {
  client,
  FieldModel,
  type Fields,
  fromFields,
  type JsonSource,
  map,
  maps,
  model,
  models,
  optional,
  text,
  texts,
} from './model_fields';
import { Pic } from './pic';
import { User } from './user';
import { Video } from './video';
import { applyBidMessage, WorkBid } from './work_bid';
import { pickRealId, WorkIcon, WorkOpt, WorkTip, WorkView } from './work_parts';
import { aucTimeInfo, canShowAucTime } from './work_sale_time';

const int = (s: string) => _SafeUtil.getInt(s);
const flag = (s: string) => _SafeUtil.getBool(s);

export { AuctBid, WorkBid } from './work_bid';
export { pickRealId, WorkIcon, WorkOpt, WorkTip, WorkView } from './work_parts';

/**
 * A work as every list and page shows it; also short videos, posts, articles and
 * digital collectibles when a feed mixes them.
 */
export class Work extends FieldModel {
  id = '';
  work_id = '';
  resale_work_id = '';
  is_hide = '';
  hide_tip = new Confirm();
  name = '';
  title = '';
  uid = '';
  pics: Pic[] = [];
  tags: string[] = [];
  note = '';
  desc = '';
  av_search_desc = '';
  content = '';
  src = '';
  is_liked = '';
  view = new WorkView();
  money_goods = '';
  money_ship = '';
  money_frame = '';
  money_pack = '';
  money_low_label = '';
  mtime = '';
  fdate = '';
  is_secret = '';
  is_sale = '';
  is_trade = '';
  is_book = '';
  is_fav = '';
  num_cart = '';
  service_uid = '';
  service_uname = '';
  contact_opts = '';
  is_owner = '';
  tips: WorkTip[] = [];
  is_bar = '';
  btn_text = '';
  placeholder = '';
  video_id = '';
  video = new Video();
  num_view = '';
  num_liked = '';
  num_comment = '';
  num_reward = '';
  num_fav = '';
  is_consult = '';
  bid_type = '';
  bid_type_id = '';
  bid_status = '';
  now = '';
  order_id = '';
  is_staff = '';
  is_paid = '';
  num_cart_join = '';
  collects_num = '';
  num_stock = '';
  is_number = '';
  saleLabel = '';
  label = '';
  is_block = '';
  max_money_pack = '';
  max_money_frame = '';
  max_money_ship = '';
  passwd = '';
  category_id = '';
  nfr_work_id = '';
  is_support_sku = '';
  diy_status = '';
  track_args = '';
  ship_opts = new WorkOpt();
  secret_name = '';
  secret_tip = '';
  young_status = '';
  bid = new WorkBid();
  block_msg = '';
  block_icon = '';
  block_tip: JsonMap = {};
  num_bid = '';
  begin_time = '';
  end_time = '';
  money_begin = '';
  money_step = '';
  dot = '';
  scheme = '';
  work_type = '';
  is_del = '';
  is_stick = '';
  icon = new WorkIcon();
  coupon_detail: JsonMap = {};
  event: JsonMap = {};
  user = new User();
  is_comment_more = '';
  work_icon = '';
  ask: JsonMap[] = [];
  airec_args = '';
  is_shopcard = '';
  is_follow = '';
  is_subscribe = '';
  coupon_label = '';
  coupon_countdown: JsonMap = {};
  airc_args = '';
  prefix = '';
  unit = '';
  search_args = '';
  ico = '';
  is_in_cart = '';
  is_cart_disabled = '';
  repost: Bbs | null = null;
  media_type = '';
  number = '';
  num_saled = '';
  receipt_type = '';
  ctime = '';
  number_type = '';
  num_burn = '';
  burn_time = '';
  limit_type = '';
  limit_opts = '';
  limit = '';
  money_chain = '';
  is_burned = '';
  is_copyright_contract = '';
  gift_type = '';
  number_name = '';
  number_desc_value = '';
  tip_copy: JsonMap = {};
  collect: JsonMap = {};
  meta: JsonMap[] = [];
  popup: JsonMap[] = [];
  nft_ico = '';
  pic: Pic | null = null;
  audio: Video | null = null;
  sale_msg = '';
  is_view_issue = '';
  tracking_json = '';
  callback_args = '';
  track = '';

  // Client fields.
  /** Selection flag of list screens. */
  is_sel = false;
  /** Exposure id, set by the exposure tracker. */
  unique_id = '';
  show_follow_btn = false;
  show_cart_btn = false;
  show_sub_btn = false;
  ai_similar_show = false;
  ai_similar_title = '';
  ai_similar_desc = '';

  static readonly fields: Fields<Work> = {
    id: text,
    work_id: text,
    resale_work_id: text,
    is_hide: text,
    hide_tip: model(() => Confirm),
    name: text,
    title: text,
    uid: text,
    pics: models(() => Pic),
    tags: texts,
    note: text,
    desc: text,
    av_search_desc: text,
    content: text,
    src: text,
    is_liked: text,
    view: model(() => WorkView),
    money_goods: text,
    money_ship: text,
    money_frame: text,
    money_pack: text,
    money_low_label: text,
    mtime: text,
    fdate: text,
    is_secret: text,
    is_sale: text,
    is_trade: text,
    is_book: text,
    is_fav: text,
    num_cart: text,
    service_uid: text,
    service_uname: text,
    contact_opts: text,
    is_owner: text,
    tips: models(() => WorkTip),
    is_bar: text,
    btn_text: text,
    placeholder: text,
    video_id: text,
    video: model(() => Video),
    num_view: text,
    num_liked: text,
    num_comment: text,
    num_reward: text,
    num_fav: text,
    is_consult: text,
    bid_type: text,
    bid_type_id: text,
    bid_status: text,
    now: text,
    order_id: text,
    is_staff: text,
    is_paid: text,
    num_cart_join: text,
    collects_num: text,
    num_stock: text,
    is_number: text,
    saleLabel: text,
    label: text,
    is_block: text,
    max_money_pack: text,
    max_money_frame: text,
    max_money_ship: text,
    passwd: text,
    category_id: text,
    nfr_work_id: text,
    is_support_sku: text,
    diy_status: text,
    track_args: text,
    ship_opts: model(() => WorkOpt),
    secret_name: text,
    secret_tip: text,
    young_status: text,
    bid: model(() => WorkBid),
    block_msg: text,
    block_icon: text,
    block_tip: map,
    num_bid: text,
    begin_time: text,
    end_time: text,
    money_begin: text,
    money_step: text,
    dot: text,
    scheme: text,
    work_type: text,
    is_del: text,
    is_stick: text,
    icon: model(() => WorkIcon),
    coupon_detail: map,
    event: map,
    user: model(() => User),
    is_comment_more: text,
    work_icon: text,
    is_sel: client(),
    ask: maps,
    airec_args: text,
    is_shopcard: text,
    is_follow: text,
    is_subscribe: text,
    coupon_label: text,
    coupon_countdown: map,
    airc_args: text,
    prefix: text,
    unit: text,
    search_args: text,
    ico: text,
    is_in_cart: text,
    is_cart_disabled: text,
    repost: optional(() => Bbs),
    media_type: text,
    number: text,
    num_saled: text,
    receipt_type: text,
    ctime: text,
    number_type: text,
    num_burn: text,
    burn_time: text,
    limit_type: text,
    limit_opts: text,
    limit: text,
    money_chain: text,
    is_burned: text,
    is_copyright_contract: text,
    gift_type: text,
    number_name: text,
    number_desc_value: text,
    tip_copy: map,
    collect: map,
    meta: maps,
    popup: maps,
    nft_ico: text,
    pic: optional(() => Pic),
    audio: optional(() => Video),
    sale_msg: text,
    is_view_issue: text,
    unique_id: client(),
    tracking_json: text,
    callback_args: text,
    track: text,
  };

  static fromJson = fromFields(Work);

  get realWorkId(): string {
    return pickRealId(this.work_id, this.id);
  }

  get isNormal(): boolean {
    return this.bid_type === 'normal' || this.bid_type === '';
  }

  get isAuction(): boolean {
    return this.bid_type === 'auction' || this.bid.bid_type === 'auction';
  }

  get isFlash(): boolean {
    return this.bid_type === 'offer' || this.bid.bid_type === 'offer';
  }

  get isAuctionFast(): boolean {
    return this.bid_type === 'auction_fast' || this.bid.bid_type === 'auction_fast';
  }

  /** A coupon sale that has not started yet. */
  get isNormalPrepare(): boolean {
    if (!this.isNormal || Object.keys(this.coupon_countdown).length === 0) return false;
    return new SafeMap(this.coupon_countdown).getInt('coupon_status') === 0;
  }

  get showDetailBlock(): boolean {
    return this.block_msg !== '' && this.block_icon !== '' && Object.keys(this.block_tip).length > 0;
  }

  /** Picks the one button a recommendation card shows. */
  refreshRegBtns(): void {
    if (this.is_follow !== '' && int(this.is_follow) <= 1) {
      this.show_follow_btn = true;
    } else if (this.isNormal) {
      this.show_cart_btn = !flag(this.is_shopcard);
    } else {
      this.show_sub_btn = !flag(this.is_subscribe);
    }
  }

  /** Applies a live bid message when it is about this work (`applyBidMessage`). */
  updateBidInfoWithJson(data: JsonSource): boolean {
    return applyBidMessage(this, data);
  }

  /** Whether a sale time line exists for this work. */
  get canShowAucTime(): boolean {
    return canShowAucTime(this);
  }

  /** The sale time line of the detail page (`detail` true) or of a card; empty: no line. */
  aucTimeInfo(detail: boolean): string {
    return aucTimeInfo(this, detail);
  }
}

/** A community post; also an order review with stars, a short video entry and a repost. */
export class Bbs extends FieldModel {
  id = '';
  uid = '';
  pics: Pic[] = [];
  mtime = '';
  content = '';
  desc = '';
  video_id = '';
  video = new Video();
  num_view = '';
  num_liked = '';
  num_comment = '';
  fdate = '';
  work = new Work();
  hide_tip: JsonMap = {};
  is_liked = '';
  num_fav = '';
  is_fav = '';
  user = new User();
  scheme = '';
  work_type = '';
  is_hide_user = '';
  is_good = '';
  bbs_type = '';
  depend_work_id = '';
  depend_work_type = '';
  is_block = '';
  is_hide = '';
  is_del = '';
  secret = '';
  is_repost = '';
  repost_id = '';
  collect_id = '';
  num_repost = '';
  is_can_repost = '';
  head = '';
  view_label = '';
  type = '';
  work_id = '';
  track_args = '';
  star = '';
  is_write_comment = '';
  callback_args = '';
  rec_args = '';
  append: Bbs | null = null;

  static readonly fields: Fields<Bbs> = {
    id: text,
    uid: text,
    pics: models(() => Pic),
    mtime: text,
    content: text,
    desc: text,
    video_id: text,
    video: model(() => Video),
    num_view: text,
    num_liked: text,
    num_comment: text,
    fdate: text,
    work: model(() => Work),
    hide_tip: map,
    is_liked: text,
    num_fav: text,
    is_fav: text,
    user: model(() => User),
    scheme: text,
    work_type: text,
    is_hide_user: text,
    is_good: text,
    bbs_type: text,
    depend_work_id: text,
    depend_work_type: text,
    is_block: text,
    is_hide: text,
    is_del: text,
    secret: text,
    is_repost: text,
    repost_id: text,
    collect_id: text,
    num_repost: text,
    is_can_repost: text,
    head: text,
    view_label: text,
    type: text,
    work_id: text,
    track_args: text,
    star: text,
    is_write_comment: text,
    callback_args: text,
    rec_args: text,
    append: optional(() => Bbs),
  };

  static fromJson = fromFields(Bbs);

  get realWorkId(): string {
    return pickRealId(this.work_id, this.id);
  }
}
