/*
 * Draws the work page's bottom bar and decides what its main button does for each kind of sale. A
 * tap on that button runs through a chain of checks in `tapBtn` and ends in an order page, a chat,
 * a want menu, a deposit sheet or a bid sheet. Rendering uses a live work that ignores bid
 * changes, while handlers read the newest work from `workRef` at the moment they run. Deposit
 * events from the bus press the main button again after a short delay, so the user goes on from
 * paying to bidding. The requests for a deposit or a bid share one single flight, and likes, marks
 * and reminders go through the shared model store.
 */
import { useRef } from 'react';
import layout from '@/app/layout.module.css';
import { Bubble } from '@/components/bubble';
import { CommentInput } from '@/components/comment/comment_input';
import { stepCount } from '@/components/feed_work/feed_work_logic';
import { Modals } from '@/components/modals';
import { changeSubscribed, kModelStore, optimistic, saleKey, workKey } from '@/components/model_store';
import { ClChangeSku } from '@/components/order/cl_change_sku';
import { fitIcon, kActionDelayMs } from '@/components/ui_env';
import { successOf, useAlive } from '@/components/use_ask';
import { useSingleFlight } from '@/components/use_single_flight';
import { assetUrl } from '@/extensions/asset_manifest';
import { argbToCss, ColorContext } from '@/extensions/context_ext_color';
import { useMediaOnResize } from '@/extensions/context_ext_style';
import { _SafeUtil } from '@/extensions/dynamic_ext_saft';
import { LoadingOverlay } from '@/extensions/loading_overlay';
import { useIsDark } from '@/extensions/theme';
import { ToastUtils } from '@/extensions/toast_utils';
import { Confirm, kConfirmOkColor } from '@/models/confirm';
import type { Work } from '@/models/work';
import { ConfirmPwdSheet } from '@/pages/work/confirm_pwd_sheet';
import { clock } from '@/platform/clock';
import { type OrderObj, Routes } from '@/route_names';
import { AccountUtils } from '@/utils/account_utils';
import { ApiUtils } from '@/utils/api/api_utils';
import { MessageApi } from '@/utils/api/message_api';
import { OrderApi } from '@/utils/api/order_api';
import { WalletApi } from '@/utils/api/wallet_api';
import { WorkApi } from '@/utils/api/work_api';
import {
  ForceRefreshCartEvent,
  kEventBus,
  PayDepositAgainEvent,
  PayDepositSuccessEvent,
  SubWorkEvent,
  useEventBus,
} from '@/utils/bus_utils';
import { JumpUtils } from '@/utils/jump_utils';
import { PayUtils } from '@/utils/pay_utils';
import { PayAucDeposit } from './pay_auc_deposit';
import styles from './wd_bid.module.css';
import { WdBidMoney } from './wd_bid_money';
import {
  type BarItemKind,
  barBtn,
  barItemKinds,
  barItemWidth,
  btnDisable,
  fitCount,
} from './wd_bottom_bar_logic';
import { liveWorkWithSale, useLiveStore, useLiveWorkBesidesBids } from './wd_live';
import { WdWant } from './wd_want';

/** Between a deposit event and the repeated press of the main button. */
export const kDepositRetapMs = 200;

/**
 * The model carries numbers and flags as strings such as "0" and "1", so they are converted before
 * any comparison; a plain truth test would take "0" for true.
 */
const int = (s: string) => _SafeUtil.getInt(s);
const bool = (s: string) => _SafeUtil.getBool(s);

/**
 * `onConsult` is called when a fixed-price work opens its want menu, not when it asks for a
 * password or leads to a chat.
 */
export interface WdBarProps {
  work: Work;
  onConsult: () => void;
}

/** The bar at the bottom of the work page: icon items and the one main button. */
export function WdBar({ work: base, onConsult }: WdBarProps) {
  // the bar draws no price, bid count or record: a bid that moves only those leaves it as it is
  const work = useLiveWorkBesidesBids(base);
  const live = useLiveStore();
  const isDark = useIsDark();
  const media = useMediaOnResize();
  // Checked after awaits and in timers, so that a reply arriving after the page has gone opens no
  // sheet over another page.
  const mounted = useAlive();
  const baseRef = useRef(base);
  baseRef.current = base;
  // Handlers and timers read the work as it is now, not as it was at the last render.
  const workRef = {
    // A getter, so each read merges the latest prop with the live store. Handlers take one `w` at
    // their start and keep it across their awaits, so a request and the sheet it opens speak of
    // the same work.
    get current(): Work {
      return liveWorkWithSale(baseRef.current, live);
    },
  };

  // The bus reaches every mounted bar, so both the kind and the id must match before an event is
  // acted on.
  const sameSale = (bidType: string, bidTypeId: string) =>
    bidType === baseRef.current.bid_type && bidTypeId === baseRef.current.bid_type_id;

  useEventBus(PayDepositSuccessEvent, (e) => {
    if (!mounted.current || !sameSale(e.bidType, e.bidTypeId)) return;
    // The page marks the deposit too; marking it here keeps the road going without the page.
    kModelStore.change(saleKey(baseRef.current), { is_deposit: '1' });
    // The timer is not cancelled on unmount; the check inside it ends the road instead. The press
    // goes through all of `tapBtn`, so it does nothing if a pay sheet is still busy by then.
    clock.setTimeout(() => {
      if (mounted.current) void tapBtn();
    }, kDepositRetapMs);
  });
  // Nothing is marked as paid here, so the repeated press reaches the deposit request again. The
  // `true` skips the auction's deposit question, which the user has already been through.
  useEventBus(PayDepositAgainEvent, (e) => {
    if (!mounted.current || !sameSale(e.bidType, e.bidTypeId)) return;
    clock.setTimeout(() => {
      if (mounted.current) void tapBtn(true);
    }, kDepositRetapMs);
  });

  // One bid road at a time: a second tap while a request of the road is out does nothing.
  const road = useSingleFlight((step: () => Promise<void>) => step());
  // `showDeposit` and `checkBid` share this one flight, so neither can start while the other's
  // request is out.
  const guarded = (step: () => Promise<void>) => road.run(step);

  // Asks for the deposit's details and opens the pay sheet with the reply. The sheet is not
  // awaited, so the road is free again once it has been opened, not when it closes.
  const showDeposit = () =>
    guarded(async () => {
      const w = workRef.current;
      const r = await successOf(() => WalletApi.payDepositInfo(w.bid_type, w.bid_type_id));
      // A failed request leaves the page as it is, with no sheet.
      if (!r || !mounted.current) return;
      void Modals.showBottomSheet(
        <PayAucDeposit
          reply={r.raw}
          bid_type={w.bid_type}
          bid_type_id={w.bid_type_id}
          tracking_json={w.tracking_json}
        />,
      );
    });

  // Asks the server whether the user may bid now and opens the bid sheet with its answer. Reached
  // only when the deposit is marked as paid.
  const checkBid = () =>
    guarded(async () => {
      const w = workRef.current;
      LoadingOverlay.show();
      let r: Awaited<ReturnType<typeof successOf>>;
      try {
        r = await successOf(() =>
          w.isFlash
            ? WorkApi.flashBidCheck(w.bid_type, w.bid_type_id)
            : WorkApi.auctionBidCheck(w.bid_type, w.bid_type_id),
        );
      } finally {
        // In `finally`, so the overlay, which would otherwise stay over the page, also goes away
        // when the request throws.
        LoadingOverlay.dismiss();
      }
      if (!r || !mounted.current) return;
      void Modals.showBottomSheet(<WdBidMoney work={w} reply={r.raw} />, { label: '出价' });
    });

  // Opens a chat about the work. Without a contact id, because the request failed or the reply has
  // none, nothing opens.
  const getContactId = async () => {
    if (!AccountUtils.isLogin) {
      void JumpUtils.toLogin();
      return;
    }
    const w = workRef.current;
    const r = await successOf(() =>
      MessageApi.getContactId(w.contact_opts, { tracking_json: w.tracking_json }),
    );
    const id = r?.getStr('contact_id') ?? '';
    if (id !== '') void JumpUtils.toChat(id);
  };

  // `args` is the chosen option, or empty for a work without options. Empty fields are left off
  // the order line: work 102 with no option and no tracking gives just `{ id: '102', num_goods: 1
  // }`.
  const toConfirmOrder = (args: string) => {
    const w = workRef.current;
    const obj: OrderObj = { id: w.realWorkId, num_goods: 1 };
    if (args !== '') obj.args = args;
    if (w.tracking_json !== '') obj.tracking_json = w.tracking_json;
    void JumpUtils.open(Routes.confirmOrder({ objs: [obj] }));
  };

  const addToCart = async (args: string) => {
    const w = workRef.current;
    const r = await successOf(() => OrderApi.cartAdd(w.realWorkId, { args, tracking_json: w.tracking_json }));
    if (!r || !mounted.current) return;
    // The reply's new cart size is sent over the bus, so that listeners can update without this
    // bar knowing them.
    kEventBus.fire(new ForceRefreshCartEvent(r.getInt('num_cart')));
    ToastUtils.show(r.getStr('msg'));
  };

  /** The work's option sheet; the chosen option's args go on 200 ms after it closed. */
  const showSku = async (then: (args: string) => void) => {
    const w = workRef.current;
    const r = await successOf(() => OrderApi.cartSkuList(w.realWorkId));
    if (!r || !mounted.current) return;
    void Modals.showBottomSheet(
      <ClChangeSku
        skuData={r.raw}
        onConfirm={(option) => {
          // Read when the option is confirmed, so the delayed step uses this choice and needs
          // nothing more from the sheet.
          const args = _SafeUtil.getStr(option.args);
          clock.setTimeout(() => {
            if (mounted.current) then(args);
          }, kActionDelayMs);
        }}
      />,
    );
  };

  // Runs the entry chosen in the want menu, which has been closed by then. A type not listed here
  // does nothing.
  const tapWantItem = (type: string) => {
    const w = workRef.current;
    switch (type) {
      case 'cart':
        // `tapBtn` has already asked for sign-in before showing the menu; this covers a session
        // that ended while the menu was open.
        if (!AccountUtils.isLogin) {
          void JumpUtils.toLogin();
          return;
        }
        if (bool(w.is_support_sku)) {
          void showSku((args) => void addToCart(args));
          return;
        }
        void addToCart('');
        return;
      case 'buy':
        if (bool(w.is_support_sku)) {
          // `toConfirmOrder` takes the option's `args` itself, so it is handed over directly as
          // the next step.
          void showSku(toConfirmOrder);
          return;
        }
        toConfirmOrder('');
        return;
      case 'msg':
        void getContactId();
        return;
      default:
        return;
    }
  };

  // The order of these checks decides the outcome: blocked states first, then sign-in, own work
  // and an existing order, and only then the kind of sale. `isAgain` comes from the pay-again
  // event and affects only the auction's deposit question.
  const tapBtn = async (isAgain = false) => {
    const w = workRef.current;
    if (btnDisable(w)) return;
    // a tap that falls through a pay sheet as it closes or opens (a double tap) starts no second road
    if (PayUtils.busy()) return;
    // `btnDisable` lets a fixed-price pre-sale through although the button looks disabled, so it
    // is stopped here.
    if (w.isNormalPrepare) return;
    if (!AccountUtils.isLogin) {
      void JumpUtils.toLogin();
      return;
    }
    // The empty check keeps a work without an owner id from being taken for the user's own.
    if (w.uid !== '' && w.uid === AccountUtils.uid) {
      ToastUtils.show('不能购买自己的作品哦');
      return;
    }
    // An existing order wins over every kind of sale: an ended auction with order 77 leads to that
    // order and not to a new bid.
    if (int(w.order_id) >= 1) {
      void JumpUtils.toOrderDetail(w.order_id);
      return;
    }
    // Flash sales are settled before the `is_trade` check, so that flag has no influence on them.
    if (w.isFlash) {
      if (bool(w.bid.is_deposit)) return checkBid();
      if (w.bid.money_low_type_confirm === '') return showDeposit();
      const confirm = new Confirm({
        title: '',
        desc: w.bid.money_low_type_confirm,
        confirm_cancel_msg: '取消',
        confirm_ok_msg: '同意并继续',
        btn_ok_color: kConfirmOkColor,
      });
      // The dialog is not awaited. The deposit road starts from its confirm button, so cancelling
      // leaves nothing running.
      void Modals.showConfirm(confirm, { onConfirm: () => void showDeposit() });
      return;
    }
    // A work that is not for trade offers a chat with its contact instead of a purchase, and this
    // also holds for an auction.
    if (!bool(w.is_trade)) {
      void getContactId();
      return;
    }
    if (w.isNormal) {
      // A work with a password shows the password sheet and returns before the want is reported or
      // the consult counted.
      if (w.passwd !== '') {
        void Modals.showBottomSheet(
          <ConfirmPwdSheet
            work_id={w.realWorkId}
            onContact={() => clock.setTimeout(() => void getContactId(), 250)}
          />,
        );
        return;
      }
      // The report runs in the background; its failure is swallowed so that it neither delays nor
      // blocks the menu.
      void WorkApi.reportWant(w.airec_args, w.realWorkId).catch(() => undefined);
      onConsult();
      void Modals.showDialog(
        <WdWant
          work={w}
          onChoose={(type) => {
            // The menu is closed before the choice is acted on. The other way round, going back
            // would close the page or sheet the choice had just opened.
            JumpUtils.nav_back_with_result();
            tapWantItem(type);
          }}
        />,
        { canDismiss: true, label: '我想要' },
      );
      return;
    }
    if (w.isAuction || w.isAuctionFast) {
      // The paid mark set by the success event is read here, which is what turns the repeated
      // press into a bid check.
      if (bool(w.bid.is_deposit)) return checkBid();
      const dc = w.bid.deposit_confirm;
      if (dc.desc !== '' && !isAgain) {
        // The server's title and text are kept, while the two button labels are replaced: a server
        // label "OK" still shows as 同意.
        const confirm = Object.assign(new Confirm(), dc, {
          confirm_cancel_msg: '不同意',
          confirm_ok_msg: '同意',
        });
        void Modals.showConfirm(confirm, { onConfirm: () => void showDeposit() });
        return;
      }
      return showDeposit();
    }
  };

  // Returns true when the tap has to stop, after sending the user to sign-in.
  const needLogin = (): boolean => {
    if (AccountUtils.isLogin) return false;
    void JumpUtils.toLogin();
    return true;
  };

  // Flips the like in whichever direction applies now. Flag and count go to the store together, so
  // "0" and 0 become "1" and 1 before the server answers.
  const realZan = () => {
    const w = workRef.current;
    const on = !bool(w.is_liked);
    ToastUtils.show(on ? '赞了' : '取消了赞');
    void optimistic(workKey(w), w, { is_liked: on ? '1' : '0', num_liked: stepCount(w.num_liked, on) }, () =>
      ApiUtils.zanWork(on, w.realWorkId, { airec_args: w.airc_args, tracking_json: w.tracking_json }),
    );
  };

  const tapLike = () => {
    if (needLogin()) return;
    // Only taking a like back asks for confirmation; `realZan` then reads the work anew, at the
    // time of the confirm.
    if (bool(workRef.current.is_liked)) Modals.showNoLikeConfirmSheet(realZan);
    else realZan();
  };

  const tapMark = () => {
    if (needLogin()) return;
    const w = workRef.current;
    const on = !bool(w.is_fav);
    ToastUtils.show(on ? '标记完毕' : '删除标记');
    void optimistic(workKey(w), w, { is_fav: on ? '1' : '0', num_fav: stepCount(w.num_fav, on) }, () =>
      WorkApi.markWork(on, w.realWorkId, { airec_args: w.airc_args, tracking_json: w.tracking_json }),
    );
  };

  // Waits for the server before changing anything, and the single flight ignores taps in between.
  // Flag and count are worked out from the work as it was at the tap.
  const subscribe = useSingleFlight(async () => {
    const w = workRef.current;
    const on = !bool(w.bid.is_subscribe);
    const r = await successOf(() => WorkApi.subscribeWork(w.bid_type, w.bid_type_id, on, w.tracking_json));
    if (!r) return;
    changeSubscribed(w, on, { num_subscribe: stepCount(w.bid.num_subscribe, on) });
    const msg = r.getStr('msg');
    // The server's message comes first; the fixed texts are used only when it is empty.
    ToastUtils.show(msg !== '' ? msg : on ? '订阅成功' : '订阅已取消');
    kEventBus.fire(new SubWorkEvent());
  });
  const tapSubscribe = () => {
    if (!needLogin()) void subscribe.run();
  };

  const tapComment = () => {
    if (needLogin()) return;
    const w = workRef.current;
    void Modals.showBottomSheet(
      <CommentInput
        workId={w.realWorkId}
        workType={w.work_type || '1'}
        trackingJson={w.tracking_json}
        placeholder="我来说两句..."
      />,
    );
  };

  const tapCart = () => {
    if (needLogin()) return;
    void JumpUtils.toCart();
  };

  // ---- layout ----
  const barW = media.windowW;
  const itemW = barItemWidth(work, media.windowW);
  // An inset at the bottom is added in full; otherwise the safe area counts less 13, never below
  // 0. A safe area of 34 adds 21, so the bar is 62 + 21 + 1 = 84 high, and one of 10 adds nothing.
  const heightExtra = media.bottomInsetH > 0 ? media.bottomInsetH : Math.max(media.btmSafeH - 13, 0);
  const icon = (path: string) => fitIcon(path, isDark);

  // Turns one kind into its picture, label, count and handler, then draws them all with the same
  // markup. An empty count draws no count element.
  const item = (kind: BarItemKind) => {
    let img: string;
    let label: string;
    let count: string;
    let onTap: () => void;
    // like, mark and subscribe are read as pressed or not
    let pressed: boolean | undefined;
    switch (kind) {
      case 'like': {
        const on = bool(work.is_liked);
        pressed = on;
        // The pressed picture is used as it stands in both themes; only the unpressed one goes
        // through `icon`.
        img = on ? 'assets/work_detail/wd_bar_zaned.png' : icon('assets/work_detail/wd_bar_zan.png');
        label = on ? '赞了' : '赞';
        count = fitCount(int(work.num_liked));
        onTap = tapLike;
        break;
      }
      case 'mark': {
        const on = bool(work.is_fav);
        pressed = on;
        img = on ? 'assets/work_detail/wd_bar_faved.png' : icon('assets/work_detail/wd_bar_fav.png');
        label = on ? '已标记' : '标记';
        count = fitCount(int(work.num_fav));
        onTap = tapMark;
        break;
      }
      case 'sub': {
        const on = bool(work.bid.is_subscribe);
        pressed = on;
        img = on ? 'assets/work_detail/wd_bar_subed.png' : icon('assets/work_detail/wd_bar_sub.png');
        label = on ? '已订阅' : '订阅';
        count = fitCount(int(work.bid.num_subscribe));
        onTap = tapSubscribe;
        break;
      }
      case 'comment': {
        img = icon('assets/work_detail/wd_bar_comment.png');
        label = '评论';
        const n = int(work.num_comment);
        // Comments are not capped: 100 reads "100" where a like count would read "99+", and 0
        // shows nothing.
        count = n < 1 ? '' : String(n);
        onTap = tapComment;
        break;
      }
      case 'cart':
        img = icon('assets/work_detail/wd_bar_cart.png');
        label = '购物车';
        // The cart leaves the count empty because its number is drawn as a bubble below, and only
        // when it is above 0.
        count = '';
        onTap = tapCart;
        break;
    }
    const cartNum = int(work.num_cart);
    return (
      <button
        key={kind}
        type="button"
        className={styles.barItem}
        style={{ width: itemW }}
        data-testid={`wd-bar-${kind}`}
        aria-pressed={pressed}
        onClick={onTap}
      >
        <img src={assetUrl(img)} alt="" data-path={img} />
        <span>{label}</span>
        {count !== '' && (
          <span className={styles.barCount} style={{ left: itemW / 2 + 10 }} data-testid="wd-bar-count">
            {count}
          </span>
        )}
        {kind === 'cart' && cartNum > 0 && (
          <span className={styles.barBubble}>
            <Bubble text={String(cartNum)} />
          </span>
        )}
      </button>
    );
  };

  const btn = barBtn(work);
  // The flag only chooses the colour. The button stays clickable, and `tapBtn` asks `btnDisable`
  // again with the newest work.
  const disabled = btnDisable(work);
  let bg: number;
  if (disabled) bg = ColorContext.btnDisableBgColor;
  else if (int(work.order_id) < 1) {
    // Without an order, a pre-sale gets the same grey as a disabled button. Once there is an order
    // to pay, the theme colour is used instead, matching the jump to that order.
    bg = work.isNormalPrepare ? ColorContext.btnDisableBgColor : ColorContext.btnEnableBgColor;
  } else bg = ColorContext.themeColor;

  return (
    <div className={styles.bar} style={{ height: 62 + heightExtra + 1 }} data-testid="wd-bar">
      <div className={`${layout.rowFill} ${styles.barItems}`}>{barItemKinds(work, barW).map(item)}</div>
      <button
        type="button"
        className={styles.barBtn}
        style={{ background: argbToCss(bg) }}
        data-testid="wd-bar-btn"
        data-look={btn.look}
        onClick={() => void tapBtn()}
      >
        {btn.text}
      </button>
    </div>
  );
}
