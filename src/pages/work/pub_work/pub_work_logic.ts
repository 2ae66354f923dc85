// What the publishing page decides without drawing: the defaults of a fresh form, the map sent to
// the check and the publish call, the message that stops a publication, and the picture order.
import { _SafeUtil } from '@/extensions/dynamic_ext_saft';
import type { Pic } from '@/models/pic';
import type { PubWorkObj } from '@/models/pub_work_obj';
import { PwWork } from '@/models/pw_work';

export const kMaxPics = 10;
export const kWaitPicsMsg = '请等待作品图片上传完成';

const isSaleOpen = (obj: PubWorkObj) => _SafeUtil.getInt(obj.work.is_sale) === 2;

/**
 * Presets a freshly loaded form. `workId` empty: a new work. Returns whether the fee calculation
 * should be asked (a fixed-price sale that is open).
 */
export function setPubDefault(obj: PubWorkObj, workId: string): boolean {
  const { config, work } = obj;
  const trades = _SafeUtil.getBool(config.is_trade);
  if (workId !== '') {
    if (trades && isSaleOpen(obj)) {
      work.open_sale = true;
      work.diy_status = '0';
    }
  } else {
    if (trades) {
      work.is_sale = '2';
      work.open_sale = true;
      if (config.diy_opts.length >= 2) work.diy_status = config.diy_opts[0]!.value;
    }
    if (config.years.length > 0) work.times = config.years[0]!;
    if (work.bid_type === 'auction' || work.bid_type === 'offer') {
      work.open_sale = true;
      work.diy_status = '0';
    }
    if (work.bid_type === 'normal') work.open_sale = isSaleOpen(obj);
  }
  return work.bid_type === 'normal' && work.open_sale;
}

/**
 * The first thing that stops a publication, "" when none. Beyond the form's own rules, every
 * picture must have finished uploading (or be removed): none is left out silently.
 */
export function publishToastMsg(obj: PubWorkObj): string {
  const msg = obj.checkToastMsg;
  const w = obj.work;
  if (w.name === '' || w.note === '' || w.pics.length === 0) return msg;
  if (w.pics.some((p) => p.key === '')) return kWaitPicsMsg;
  return msg;
}

/** The form sent to the check and, unchanged, to the publish call. Every value is text. */
export function pubFormMap(obj: PubWorkObj, workId: string): Record<string, string> {
  const w = obj.work;
  const m: Record<string, string> = {};
  if (workId !== '') m.work_id = workId;
  m.name = w.name;
  m.note = w.note;
  m.album_id = w.collection_id;
  m.pics = JSON.stringify(w.pics.filter((p) => p.key !== '').map((p) => ({ pid: p.key, w: p.w, h: p.h })));
  if (w.video && w.video.key !== '') {
    m.video_key = w.video.key;
    m.video_w = w.video.w;
    m.video_h = w.video.h;
  }
  m.category_id = w.sub_id !== '' ? w.sub_id : w.category_id;
  if (obj.showStock) {
    m.number = w.number;
    m.num_stock = w.num_stock;
  }
  if (obj.hasCategory) {
    m.size_w = w.size_w;
    m.size_l = w.size_l;
    m.size_h = w.size_h;
  }
  if (obj.showInner) m.is_innerframe = w.is_innerframe;
  if (obj.showShape) m.shape_type = w.shape_type;
  m.times = w.times;
  const frame = () => {
    if (!obj.showFrame) return;
    m.is_framed = w.is_framed;
    if (obj.showFrameSize) {
      m.frame_size_w = w.frame_size_w;
      m.frame_size_l = w.frame_size_l;
      m.frame_size_h = w.frame_size_h;
    }
  };
  if (w.open_sale) {
    m.is_sale = '2';
    if (obj.showDiy) {
      m.diy_status = '1';
      m.diy_money_deposit = w.diy_money_deposit;
      m.diy_money_final = w.diy_money_final;
    } else {
      m.diy_status = '0';
      m.bid_type = w.bid_type;
      if (w.bid_type === 'normal') {
        m.sale_type = w.sale_type;
        if (w.sale_type === 'passwd') m.passwd = w.passwd;
        m.money_goods = w.money_goods;
        m.money_ship = w.money_ship;
        if (obj.showFrame) {
          m.is_framed = w.is_framed;
          if (obj.showFrameFee) m.money_frame = w.money_frame;
          if (obj.showFrameSize) {
            m.frame_size_w = w.frame_size_w;
            m.frame_size_l = w.frame_size_l;
            m.frame_size_h = w.frame_size_h;
          }
        }
        if (obj.showPack) {
          m.is_pack = w.is_pack;
          if (obj.showPackFee) m.money_pack = w.money_pack;
        }
      } else if (w.bid_type === 'auction') {
        m.money_market = w.money_market;
        m.money_begin = w.money_begin;
        m.money_step = w.money_step;
        m.money_deposit = w.money_deposit;
        m.end_time = w.end_time;
        frame();
      } else if (w.bid_type === 'offer') {
        m.money_market = w.money_market;
        m.money_low = w.money_low;
        m.money_low_type = w.money_low_type;
        m.money_deposit = w.money_deposit;
        m.begin_time = w.begin_time;
        m.end_time = w.end_time;
        m.is_auto_offer = w.is_auto_offer;
        frame();
      }
    }
  } else {
    m.bid_type = 'normal';
    m.is_sale = w.is_sale;
  }
  m.is_secret = w.is_secret;
  if (obj.showBtmSaleOthers) {
    m.ship_time = w.ship_time;
    if (obj.showInvoice) m.is_fee = w.is_fee;
    m.is_refund = w.is_refund;
  }
  return m;
}

/** The draft of a form's work: only pictures that finished uploading are kept. */
export function draftOf(work: PwWork): PwWork {
  const copy = PwWork.fromJson(work.toJson());
  copy.pics = copy.pics.filter((p) => p.key !== '' && p.src !== '');
  copy.sale_type = work.sale_type;
  return copy;
}

/**
 * Moves a picture of the grid. Positions count the grid's tiles: the pictures, then (below the
 * limit) the add tile, then the video tile. Dragging the add tile changes nothing; a picture
 * dropped on or behind the add tiles ends last. Returns whether the list changed.
 */
export function reorderPics(pics: Pic[], from: number, to: number): boolean {
  const n = pics.length;
  const hasAdd = n < kMaxPics;
  if (from < 0 || from >= n) return false;
  let target = to;
  if (hasAdd && to > n) target = n;
  const [moved] = pics.splice(from, 1);
  target = Math.min(Math.max(target, 0), pics.length);
  pics.splice(target, 0, moved!);
  return from !== target;
}

/** The text appended to a description for a chosen topic: one "#" however the topic was typed. */
export function tagMarkup(tagShow: string): string {
  return tagShow.replaceAll('##', '#') + ' ';
}
