// A work's sale: the auction's bid state and the bid of a work.
import { SafeMap } from '@/extensions/dynamic_ext_saft';
import { Confirm } from './confirm';
import { FieldModel, type Fields, fromFields, type JsonSource, model, models, text } from './model_fields';
import { User } from './user';

/** One bid, or one offer of a flash sale. */
export class AuctBid extends FieldModel {
  id = '';
  uid = '';
  work_id = '';
  bid_type_id = '';
  bid_type = '';
  money = '';
  mtime = '';
  is_hide = '';
  money_step = '';
  is_agent = '';
  note = '';
  user_name = '';
  user = new User();
  desc = '';
  order_id = '';
  num_bid = '';
  serial_id = '';
  uname = '';
  bid_money = '';
  is_bid_high = '';
  is_bid_vict = '';
  is_can_revoke = '';
  money_desc = '';

  static readonly fields: Fields<AuctBid> = {
    id: text,
    uid: text,
    work_id: text,
    bid_type_id: text,
    bid_type: text,
    money: text,
    mtime: text,
    is_hide: text,
    money_step: text,
    is_agent: text,
    note: text,
    user_name: text,
    user: model(() => User),
    desc: text,
    order_id: text,
    num_bid: text,
    serial_id: text,
    uname: text,
    bid_money: text,
    is_bid_high: text,
    is_bid_vict: text,
    is_can_revoke: text,
    money_desc: text,
  };

  static fromJson = fromFields(AuctBid);
}

/** Deposit and bidding state of a work sold by auction, fast auction or flash sale. */
export class WorkBid extends FieldModel {
  money_deposit = '';
  money_begin = '';
  money_step = '';
  money_market = '';
  begin_time = '';
  end_time = '';
  num_bid = '';
  num_deposit = '';
  bid_money_high = '';
  status = '';
  is_subscribe = '';
  is_deposit = '';
  is_bid_more = '';
  is_bid_list = '';
  num_bid_limit = '';
  num_subscribe = '';
  bids: AuctBid[] = [];
  version = '';
  is_hide_bid = '';
  now = '';
  num_inc = '';
  is_hide = '';
  order_id = '';
  is_paid = '';
  bid_type = '';
  bid_type_id = '';
  is_reserve_money = '';
  dialog_revoke = new Confirm();
  deposit_confirm = new Confirm();
  bid_list: AuctBid[] = [];
  bid_last = '';
  close_time = '';
  money_low = '';
  money_low_type = '';
  money_low_type_confirm = '';
  is_can_vict = '';
  tips = new Confirm();

  static readonly fields: Fields<WorkBid> = {
    money_deposit: text,
    money_begin: text,
    money_step: text,
    money_market: text,
    begin_time: text,
    end_time: text,
    num_bid: text,
    num_deposit: text,
    bid_money_high: text,
    status: text,
    is_subscribe: text,
    is_deposit: text,
    is_bid_more: text,
    is_bid_list: text,
    num_bid_limit: text,
    num_subscribe: text,
    bids: models(() => AuctBid),
    version: text,
    is_hide_bid: text,
    now: text,
    num_inc: text,
    is_hide: text,
    order_id: text,
    is_paid: text,
    bid_type: text,
    bid_type_id: text,
    is_reserve_money: text,
    dialog_revoke: model(() => Confirm),
    deposit_confirm: model(() => Confirm),
    bid_list: models(() => AuctBid),
    bid_last: text,
    close_time: text,
    money_low: text,
    money_low_type: text,
    money_low_type_confirm: text,
    is_can_vict: text,
    tips: model(() => Confirm),
  };

  static fromJson = fromFields(WorkBid);
}

/** What a live bid message moves of a work. */
export interface BidMessageTarget {
  readonly realWorkId: string;
  bid_type: string;
  bid_type_id: string;
  begin_time: string;
  end_time: string;
  bid_status: string;
  num_bid: string;
  money_begin: string;
  money_goods: string;
  bid: WorkBid;
}

type BidNamed = Pick<BidMessageTarget, 'realWorkId' | 'bid_type' | 'bid_type_id'>;

/** What a live bid message names: its sale and its work. */
interface BidIds {
  work_id: string;
  bid_type: string;
  bid_type_id: string;
}

const idsOf = (m: SafeMap): BidIds => ({
  work_id: m.getStr('work_id'),
  bid_type: m.getStr('bid_type'),
  bid_type_id: m.getStr('bid_type_id'),
});

const namedBy = (w: BidNamed, ids: BidIds): boolean =>
  (ids.bid_type_id !== '' && ids.bid_type === w.bid_type && ids.bid_type_id === w.bid_type_id) ||
  (ids.work_id !== '' && ids.work_id === w.realWorkId);

/** Whether a live bid message (`m`) is about the sale or the work of `w`; empty ids never match. */
export function bidMessageNames(w: BidNamed, m: SafeMap): boolean {
  return namedBy(w, idsOf(m));
}

/**
 * The first of `works` that a live bid message is about, -1 for none. The message's ids are read once
 * for the whole list: a feed holds hundreds of works and every bid of every sale reaches it.
 */
export function indexNamedByBid(works: readonly BidNamed[], data: JsonSource): number {
  const ids = idsOf(SafeMap.of(data));
  if (ids.work_id === '' && ids.bid_type_id === '') return -1;
  return works.findIndex((w) => namedBy(w, ids));
}

/**
 * Applies a live bid message when it is about this work. Only the values the
 * message carries are copied: a message that leaves a key out keeps the work's
 * value. Empty ids never match, so a message without ids touches no work.
 */
export function applyBidMessage(w: BidMessageTarget, data: JsonSource): boolean {
  const m = SafeMap.of(data);
  if (!bidMessageNames(w, m)) return false;

  // A key the message leaves out copies the empty text.
  w.begin_time = m.getStr('begin_time');
  w.bid.begin_time = w.begin_time;
  w.end_time = m.getStr('end_time');
  w.bid.end_time = w.end_time;
  w.bid_status = m.getStr('bid_status');
  w.bid.status = w.bid_status;
  w.num_bid = m.getStr('num_bid');
  w.bid.num_bid = w.num_bid;
  w.money_begin = m.getStr('money_begin');
  w.money_goods = m.getStr('money_goods');
  return true;
}
