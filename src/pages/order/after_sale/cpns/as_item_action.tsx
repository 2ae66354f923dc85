import { Button } from '@/components/button';
import { confirmThen, OrderUtils } from '@/components/order/order_utils';
import { successOf } from '@/components/use_ask';
import { kDoubleTapMs, useSingleFlight } from '@/components/use_single_flight';
import { _SafeUtil, type SafeMap } from '@/extensions/dynamic_ext_saft';
import { ToastUtils } from '@/extensions/toast_utils';
import { showTopSuccessBar } from '@/extensions/top_status_utils';
import { Routes } from '@/route_names';
import { OrderApi } from '@/utils/api/order_api';
import { JumpUtils } from '@/utils/jump_utils';
import styles from '../after_sale.module.css';
import type { AsOperate } from '../as_models';

export interface AsActionHost {
  refundOrderId: string;
  addressId?: string;
  isOffical: boolean;
  onReload: () => unknown;
}

/** The reply's own message in the success bar, else the fixed text as a toast (none when empty). */
function tellResult(reply: SafeMap | null, fixed: string): void {
  if (!reply) return;
  const msg = reply.getStr('msg');
  if (msg !== '') void showTopSuccessBar(msg);
  else if (fixed !== '') ToastUtils.show(fixed);
}

type Step = () => Promise<void>;

/** A request whose result is told, then the host reloads whatever the reply. */
function post(host: AsActionHost, request: () => Promise<unknown>, fixed: string): Step {
  return async () => {
    tellResult(await successOf(request), fixed);
    await host.onReload();
  };
}

/** A page that is waited for, then the host reloads. */
function page(host: AsActionHost, call: ReturnType<typeof Routes.afterSaleNote>): Step {
  return async () => {
    await JumpUtils.open(call);
    await host.onReload();
  };
}

/** The step behind one action code, and whether the server's tip is asked first; null for no step. */
export function asStep(op: AsOperate, host: AsActionHost): { step: Step; confirm: boolean } | null {
  const id = host.refundOrderId;
  const now = (step: Step) => ({ step, confirm: false });
  const asked = (step: Step) => ({ step, confirm: true });
  switch (op.type) {
    case '0':
      return now(async () => {
        await JumpUtils.open(Routes.orderAfterSaleApply({ refund_order_id: id }));
      });
    case '1':
      return asked(post(host, () => OrderApi.afterSalesAgree(host.isOffical, id), '已同意退款'));
    case '2':
      return now(page(host, Routes.afterSaleNote({ order_id: id, type: '3', is_offical: host.isOffical })));
    case '3':
      return asked(async () => {
        const reply = await successOf(() => OrderApi.afterSalesRevoke(id));
        if (!reply) return;
        tellResult(reply, '');
        await host.onReload();
      });
    case '4':
      return now(async () => {
        await successOf(() => OrderApi.afterSaleWaitOffical(id));
        await host.onReload();
      });
    case '5':
      return now(post(host, () => OrderApi.afterSaleConfirmInfo(id, host.addressId ?? ''), '提交成功'));
    case '6':
      return now(page(host, Routes.orderSend({ order_id: id, is_refund: '1' })));
    case '7':
      return asked(post(host, () => OrderApi.afterSaleResolve(id), '操作成功'));
    case '21':
      return now(page(host, Routes.afterSaleNote({ order_id: id })));
    case '22':
      return now(page(host, Routes.afterSaleNote({ order_id: id, type: '2' })));
    case '23':
      return now(post(host, () => OrderApi.afterSaleDelay(id), '收货时间已延长货'));
    case '24':
      return now(post(host, () => OrderApi.afterSaleNoticeShip(id), '已提醒对方发货'));
    case '25':
      return asked(post(host, () => OrderApi.afterSaleConfirmReceive(id), '已确认收货'));
    case '26':
      return now(async () => {
        await JumpUtils.toUserHome(op.uid);
      });
    default:
      return null;
  }
}

/** Runs an action: nothing when disabled or unknown, the tip first when the server gave one. */
export async function runAsOperate(op: AsOperate, host: AsActionHost): Promise<void> {
  if (!op.enable) return;
  const found = asStep(op, host);
  if (!found) return;
  if (found.confirm && op.hasTip) await confirmThen(op.tip, found.step);
  else await found.step();
}

export interface AsItemActionProps extends AsActionHost {
  operates: readonly AsOperate[];
  isFillSingle: boolean;
}

/** The server's action buttons of a case, the first one at the right end. */
export function AsItemAction({ operates, isFillSingle, ...host }: AsItemActionProps) {
  // One action at a time: a second tap while a step is under way, or just after a quick one, does nothing.
  const flight = useSingleFlight((op: AsOperate) => runAsOperate(op, host), { holdMs: kDoubleTapMs });
  const only = operates.length === 1 ? operates[0] : undefined;
  if (isFillSingle && only && (only.type === '21' || only.type === '26')) {
    return (
      <div className={styles.actionFill} data-testid="as-item-action">
        <Button
          weight="regular"
          edge={false}
          dim={!only.enable}
          className={styles.fillBtn}
          onTap={() => void flight.run(only)}
        >
          {only.title}
        </Button>
      </div>
    );
  }
  const tap = (op: AsOperate) => () => void flight.run(op);
  return (
    <div className={styles.actionRow} data-testid="as-item-action">
      {[...operates]
        .reverse()
        .map((op, i) =>
          _SafeUtil.getInt(op.style) === 2 ? (
            <span key={i}>
              {OrderUtils.buildBlackBtn(op.title, { is_enable: op.enable, padding: 11, onTap: tap(op) })}
            </span>
          ) : (
            <span key={i}>
              {OrderUtils.buildBlackBorderBtn(op.title, op.enable ? '2' : '1', { onTap: tap(op) })}
            </span>
          ),
        )}
    </div>
  );
}
