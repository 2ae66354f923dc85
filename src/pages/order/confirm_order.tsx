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
import { navigatorKey, useRouteArgs, useRouteEntry } from '@/platform/navigation';
import { Routes } from '@/route_names';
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
import {
  applyCouponMoney,
  buildSubmitParams,
  type CheckoutModel,
  canSubmit,
  checkoutOf,
  couponOccupy,
  kNoCheckout,
  madeOrderId,
  orderKey,
  type SubmitMark,
} from './confirm_order_logic';
import { ConfirmOrderNickname } from './confirm_order_nickname';
import { ConfirmOrderPayStyle } from './confirm_order_pay_style';
import { ConfirmOrderSelCoupon } from './confirm_order_sel_coupon';

const kCheckout = 'checkout';

export const kOrderMadeText = '订单已生成，请完成支付';

/**
 * The order a submit without an answer made, read from the "to pay" list: its id; null when the
 * list shows none; undefined when the list cannot be read either.
 */
async function lookUpMadeOrder(mark: SubmitMark): Promise<string | null | undefined> {
  const outcome = await outcomeOf(() => OrderApi.orderList('buy', '0', { status: '0' }));
  if (outcome.kind !== 'success') return undefined;
  const id = madeOrderId(outcome.reply, mark);
  return id === '' ? null : id;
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
