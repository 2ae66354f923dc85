import { loadModals } from '@/components/modals_later';
import { ColorContext, cssColor } from '@/extensions/context_ext_color';
import { _SafeUtil } from '@/extensions/dynamic_ext_saft';
import { FixString } from '@/extensions/string_ext_fix';
import { ToastUtils } from '@/extensions/toast_utils';
import type { Pic } from '@/models/pic';
import type { Work } from '@/models/work';
import { AccountUtils } from '@/utils/account_utils';
import { ApiLater } from '@/utils/api/api_later';
import { ForceRefreshCartEvent, kEventBus, SubWorkEvent } from '@/utils/bus_utils';
import { JumpLater } from '@/utils/jump_later';
import { safeAspectRatio } from '../aspect_ratio';
import { changeSubscribed, kModelStore, optimistic, userKey, workKey } from '../model_store';
import { successOf } from '../use_ask';

const int = (s: string) => _SafeUtil.getInt(s);
const flag = (s: string) => _SafeUtil.getBool(s);

export const kMinFeedRatio = 0.5625;
export const kMaxFeedRatio = 1.7777777777777777;
/** Width over height of a picture whose sizes are missing or unusable. */
export const kFallbackFeedRatio = 1;

/** Width over height of a card's picture, limited to 9:16 .. 16:9. */
export function feedPicRatio(pic: Pick<Pic, 'w' | 'h'> | undefined): number {
  if (!pic) return kFallbackFeedRatio;
  const hw = safeAspectRatio(pic.w, pic.h, 0);
  if (hw <= 0) return kFallbackFeedRatio;
  return Math.min(kMaxFeedRatio, Math.max(kMinFeedRatio, 1 / hw));
}

export type PriceLine =
  | { kind: 'sale'; text: string; coupon: string }
  | { kind: 'booked'; text: string }
  | { kind: 'begin'; text: string }
  | { kind: 'current'; text: string }
  | { kind: 'offers'; num: number }
  | { kind: 'record'; text: string };

const isAuctionKind = (w: Work) => w.isAuction || w.isAuctionFast;

/** The price line of a card, the first rule that applies; null: no line. */
export function priceLineOf(w: Work, zan: boolean, fav: boolean): PriceLine | null {
  const status = int(w.bid_status);
  const numBid = int(w.num_bid);
  if (w.isNormal && int(w.is_book) === 0 && int(w.is_sale) === 2) {
    return { kind: 'sale', text: `¥${FixString.moneyStyle(w.money_goods)}`, coupon: w.coupon_label };
  }
  if (int(w.is_book) === 1) return { kind: 'booked', text: '已预订' };
  if (isAuctionKind(w) && (status === 0 || numBid === 0)) {
    return { kind: 'begin', text: `¥${FixString.moneyStyle(w.money_begin)}` };
  }
  if (isAuctionKind(w) && status === 1)
    return { kind: 'current', text: `¥${FixString.moneyStyle(w.money_goods)}` };
  if (w.isFlash && (status === 1 || numBid > 0)) return { kind: 'offers', num: numBid };
  if ((zan || fav) && w.money_goods !== '') {
    return { kind: 'record', text: `${w.prefix}${w.unit}${FixString.clear00(w.money_goods)}` };
  }
  return null;
}

/** The sale's mode, all that the time row's icon and colour depend on besides the bid state. */
export type SaleMode = 'auction' | 'flash' | 'normal' | '';

export function saleModeOf(w: Work): SaleMode {
  if (isAuctionKind(w)) return 'auction';
  if (w.isFlash) return 'flash';
  if (w.isNormal) return 'normal';
  return '';
}

const kTimeIcons: Record<SaleMode, readonly [off: string, on: string]> = {
  auction: ['assets/work_detail/fw_auction_no_begin.png', 'assets/work_detail/fw_auction_begin.png'],
  flash: ['assets/work_detail/fw_flash_no_begin.png', 'assets/work_detail/fw_flash_begin.png'],
  normal: ['assets/work_detail/fw_normal_no_begin.png', 'assets/work_detail/fw_normal_begin.png'],
  '': ['', ''],
};

/** Light path of the sale-time state icon, or "" for none. */
export function timeIconOf(mode: SaleMode, bidStatus: number): string {
  return kTimeIcons[mode][bidStatus === 1 ? 1 : 0];
}

/** CSS colour of the sale-time text. */
export function timeColorOf(mode: SaleMode, bidStatus: number, isDark: boolean): string {
  if (bidStatus === 0) return isDark ? '#444444' : '#b4b4b4';
  if (bidStatus === 1 && (mode === 'auction' || mode === 'normal')) return '#fe6e01';
  if (bidStatus === 1 && mode === 'flash') return cssColor(ColorContext.themeColor);
  return 'transparent';
}

// The card's actions are taken on taps: their requests' code loads on the first one.
const workApi = () => import('@/utils/api/work_api').then((m) => m.WorkApi);

// ---- navigation ----

/** Opens a server address: only web addresses and the app's own scheme go anywhere. */
export function openScheme(scheme: string): void {
  void import('@/extensions/special_text_utils').then(({ isOpenableAddress }) => {
    if (isOpenableAddress(scheme)) void JumpLater.toPageWithScheme(scheme);
  });
}

/** The tap on a card. */
export function tapWork(w: Work, onTap?: (w: Work) => void): void {
  onTap?.(w);
  if (w.search_args !== '') void ApiLater.searchReportWorkClick(w.search_args);
  if (w.scheme !== '') openScheme(w.scheme);
  else void JumpLater.toWorkDetail(w.realWorkId);
}

// ---- actions ----

/** Signed in, or sent to sign-in. */
export function requireLogin(): boolean {
  if (AccountUtils.uid) return true;
  void JumpLater.toLogin();
  return false;
}

/** A counter text stepped by one, never below 0. */
export function stepCount(text: string, up: boolean): string {
  return String(Math.max(0, int(text) + (up ? 1 : -1)));
}

const inFlight = new Map<string, Set<string>>();

/** Runs `task` unless the same action on the same object (store key) is still running. */
export function once(key: string, action: string, task: () => Promise<unknown>): Promise<void> {
  let set = inFlight.get(key);
  if (!set) {
    set = new Set();
    inFlight.set(key, set);
  }
  if (set.has(action)) return Promise.resolve();
  set.add(action);
  const s = set;
  return task()
    .catch(() => undefined)
    .then(() => {
      s.delete(action);
      if (s.size === 0) inFlight.delete(key);
    });
}

function zanWork(w: Work, liked: boolean): Promise<boolean> {
  ToastUtils.show(liked ? '赞了' : '取消了赞');
  return optimistic(
    workKey(w),
    w,
    { is_liked: liked ? '1' : '0', num_liked: stepCount(w.num_liked, liked) },
    () => ApiLater.zanWork(liked, w.realWorkId, { airec_args: w.airc_args, callback_args: w.callback_args }),
  );
}

/** Lets a request run, or refuses it while an earlier one is in flight (a card's `useSingleFlight`). */
export type RequestGuard = (request: () => Promise<unknown>) => unknown;

const unguarded: RequestGuard = (request) => request();

/** Like at once; an unlike asks first. `w` is the work as its card shows it; the like goes through `guard`. */
export function onZanWork(w: Work, guard: RequestGuard = unguarded): void {
  if (!requireLogin()) return;
  if (flag(w.is_liked))
    void loadModals().then((M) => M.showNoLikeConfirmSheet(() => void guard(() => zanWork(w, false))));
  else void guard(() => zanWork(w, true));
}

export function onFavWork(w: Work): Promise<boolean> | undefined {
  if (!requireLogin()) return undefined;
  const marked = !flag(w.is_fav);
  ToastUtils.show(marked ? '标记完毕' : '删除标记');
  return optimistic(
    workKey(w),
    w,
    { is_fav: marked ? '1' : '0', num_fav: stepCount(w.num_fav, marked) },
    async () => (await workApi()).markWork(marked, w.realWorkId),
  );
}

/** Follows or unfollows the work's owner; the button changes at once and is put right on a refusal. */
export function onFollowWorkUser(w: Work): Promise<void> | undefined {
  if (!requireLogin()) return undefined;
  const key = userKey(w.user);
  return once(key, 'follow', async () => {
    const user = kModelStore.read(key, w.user);
    const follow = int(user.is_follow) < 2;
    const uid = w.uid !== '' ? w.uid : user.uid;
    await optimistic(
      key,
      user,
      { is_follow: follow ? '10' : '0' },
      () => ApiLater.followUser(uid, follow),
      (reply) => {
        ToastUtils.show(follow ? '关注成功' : '关注已取消');
        if (reply.has('is_follow')) kModelStore.change(key, { is_follow: reply.getStr('is_follow') });
      },
    );
  });
}

export function onCartWork(w: Work): Promise<void> | undefined {
  if (!requireLogin()) return undefined;
  return once(workKey(w), 'cart', async () => {
    const reply = await successOf(async () =>
      (await import('@/utils/api/order_api')).OrderApi.cartAdd(w.realWorkId),
    );
    if (!reply) return;
    kEventBus.fire(new ForceRefreshCartEvent(reply.getInt('num_cart')));
    const msg = reply.getStr('msg');
    if (msg !== '') ToastUtils.show(msg);
  });
}

export function onSubscribeWork(w: Work): Promise<void> | undefined {
  if (!requireLogin()) return undefined;
  const key = workKey(w);
  return once(key, 'subscribe', async () => {
    const on = !flag(kModelStore.read(key, w).is_subscribe);
    const reply = await successOf(async () => (await workApi()).subscribeWork(w.bid_type, w.bid_type_id, on));
    if (!reply) return;
    changeSubscribed(w, on);
    const msg = reply.getStr('msg');
    ToastUtils.show(msg !== '' ? msg : on ? '订阅成功' : '订阅已取消');
    kEventBus.fire(new SubWorkEvent());
  });
}

/** Estimated height of a card at a column width, before it is measured (picture height is exact). */
export function estimateFeedWorkHeight(w: Work, colWidth: number): number {
  let h = 0;
  const pic = w.pics[0];
  if (pic) h += colWidth / feedPicRatio(pic);
  if (w.icon.type !== '') h += 27;
  const perLine = Math.max(1, Math.floor(colWidth / 16));
  h += 13 + (w.name.length > perLine ? 44 : 22);
  if (w.desc !== '') h += 8 + (w.desc.length > perLine * 1.3 ? 34 : 17);
  h += 27;
  if (w.aucTimeInfo(false) !== '') h += 22;
  if (w.av_search_desc !== '') h += 8 + 34;
  return Math.round(h);
}
