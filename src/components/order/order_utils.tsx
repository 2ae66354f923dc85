import type { CSSProperties, MouseEvent, ReactElement } from 'react';
import { ReadAsOne } from '@/components/a11y/read_as_one';
import { Modals } from '@/components/modals';
import { PickerSheet } from '@/components/sheet/picker_sheet';
import { successOf } from '@/components/use_ask';
import { _SafeUtil, type JsonMap, SafeMap } from '@/extensions/dynamic_ext_saft';
import { showTopSuccessBar } from '@/extensions/top_status_utils';
import type { Confirm } from '@/models/confirm';
import { orderRestTimeStr } from '@/models/order';
import { clock } from '@/platform/clock';
import { Routes } from '@/route_names';
import { OrderApi } from '@/utils/api/order_api';
import { ForceRefreshOrderEvent, kEventBus } from '@/utils/bus_utils';
import { JumpUtils } from '@/utils/jump_utils';
import type { PayCallback } from '@/utils/pay_sheets_registry';
import { PayUtils, PayUtilsType } from '@/utils/pay_utils';
import { OrderPayTip } from './order_pay_tip';
import { OrderSendTip } from './order_send_tip';
import styles from './order_utils.module.css';

const kMtEnabled = '#005d5d';
const kMtDisabled = '#333246';
const kMtMoney = '#999999';

/** The state colour of an order button: only the flag 2 draws it enabled. */
export function orderBtnColor(flag: string, is_mt = false): string {
  const enabled = _SafeUtil.getInt(flag) === 2;
  if (is_mt) return enabled ? kMtEnabled : kMtDisabled;
  return enabled ? 'var(--btnEnableBgColor)' : 'var(--btnDisableBgColor)';
}

/** The runs of a money text: "¥" + whole part, then "." + the first fraction (drawn 4 smaller). */
export function moneyRuns(money: string): [string] | [string, string] {
  const pieces = money.split('.');
  const head = `¥${pieces[0]}`;
  return pieces.length >= 2 ? [head, `.${pieces[1]}`] : [head];
}

/** A confirm dialog calls back this long after it closed; waiting so long tells whether it did. */
const kAfterDialogMs = 250;
/** The notes sheet hands over to the pay-method sheet after this pause. */
const kPayTipGapMs = 250;

/** One server call of a short action: on success the bar and the refresh event of the order. */
async function shortAction(request: () => Promise<unknown>, done: string, order_id: string): Promise<void> {
  const reply = await successOf(request);
  if (!reply) return;
  void showTopSuccessBar(done);
  kEventBus.fire(new ForceRefreshOrderEvent(order_id));
}

/** Shows the reasons in a picker; the chosen one runs `action`. Completes once that has ended too. */
async function pickThen(
  label: string,
  reasons: readonly string[],
  action: (reason: string) => Promise<void>,
): Promise<void> {
  let running: Promise<void> | null = null;
  await Modals.showBottomSheet(
    <PickerSheet
      title=""
      label={label}
      items={reasons}
      initialIndex={0}
      onConfirm={(text) => {
        running = action(text);
      }}
    />,
  );
  if (running) await running;
}

/** Shows a dialog whose OK runs `action`. Completes when the dialog closed without it, or after it. */
export async function confirmThen(confirm: Confirm, action: () => Promise<void>): Promise<void> {
  let running: Promise<void> | null = null;
  await Modals.showConfirm(confirm, {
    onConfirm: () => {
      running = action();
    },
  });
  await clock.delay(kAfterDialogMs);
  if (running) await running;
}

/**
 * The order actions and the builders shared by every order screen. The actions complete when their
 * request (and any picker or dialog before it) has ended, so a caller can keep a tap from acting
 * twice meanwhile.
 */
export class OrderUtils {
  static getRestTimeStr(time: number): string {
    return orderRestTimeStr(time);
  }

  static remindPay(order_id: string): Promise<void> {
    return shortAction(() => OrderApi.orderRemindPay(order_id), '提醒成功', order_id);
  }

  static remindShip(order_id: string): Promise<void> {
    return shortAction(() => OrderApi.orderRemindShip(order_id), '提醒成功', order_id);
  }

  static remindSign(order_id: string): Promise<void> {
    return shortAction(() => OrderApi.orderRemindSign(order_id), '提醒签收成功', order_id);
  }

  /** The server's dialog first when it has a title. */
  static confirmReceive(order_id: string, confirm: Confirm): Promise<void> {
    const real = () => shortAction(() => OrderApi.orderConfirmReceive(order_id), '确认收货成功', order_id);
    return confirm.title !== '' ? confirmThen(confirm, real) : real();
  }

  /** With reasons the user picks one; without, the order is cancelled at once with an empty reason. */
  static async cancelOrder(reasons: readonly string[], order_id: string): Promise<void> {
    if (order_id === '') return;
    const cancel = (reason: string) =>
      shortAction(() => OrderApi.orderCancel(order_id, reason), '取消订单成功', order_id);
    if (reasons.length > 0) await pickThen('取消原因', reasons, cancel);
    else await cancel('');
  }

  /** Flag 1 only asks the server (which answers through its own message); flag 2 picks a reason first. */
  static async delayShip(reasons: readonly string[], flag: string, order_id: string): Promise<void> {
    const f = _SafeUtil.getInt(flag);
    if (f === 1) {
      await successOf(() => OrderApi.orderCheckDelay(order_id));
      return;
    }
    if (f !== 2 || reasons.length === 0) return;
    await pickThen('延迟发货原因', reasons, (reason) =>
      shortAction(() => OrderApi.orderDelayShip(order_id, reason), '操作成功', order_id),
    );
  }

  /** Fetches the pay data, shows the purchase notes when there are any, then the pay-method sheet. */
  static async payOrder(callback: PayCallback, order_id: string): Promise<void> {
    const reply = await successOf(() => OrderApi.orderPayInfo(order_id));
    if (!reply) return;
    const popup = reply.getRawMapList('popup');
    if (popup.length === 0) {
      OrderUtils.showPayInfo(reply.raw, callback);
      return;
    }
    await Modals.showBottomSheet(
      <OrderPayTip
        notes={popup}
        onAgree={() => clock.setTimeout(() => OrderUtils.showPayInfo(reply.raw, callback), kPayTipGapMs)}
      />,
    );
  }

  static showPayInfo(data: JsonMap, callback: PayCallback): void {
    PayUtils.showPayInfo(callback, data, PayUtilsType.order);
  }

  /** The pre-shipping notice first when the server sent one; the ship page after it was agreed. */
  static async sendOrder(notice: JsonMap, order_id: string): Promise<void> {
    const open = () => void JumpUtils.open(Routes.orderSend({ order_id }));
    if (SafeMap.of(notice).isEmpty) {
      open();
      return;
    }
    await Modals.showBottomSheet(<OrderSendTip data={notice} onConfirm={open} />);
  }

  static changePrice(order_id: string): void {
    void JumpUtils.open(Routes.orderChangePrice({ order_id }));
  }

  static viewLogistics(order_id: string): void {
    void JumpUtils.open(Routes.orderLogistics({ order_id }));
  }

  /** The outlined order button; its colour follows the server's state flag. */
  static buildBlackBorderBtn(
    text: string,
    flag: string,
    {
      is_mt = false,
      onTap,
      label,
    }: { is_mt?: boolean; onTap?: (e: MouseEvent<HTMLButtonElement>) => void; label?: string } = {},
  ): ReactElement {
    const color = orderBtnColor(flag, is_mt);
    return (
      <button
        type="button"
        aria-label={label}
        className={`${styles.btn} ${styles.outlined}`}
        style={{ color, borderColor: color }}
        data-flag={flag}
        onClick={onTap}
      >
        {text}
      </button>
    );
  }

  /** The filled order button; it has no flag of its own. */
  static buildBlackBtn(
    text: string,
    {
      is_enable = true,
      padding = 13,
      onTap,
      label,
    }: {
      is_enable?: boolean;
      padding?: number;
      onTap?: (e: MouseEvent<HTMLButtonElement>) => void;
      /** What it is read by where its text alone is not enough (which order it acts on). */
      label?: string;
    } = {},
  ): ReactElement {
    return (
      <button
        type="button"
        aria-label={label}
        className={`${styles.btn} ${styles.filled}`}
        style={{
          padding: `0 ${padding}px`,
          background: is_enable ? 'var(--btnEnableBgColor)' : 'var(--btnDisableBgColor)',
        }}
        data-enabled={is_enable ? '1' : '0'}
        onClick={onTap}
      >
        {text}
      </button>
    );
  }

  /** "¥" and the money with its decimals 4 smaller; callers format the money beforehand. */
  static buildRightSmallMoney(
    money: string,
    {
      color,
      fontSize = 16,
      fontWeight = 500,
      is_mt = false,
    }: { color?: string; fontSize?: number; fontWeight?: number; is_mt?: boolean } = {},
  ): ReactElement {
    const runs = moneyRuns(money);
    const c = color ?? (is_mt ? kMtMoney : 'var(--descColor)');
    const run = (size: number): CSSProperties => ({ color: c, fontSize: size, fontWeight });
    return (
      <span className={styles.money} data-testid="money-text">
        <ReadAsOne text={runs.join('')}>
          <span style={run(fontSize)}>{runs[0]}</span>
          {runs.length > 1 && <span style={run(fontSize - 4)}>{runs[1]}</span>}
        </ReadAsOne>
      </span>
    );
  }
}
