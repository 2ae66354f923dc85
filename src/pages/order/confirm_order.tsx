import { createRef, type RefObject, useEffect, useRef, useState } from 'react';
import { Modals } from '@/components/modals';
import { NavBar } from '@/components/nav_bar';
import { useSingleFlight } from '@/components/use_single_flight';
import { StyleContext } from '@/extensions/context_ext_style';
import { _SafeUtil, type JsonMap, SafeMap } from '@/extensions/dynamic_ext_saft';
import type { Address } from '@/models/address';
import type { Cart } from '@/models/cart';
import { Confirm } from '@/models/confirm';
import { OrderPreview } from '@/models/order_preview';
import type { PayChannel } from '@/models/pay_channel';
import { navigatorKey, useRouteArgs, useRouteEntry } from '@/platform/navigation';
import { Routes } from '@/route_names';
import type { ParamValue } from '@/utils/api/api_params';
import { OrderApi } from '@/utils/api/order_api';
import { JumpUtils } from '@/utils/jump_utils';
import { PayUtils, PayUtilsType } from '@/utils/pay_utils';
import { ToastUtils } from '@/utils/toast_utils';
import styles from './confirm_order.module.css';
import { ConfirmOrderAddress } from './confirm_order_address';
import { ConfirmOrderBar } from './confirm_order_bar';
import { ConfirmOrderItem } from './confirm_order_item';
import { ConfirmOrderNickname } from './confirm_order_nickname';
import { ConfirmOrderPayStyle } from './confirm_order_pay_style';
import { ConfirmOrderSelCoupon } from './confirm_order_sel_coupon';

/** What the page holds between renders; models are changed in place, then the page renders again. */
interface CheckoutState {
  objs: JsonMap[];
  pwd: string;
  preview: JsonMap;
  address: Address | null;
  confirm: Confirm | null;
  carts: Cart[];
  channels: PayChannel[];
  coupon_args: string;
  warn: JsonMap;
  warnAcknowledged: boolean;
  money_amount_desc: string;
  total: string;
  loaded: boolean;
  isHide: boolean;
  ticked: boolean;
  focus: RefObject<HTMLTextAreaElement | null>[];
  /** The reply of the order this page created: later taps pay this order instead of making another. */
  created: JsonMap | null;
}

export interface SubmitInput {
  carts: readonly Cart[];
  pwd: string;
  address: Address | null;
  isHide: boolean;
  payType: string;
}

/** The order form, in the server's order: per-seller notes and coupons, then the line lists. */
export function buildSubmitParams({
  carts,
  pwd,
  address,
  isHide,
  payType,
}: SubmitInput): Record<string, ParamValue> {
  const out: Record<string, ParamValue> = {};
  const lists = {
    sku_id: [] as string[],
    passwd: [] as string[],
    num_goods: [] as string[],
    cart_id: [] as string[],
    abtest_ids: [] as string[],
    args: [] as string[],
    tracking_json: [] as string[],
  };
  const pwds: string[] = [];
  for (const cart of carts) {
    for (const line of cart.list) {
      lists.sku_id.push(line.sku_id);
      lists.passwd.push(line.password);
      lists.num_goods.push(line.num_goods);
      lists.cart_id.push(line.cart_id);
      lists.abtest_ids.push(line.abtest_ids);
      pwds.push(pwd);
      lists.args.push(line.args);
      lists.tracking_json.push(line.tracking_json);
    }
    const uid = cart.user.uid;
    if (cart.note !== '') out[`notes[${uid}]`] = cart.note;
    if (cart.coupon_ids.length > 0) out[`user_coupon_ids[${uid}]`] = cart.coupon_ids.join(',');
  }
  out.sku_id = lists.sku_id;
  out.passwd = pwd !== '' ? pwds : lists.passwd;
  out.num_goods = lists.num_goods;
  out.cart_id = lists.cart_id;
  out.abtest_ids = lists.abtest_ids;
  out.args = lists.args;
  if (lists.tracking_json.some((t) => t !== '')) out.tracking_json = lists.tracking_json;
  out.address_id = address?.id ?? '';
  out.is_hide = isHide ? '1' : '0';
  out.pay_type = payType;
  return out;
}

/** `coupon_occupy[<uid>]` of every group for a recalculation after `chosen` was picked for `target`. */
export function couponOccupy(carts: readonly Cart[], target: Cart, chosen: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const cart of carts) {
    const ids = cart === target ? (chosen !== '' ? [chosen] : []) : cart.coupon_ids;
    out[`coupon_occupy[${cart.user.uid}]`] = ids.length > 0 ? ids.join(',') : '[]';
  }
  return out;
}

/** Writes a recalculation reply into the page's groups; returns the new total to pay. */
export function applyCouponMoney(
  carts: readonly Cart[],
  target: Cart,
  chosen: string,
  reply: SafeMap,
): string {
  target.coupon_ids = chosen !== '' ? [chosen] : [];
  for (const entry of reply.getMapList('coupon_dic')) {
    const cart = carts.find((c) => c.user.uid === entry.getStr('work_uid'));
    if (!cart) continue;
    cart.money_new.money_summay.value = entry.getStr('money_total');
    const dec = entry.getStr('money_dec');
    for (const line of cart.money_new.money_others) {
      if (line.type === 'coupon') line.value = _SafeUtil.getDouble(dec) > 0 ? dec : '未选择';
    }
  }
  return reply.getStr('money_summary');
}

/** The agreement is shown (and must be ticked) when the preview's `confirm` has a title. */
function hasConfirm(s: Pick<CheckoutState, 'confirm'>): boolean {
  return s.confirm !== null && s.confirm.title !== '';
}

export function canSubmit(s: Pick<CheckoutState, 'confirm' | 'ticked' | 'address' | 'channels'>): boolean {
  const agreed = !hasConfirm(s) || s.ticked;
  return agreed && s.address !== null && s.address.id !== '' && s.channels.some((c) => c.is_sel);
}

/** The checkout: address, seller groups with coupons, pay channel and the bar that submits. */
export default function ConfirmOrder() {
  const args = useRouteArgs();
  const entry = useRouteEntry();
  const [, setTick] = useState(0);
  const rebuild = () => setTick((n) => n + 1);
  const alive = useRef(true);
  const stateRef = useRef<CheckoutState | null>(null);
  if (stateRef.current === null) {
    const a = SafeMap.of(args);
    stateRef.current = {
      objs: a.getRawMapList('objs'),
      pwd: a.getStr('pwd'),
      preview: {},
      address: null,
      confirm: null,
      carts: [],
      channels: [],
      coupon_args: '',
      warn: {},
      warnAcknowledged: false,
      money_amount_desc: '',
      total: '',
      loaded: false,
      isHide: false,
      ticked: false,
      focus: [],
      created: null,
    };
  }
  const s = stateRef.current;

  const leavePage = () => {
    const nav = navigatorKey.currentState;
    if (nav && entry) nav.remove(entry);
  };

  const loadOrderPreview = async () => {
    let reply: SafeMap;
    try {
      reply = SafeMap.of(await OrderApi.orderPreview(s.objs));
    } catch {
      reply = SafeMap.of({});
    }
    if (!alive.current) return;
    s.loaded = true;
    if (!reply.isSuccess) return;
    const preview = OrderPreview.fromJson(reply);
    s.preview = reply.raw;
    s.address = preview.address;
    s.confirm = preview.confirm;
    s.carts = preview.list;
    s.channels = preview.channels;
    s.warn = preview.warn;
    s.money_amount_desc = preview.money_amount_desc;
    s.coupon_args = preview.coupon_args;
    s.total = preview.money_last;
    while (s.focus.length < s.carts.length) s.focus.push(createRef<HTMLTextAreaElement>());
    s.focus.length = s.carts.length;
    rebuild();
    if (preview.diy_warn_dialog) void Modals.showConfirm(preview.diy_warn_dialog, { onCancel: leavePage });
    if (preview.coupon_get_toast !== '') ToastUtils.show(preview.coupon_get_toast);
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the preview loads once, when the page opens
  useEffect(() => {
    alive.current = true;
    if (!s.loaded) void loadOrderPreview();
    return () => {
      alive.current = false;
    };
  }, []);

  const changeAddress = (picked: Address) => {
    if (!s.address) return;
    s.address.id = picked.id;
    s.address.uname = picked.uname;
    s.address.mobile = picked.mobile;
    s.address.desc = picked.desc;
    rebuild();
  };

  const chooseChannel = (type: string) => {
    for (const c of s.channels) c.is_sel = c.type === type;
    rebuild();
  };

  const selectedType = () => s.channels.find((c) => c.is_sel)?.type ?? '';

  /** What follows a created order: the payment, the order detail or the bought-orders list. */
  const afterSubmit = async (created: JsonMap) => {
    const reply = SafeMap.of(created);
    const order_id = reply.getStr('order_id');
    const jumpList = reply.getBool('is_jump_list');
    const channels = reply.getMapList('channels');
    if (!jumpList && channels.length > 0) {
      await PayUtils.dealPayType(
        {},
        () => void JumpUtils.toOrderDetail(order_id, { off_current: true }),
        selectedType(),
        created,
        PayUtilsType.order,
      );
    } else if (!jumpList && _SafeUtil.getInt(order_id) > 0) {
      void JumpUtils.toOrderDetail(order_id);
    } else {
      void JumpUtils.open(Routes.orderList({ type: 'buy' }));
    }
  };

  const submit = useSingleFlight(async () => {
    if (s.created) {
      await afterSubmit(s.created);
      return;
    }
    if (Object.keys(s.warn).length > 0 && !s.warnAcknowledged) {
      void Modals.showConfirm(Confirm.fromJson(s.warn), {
        onConfirm: () => {
          s.warnAcknowledged = true;
          void submit.run();
        },
      });
      return;
    }
    const params = buildSubmitParams({
      carts: s.carts,
      pwd: s.pwd,
      address: s.address,
      isHide: s.isHide,
      payType: selectedType(),
    });
    let reply: SafeMap;
    try {
      reply = SafeMap.of(await OrderApi.submitOrder(params));
    } catch {
      return;
    }
    if (!reply.isSuccess) return;
    s.created = reply.raw;
    if (!alive.current) return;
    await afterSubmit(reply.raw);
  });

  const tapCoupon = useSingleFlight(async (cart: Cart) => {
    const uid = cart.user.uid;
    const extra = cart.coupon_ids.length > 0 ? { [`coupon_occupy[${uid}]`]: cart.coupon_ids.join(',') } : {};
    StyleContext.showLoading();
    let reply: SafeMap;
    try {
      reply = SafeMap.of(await OrderApi.calCoupon(s.coupon_args, uid, extra));
    } catch {
      reply = SafeMap.of({});
    } finally {
      StyleContext.dismissLoading();
    }
    if (!alive.current || !reply.isSuccess) return;
    void Modals.showBottomSheet(
      <ConfirmOrderSelCoupon reply={reply.raw} onConfirm={(id) => void confirmCoupon(cart, id)} />,
    );
  });

  const confirmCoupon = async (cart: Cart, chosen: string) => {
    StyleContext.showLoading();
    let reply: SafeMap;
    try {
      reply = SafeMap.of(await OrderApi.calCouponMoney(s.coupon_args, couponOccupy(s.carts, cart, chosen)));
    } catch {
      reply = SafeMap.of({});
    } finally {
      StyleContext.dismissLoading();
    }
    if (!alive.current || !reply.isSuccess) return;
    s.total = applyCouponMoney(s.carts, cart, chosen, reply);
    rebuild();
  };

  // Moving the list takes the keyboard away from the buyer-note fields.
  const onScroll = () => {
    const active = document.activeElement;
    for (const ref of s.focus) {
      const el = ref.current;
      if (el && active && (el === active || el.contains(active))) el.blur();
    }
  };

  const address = s.address;
  return (
    <div className={styles.page} data-testid="confirm-order">
      <NavBar title="确认订单" />
      {address && (
        <>
          <div className={styles.list} onScroll={onScroll} data-testid="confirm-order-list">
            <ConfirmOrderAddress address={address} onChange={changeAddress} />
            {s.carts.map((cart, i) => (
              <ConfirmOrderItem
                key={`${cart.user.uid}-${i}`}
                cart={cart}
                money_amount_desc={s.money_amount_desc}
                focus={s.focus[i]!}
                onCoupon={(c) => void tapCoupon.run(c)}
              />
            ))}
            <div className={styles.gap10} />
            <ConfirmOrderPayStyle channels={s.channels} onChoose={chooseChannel} />
            <ConfirmOrderNickname
              on={s.isHide}
              onChange={(on) => {
                s.isHide = on;
                rebuild();
              }}
            />
          </div>
          <ConfirmOrderBar
            moneyPrefix={SafeMap.of(s.preview).getStr('money_prefix')}
            total={s.total}
            confirm={s.confirm ?? new Confirm()}
            ticked={s.ticked}
            onTick={(v) => {
              s.ticked = v;
              rebuild();
            }}
            onSubmit={() => void submit.run()}
            enabled={canSubmit(s)}
          />
        </>
      )}
    </div>
  );
}
