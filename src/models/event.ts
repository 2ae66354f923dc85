// An event of the platform (auction or sale event, exhibition, call for works)
// as the event list and detail page show it.

import { _SafeUtil } from '@/extensions/dynamic_ext_saft';
import {
  FieldModel,
  type Fields,
  fromFields,
  type JsonMap,
  maps,
  model,
  models,
  text,
} from '@/models/model_fields';
import { Pic } from '@/models/pic';
import { Work } from '@/models/work';

export class Event extends FieldModel {
  id = '';
  uid = '';
  title = '';
  sub_title = '';
  key = '';
  begin_time = '';
  end_time = '';
  num_work = '';
  num_work_view = '';
  bid_type = '';
  type = '';
  pic = '';
  status_label = '';
  status = '';
  is_del = '';
  coupon_type = '';
  coupon_money = '';
  is_show_feed = '';
  pics: Pic = Pic.fromJson({});
  stats: JsonMap[] = [];
  list: JsonMap[] = [];
  head = '';
  works: Work[] = [];
  desc = '';
  bid_status = '';

  static readonly fields: Fields<Event> = {
    id: text,
    uid: text,
    title: text,
    sub_title: text,
    key: text,
    begin_time: text,
    end_time: text,
    num_work: text,
    num_work_view: text,
    bid_type: text,
    type: text,
    pic: text,
    status_label: text,
    status: text,
    is_del: text,
    coupon_type: text,
    coupon_money: text,
    is_show_feed: text,
    pics: model(() => Pic),
    stats: maps,
    list: maps,
    head: text,
    works: models(() => Work),
    desc: text,
    bid_status: text,
  };

  static fromJson = fromFields(Event);

  /** An auction event; any other `bid_type` is a sale event. */
  get isAuction(): boolean {
    return this.bid_type === 'auction';
  }

  get isRunning(): boolean {
    return _SafeUtil.getInt(this.bid_status) === 1;
  }

  get isEnded(): boolean {
    return _SafeUtil.getInt(this.bid_status) === 2;
  }

  /** Neither running nor ended. */
  get isNotStarted(): boolean {
    return !this.isRunning && !this.isEnded;
  }

  /** The detail page shows the event's bid feed. */
  get showFeed(): boolean {
    return _SafeUtil.getInt(this.is_show_feed) === 1;
  }
}
