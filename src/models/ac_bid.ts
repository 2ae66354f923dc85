import { _SafeUtil } from '@/extensions/dynamic_ext_saft';
import { TimeUtils } from '@/extensions/time_utils';
import { client, FieldModel, type Fields, fromFields, text, texts } from './model_fields';

const int = (s: string) => _SafeUtil.getInt(s);

/** One row of the auction centre: a sale the viewer bid on, paid a deposit for or subscribed to. */
export class AcBid extends FieldModel {
  message_id = '';
  id = '';
  auct_id = '';
  auction_id = '';
  bid_type_id = '';
  work_id = '';
  src = '';
  name = '';
  money_deposit = '';
  money_begin = '';
  is_subscribe = '';
  is_deposit = '';
  user_name = '';
  money_high = '';
  num_bid = '';
  bid_uid = '';
  status = '';
  bid_status = '';
  begin_time = '';
  end_time = '';
  money_bid = '';
  btn_text = '';
  order_id = '';
  order_status = '';
  is_freeze = '';
  is_refund = '';
  depost_label = '';
  status_label: string[] = [];
  is_pay = '';
  is_view = '';
  is_can_del = '';
  finish_time = '';
  expire_at = '';
  ship_status = '';
  sort = '';
  bid_type = '';
  is_vict = '';
  work_type = '';
  video_id = '';
  money_now = '';
  is_can_touch_del = '';
  scheme = '';
  money_step = '';
  /** Day header of a group of rows, set by the auction centre list. */
  time_str = '';

  static readonly fields: Fields<AcBid> = {
    message_id: text,
    id: text,
    auct_id: text,
    auction_id: text,
    bid_type_id: text,
    work_id: text,
    src: text,
    name: text,
    money_deposit: text,
    money_begin: text,
    is_subscribe: text,
    is_deposit: text,
    user_name: text,
    money_high: text,
    num_bid: text,
    bid_uid: text,
    status: text,
    bid_status: text,
    begin_time: text,
    end_time: text,
    money_bid: text,
    btn_text: text,
    order_id: text,
    order_status: text,
    is_freeze: text,
    is_refund: text,
    depost_label: text,
    status_label: texts,
    is_pay: text,
    is_view: text,
    is_can_del: text,
    finish_time: text,
    expire_at: text,
    ship_status: text,
    sort: text,
    bid_type: text,
    is_vict: text,
    work_type: text,
    video_id: text,
    money_now: text,
    is_can_touch_del: text,
    scheme: text,
    money_step: text,
    time_str: client(),
  };

  static fromJson = fromFields(AcBid);

  /** The day header of the row's closing date. */
  get calTimeStr(): string {
    if (this.bid_type === 'auction_fast') return '出价后开始截拍倒计时';
    if (this.end_time === '') return '';
    const seconds = int(this.end_time);
    // The server always sends digits; anything else has no date to show.
    if (seconds <= 0) return '';
    const at = TimeUtils.dateTimeWithInterval(seconds);
    if (TimeUtils.isToday(at)) return '今天';
    if (TimeUtils.isTomorrow(at)) return '明天';
    if (TimeUtils.isAfterTomorrow(at)) return '后天';
    const monthDay = at.getMonth() + 1 + '月' + at.getDate() + '日截拍';
    return TimeUtils.isSameYear(at) ? monthDay : at.getFullYear() + '年' + monthDay;
  }

  /** The countdown shown on the row. */
  aucTimeInfo(): string {
    const word = this.bid_type === 'normal' ? '开售' : this.bid_type === 'offer' ? '竞标' : '开拍';
    const status = int(this.status);
    if (status !== 0 && status !== 1) return '';
    const running = status === 1;
    const left = int(running ? this.end_time : this.begin_time) - TimeUtils.nowInterval();
    if (left <= 0) return '';
    const days = Math.floor(left / 86400);
    const hours = Math.floor((left % 86400) / 3600);
    const minutes = Math.floor((left % 3600) / 60);
    const seconds = left % 60;
    // A started hour or minute counts as one when it is the smallest unit shown.
    const hoursUp = hours === 0 && (minutes > 0 || seconds > 0) ? 1 : hours;
    const minutesUp = minutes === 0 && seconds > 0 ? 1 : minutes;

    let span: string;
    if (left < 60) span = seconds + '秒';
    else if (days >= 1) span = days + '天' + hoursUp + '小时';
    else if (hours < 1) span = (minutes >= 1 ? minutes + '分钟' : '') + (seconds > 0 ? seconds + '秒' : '');
    else span = hours + '小时' + minutesUp + '分钟';
    return running ? '剩余' + span : span + '后' + word;
  }
}
