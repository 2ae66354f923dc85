import { createRef, type RefObject, useEffect, useMemo, useRef } from 'react';
import layout from '@/app/layout.module.css';
import { Modals } from '@/components/modals';
import { ModelStore, useModel, withFields } from '@/components/model_store';
import { NavBar } from '@/components/nav_bar';
import { AskBranches } from '@/components/screen_states';
import { successOf, useAlive, useAsk } from '@/components/use_ask';
import { useSingleFlight } from '@/components/use_single_flight';
import { StyleContext } from '@/extensions/context_ext_style';
import { _SafeUtil, type JsonMap, SafeMap } from '@/extensions/dynamic_ext_saft';
import { ToastUtils } from '@/extensions/toast_utils';
import { showTopSuccessBar } from '@/extensions/top_status_utils';
import type { Address } from '@/models/address';
import { Cart } from '@/models/cart';
import { Confirm } from '@/models/confirm';
import { OrderPreview } from '@/models/order_preview';
import type { PayChannel } from '@/models/pay_channel';
import { navigatorKey, useRouteArgs, useRouteEntry } from '@/platform/navigation';
import { Routes } from '@/route_names';
import type { ParamValue } from '@/utils/api/api_params';
import { OrderApi } from '@/utils/api/order_api';
import { JumpUtils } from '@/utils/jump_utils';
import { kMoneyActions } from '@/utils/money_actions';
import { PayUtils, PayUtilsType } from '@/utils/pay_utils';
import { outcomeOf } from '@/utils/request/success_of';
import { RequestUtils } from '@/utils/request_utils';
import styles from './confirm_order.module.css';
import { ConfirmOrderAddress } from './confirm_order_address';
import { ConfirmOrderBar } from './confirm_order_bar';
import { ConfirmOrderItem } from './confirm_order_item';
import { ConfirmOrderNickname } from './confirm_order_nickname';
import { ConfirmOrderPayStyle } from './confirm_order_pay_style';
import { ConfirmOrderSelCoupon } from './confirm_order_sel_coupon';

/**
 * The checkout's model: the preview as the server sent it, and what the buyer chose since (address,
 * channel, coupons, agreement, notes), kept in the page's own model store.
 */
interface CheckoutModel {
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
  isHide: boolean;
  ticked: boolean;
  /** The buyer notes by group. */
  notes: Record<number, string>;
}

const kCheckout = 'checkout';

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

/** What a submit asked for, to know its order in the "to pay" list afterwards. */
export interface SubmitMark {
  carts: readonly Cart[];
  address: Address | null;
  /** When it was sent, in server seconds (device clock plus the server offset). */
  sentAt: number;
}

/**
 * What an order form acts on: the works in their quantities, to one address. A second submit of the
 * same goes to the first one's answer, from any checkout page.
 */
export function orderKey(carts: readonly Cart[], address: Address | null): string {
  const lines = carts
    .flatMap((c) => c.list.map((l) => `${l.work_id !== '' ? l.work_id : l.sku_id}x${l.num_goods}`))
    .sort();
  return `order:${lines.join(',')}@${address?.id ?? ''}`;
}

export const kOrderMadeText = '订单已生成，请完成支付';

/**
 * The order a submit without an answer made, read from the "to pay" list: its id; null when the
 * list shows none; undefined when the list cannot be read either.
 */
export async function lookUpMadeOrder(mark: SubmitMark): Promise<string | null | undefined> {
  const outcome = await outcomeOf(() => OrderApi.orderList('buy', '0', { status: '0' }));
  if (outcome.kind !== 'success') return undefined;
  const id = madeOrderId(outcome.reply, mark);
  return id === '' ? null : id;
}

/** An order time as seconds: the server sends either seconds since 1970 or a date text. */
function secondsOf(text: string): number {
  if (/^\d+$/.test(text)) return Number(text);
  const ms = Date.parse(text.replace(' ', 'T'));
  return Number.isNaN(ms) ? 0 : Math.floor(ms / 1000);
}

/** The quantity of each work of the lines, keyed by work id (the sku where a line has none). */
function quantities(lines: ReadonlyArray<{ work: string; num: string }>): Map<string, number> {
  const out = new Map<string, number>();
  for (const { work, num } of lines) out.set(work, (out.get(work) ?? 0) + Math.max(1, _SafeUtil.getInt(num)));
  return out;
}

function sameQuantities(a: Map<string, number>, b: Map<string, number>): boolean {
  return a.size === b.size && [...a].every(([k, n]) => b.get(k) === n);
}

/**
 * The order a submit without an answer made: an unpaid bought order (a page of the "to pay" list)
 * made since the submit went out, holding exactly the checkout's works in the same quantities, to
 * the same address; "" when none is. An older unpaid order of the same works is not this submit's.
 */
export function madeOrderId(list: SafeMap, mark: SubmitMark): string {
  const asked = quantities(
    mark.carts.flatMap((c) =>
      c.list.map((l) => ({ work: l.work_id !== '' ? l.work_id : l.sku_id, num: l.num_goods })),
    ),
  );
  asked.delete('');
  if (asked.size === 0) return '';
  // a little slack for the clocks of the server's own machines
  const since = mark.sentAt - 5;
  for (const order of list.getMapList('list')) {
    if (secondsOf(order.getStr('create_time')) < since) continue;
    const got = quantities(
      order.getMapList('goods').map((g) => ({ work: g.getStr('work_id'), num: g.getStr('num_goods') })),
    );
    if (!sameQuantities(asked, got)) continue;
    const to = order.getMap('address');
    const want = mark.address;
    if (want && to.getStr('id') !== '' && want.id !== '' && to.getStr('id') !== want.id) continue;
    if (want && to.getStr('id') === '' && to.getStr('desc') !== '' && to.getStr('desc') !== want.desc)
      continue;
    return order.getStr('id');
  }
  return '';
}

/** The agreement is shown (and must be ticked) when the preview's `confirm` has a title. */
function hasConfirm(s: Pick<CheckoutModel, 'confirm'>): boolean {
  return s.confirm !== null && s.confirm.title !== '';
}

export function canSubmit(s: Pick<CheckoutModel, 'confirm' | 'ticked' | 'address' | 'channels'>): boolean {
  const agreed = !hasConfirm(s) || s.ticked;
  return agreed && s.address !== null && s.address.id !== '' && s.channels.some((c) => c.is_sel);
}

/** The page's model from a successful preview reply. */
function checkoutOf(raw: JsonMap, p: OrderPreview): CheckoutModel {
  return {
    preview: raw,
    address: p.address,
    confirm: p.confirm,
    carts: p.list,
    channels: p.channels,
    warn: p.warn,
    warnAcknowledged: false,
    money_amount_desc: p.money_amount_desc,
    coupon_args: p.coupon_args,
    total: p.money_last,
    isHide: false,
    ticked: false,
    notes: {},
  };
}

/** The checkout: address, seller groups with coupons, pay channel and the bar that submits. */
export default function ConfirmOrder() {
  const args = useRouteArgs(Routes.confirmOrder);
  const entry = useRouteEntry();
  const alive = useAlive();
  const store = useMemo(() => new ModelStore(), []);
  const { objs, pwd } = args;
  // The order this page created: later taps pay this order instead of making another.
  const created = useRef<JsonMap | null>(null);
  // The order found after a submit without an answer: later taps open it.
  const found = useRef('');
  // The submit's loading indicator goes with the page: a buyer who went back while the answer is
  // out can open the checkout again (whose submit then waits for the same answer).
  const loading = useRef(false);
  useEffect(
    () => () => {
      if (loading.current) StyleContext.dismissLoading();
      loading.current = false;
    },
    [],
  );
  const focus = useMemo(() => [] as RefObject<HTMLTextAreaElement | null>[], []);

  const leavePage = () => {
    const nav = navigatorKey.currentState;
    if (nav && entry) nav.remove(entry);
  };

  const preview = useAsk(async () => {
    const reply = await successOf(() => OrderApi.orderPreview(objs));
    if (!reply || !alive.current) return null;
    const p = OrderPreview.fromJson(reply);
    if (p.diy_warn_dialog) void Modals.showConfirm(p.diy_warn_dialog, { onCancel: leavePage });
    if (p.coupon_get_toast !== '') ToastUtils.show(p.coupon_get_toast);
    return checkoutOf(reply.raw, p);
  });

  const loaded = preview.data;
  const model = useModel(kCheckout, loaded ?? kNoCheckout, store);
  const loadedRef = useRef(loaded);
  loadedRef.current = loaded;
  /** The model as it is now (handlers run after awaits). */
  const current = () => store.read(kCheckout, loadedRef.current ?? kNoCheckout);
  const change = (fields: Partial<CheckoutModel>) => store.change(kCheckout, fields);

  const changeAddress = (picked: Address) => {
    const a = current().address;
    if (!a) return;
    change({
      address: withFields(a, {
        id: picked.id,
        uname: picked.uname,
        mobile: picked.mobile,
        desc: picked.desc,
      }),
    });
  };

  const chooseChannel = (type: string) => {
    change({ channels: current().channels.map((c) => withFields(c, { is_sel: c.type === type })) });
  };

  const selectedType = () => current().channels.find((c) => c.is_sel)?.type ?? '';

  /** What follows a created order: the payment, the order detail or the bought-orders list. */
  const afterSubmit = async (order: JsonMap) => {
    const reply = SafeMap.of(order);
    const order_id = reply.getStr('order_id');
    const jumpList = reply.getBool('is_jump_list');
    const channels = reply.getMapList('channels');
    if (!jumpList && channels.length > 0) {
      await PayUtils.dealPayType(
        {},
        // the checkout may have closed meanwhile: the detail then opens over whatever is on top
        () => void JumpUtils.toOrderDetail(order_id, { off_current: alive.current }),
        selectedType(),
        order,
        PayUtilsType.order,
      );
    } else if (!jumpList && _SafeUtil.getInt(order_id) > 0) {
      void JumpUtils.toOrderDetail(order_id);
    } else {
      void JumpUtils.open(Routes.orderList({ type: 'buy' }));
    }
  };

  const submit = useSingleFlight(async () => {
    // the second tap of a double tap, while the pay sheet opens
    if (PayUtils.busy()) return;
    if (created.current) {
      await afterSubmit(created.current);
      return;
    }
    if (found.current !== '') {
      void JumpUtils.toOrderDetail(found.current);
      return;
    }
    const m = current();
    if (Object.keys(m.warn).length > 0 && !m.warnAcknowledged) {
      void Modals.showConfirm(Confirm.fromJson(m.warn), {
        onConfirm: () => {
          change({ warnAcknowledged: true });
          void submit.run();
        },
      });
      return;
    }
    await submitNew();
  });

  /**
   * Sends the order form once. A submit of the same goods still out, or whose answer was lost, is
   * looked up first: its order opens instead of a second one being made.
   */
  const submitNew = async () => {
    const m = current();
    const carts = m.carts.map((c, i) => withFields(c, { note: m.notes[i] ?? '' }));
    const params = buildSubmitParams({
      carts,
      pwd,
      address: m.address,
      isHide: m.isHide,
      payType: selectedType(),
    });
    const key = orderKey(carts, m.address);
    let unreadable = false;
    loading.current = true;
    StyleContext.showLoading();
    const end = await kMoneyActions.attempt({
      key,
      send: () => OrderApi.submitOrder(params),
      lookUp: async (sentAt) => {
        // the order of the lost submit is one made since it went out, by the server's clock
        const since = Math.floor(sentAt / 1000) + RequestUtils.serverOffset;
        const id = await lookUpMadeOrder({ carts, address: m.address, sentAt: since });
        unreadable = id === undefined;
        return id;
      },
      alive: () => alive.current,
      late: () => void showTopSuccessBar(kOrderMadeText),
    });
    if (loading.current) StyleContext.dismissLoading();
    loading.current = false;
    if (!alive.current) return;
    switch (end.kind) {
      case 'success':
        created.current = end.reply.raw;
        await afterSubmit(end.reply.raw);
        return;
      case 'found':
        found.current = end.found;
        ToastUtils.show(kOrderMadeText);
        void JumpUtils.toOrderDetail(end.found);
        return;
      case 'unknown':
        if (unreadable) askAfterLoss(key);
        return;
      case 'refused':
        return;
    }
  };

  /** The order list cannot tell whether the lost submit made the order: the buyer looks or goes on. */
  const askAfterLoss = (key: string) => {
    void Modals.showConfirm(
      new Confirm({
        title: '温馨提示',
        desc: '上次提交没有收到结果，订单可能已经生成，请先到我的订单中查看，以免重复下单',
        confirm_cancel_msg: '仍要提交',
        confirm_ok_msg: '查看订单',
      }),
      {
        onConfirm: () => void JumpUtils.open(Routes.orderList({ type: 'buy' })),
        onCancel: () => {
          kMoneyActions.forget(key);
          void submit.run();
        },
      },
    );
  };

  const withLoading = async (request: () => Promise<unknown>) => {
    StyleContext.showLoading();
    try {
      return await successOf(request);
    } finally {
      StyleContext.dismissLoading();
    }
  };

  const tapCoupon = useSingleFlight(async (index: number) => {
    const cart = current().carts[index];
    if (!cart) return;
    const uid = cart.user.uid;
    const extra = cart.coupon_ids.length > 0 ? { [`coupon_occupy[${uid}]`]: cart.coupon_ids.join(',') } : {};
    const reply = await withLoading(() => OrderApi.calCoupon(current().coupon_args, uid, extra));
    if (!alive.current || !reply) return;
    void Modals.showBottomSheet(
      <ConfirmOrderSelCoupon reply={reply.raw} onConfirm={(id) => void confirmCoupon(index, id)} />,
    );
  });

  const confirmCoupon = async (index: number, chosen: string) => {
    const m = current();
    // The recalculation is written into copies: the shown groups change only through the model.
    const carts = m.carts.map((c) => Cart.fromJson(c.toJson()));
    const target = carts[index];
    if (!target) return;
    const reply = await withLoading(() =>
      OrderApi.calCouponMoney(m.coupon_args, couponOccupy(carts, target, chosen)),
    );
    if (!alive.current || !reply) return;
    const total = applyCouponMoney(carts, target, chosen, reply);
    change({ carts, total });
  };

  // Moving the list takes the keyboard away from the buyer-note fields.
  const onScroll = () => {
    const active = document.activeElement;
    for (const ref of focus) {
      const el = ref.current;
      if (el && active && (el === active || el.contains(active))) el.blur();
    }
  };

  while (focus.length < model.carts.length) focus.push(createRef<HTMLTextAreaElement>());

  return (
    <div className={`${layout.page} ${layout.gray}`} data-testid="confirm-order">
      <NavBar title="确认订单" />
      <AskBranches ask={preview}>
        {() =>
          model.address && (
            <>
              <div
                className={`${layout.scroll} ${styles.list}`}
                onScroll={onScroll}
                data-testid="confirm-order-list"
              >
                <ConfirmOrderAddress address={model.address} onChange={changeAddress} />
                {model.carts.map((cart, i) => (
                  <ConfirmOrderItem
                    key={`${cart.user.uid}-${i}`}
                    cart={cart}
                    money_amount_desc={model.money_amount_desc}
                    focus={focus[i]!}
                    onCoupon={() => void tapCoupon.run(i)}
                    onNote={(text) => change({ notes: { ...current().notes, [i]: text } })}
                  />
                ))}
                <div className={styles.gap10} />
                <ConfirmOrderPayStyle channels={model.channels} onChoose={chooseChannel} />
                <ConfirmOrderNickname on={model.isHide} onChange={(on) => change({ isHide: on })} />
              </div>
              <ConfirmOrderBar
                moneyPrefix={SafeMap.of(model.preview).getStr('money_prefix')}
                total={model.total}
                confirm={model.confirm ?? new Confirm()}
                ticked={model.ticked}
                onTick={(v) => change({ ticked: v })}
                onSubmit={() => void submit.run()}
                enabled={canSubmit(model)}
              />
            </>
          )
        }
      </AskBranches>
    </div>
  );
}

const kNoCheckout: CheckoutModel = {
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
  isHide: false,
  ticked: false,
  notes: {},
};
