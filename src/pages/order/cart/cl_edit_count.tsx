import { fitIcon } from '@/components/ui_env';
import { successOf, useAlive } from '@/components/use_ask';
import { useSingleFlight } from '@/components/use_single_flight';
import { assetUrl } from '@/extensions/asset_manifest';
import { _SafeUtil } from '@/extensions/dynamic_ext_saft';
import { useIsDark } from '@/extensions/theme';
import type { CartWork } from '@/models/cart';
import { OrderApi } from '@/utils/api/order_api';
import { kEventBus, RequestUnreadNumEvent, UpdateCartNumEvent } from '@/utils/bus_utils';
import styles from './cart.module.css';
import { canAdd, canSub } from './cart_logic';

/**
 * The minus / count / plus stepper of a cart line. The count shown is the line's own, changed only
 * after the server took the new quantity; a tap while a change is in flight does nothing.
 */
export function ClEditCount({ cartWork, onChange }: { cartWork: CartWork; onChange: () => void }) {
  const isDark = useIsDark();
  const alive = useAlive();
  const change = useSingleFlight(async (num: number) => {
    const reply = await successOf(() => OrderApi.changeCartNum(cartWork.sku_id, String(num), cartWork.args));
    if (!reply) return;
    kEventBus.fire(new UpdateCartNumEvent(reply.getStr('num_cart')));
    kEventBus.fire(new RequestUnreadNumEvent());
    cartWork.num_goods = String(num);
    if (alive.current) onChange();
  });
  const num = _SafeUtil.getInt(cartWork.num_goods);
  const sub = canSub(cartWork);
  const add = canAdd(cartWork);
  const subIcon = fitIcon(`assets/order/cart_sub_${sub ? 'enable' : 'disable'}.png`, isDark);
  const addIcon = fitIcon(`assets/order/cart_add_${add ? 'enable' : 'disable'}.png`, isDark);
  // each control says whose count it changes; the count is read again when it changes
  return (
    <div className={styles.stepper} data-testid="cl-edit-count">
      <button
        type="button"
        className={styles.stepBtn}
        aria-label={`减少 ${cartWork.name} 的数量`}
        aria-disabled={!sub}
        onClick={() => {
          if (sub) void change.run(num - 1);
        }}
      >
        <img src={assetUrl(subIcon)} width={22} height={22} alt="" data-path={subIcon} />
      </button>
      <div className={styles.stepNum} aria-live="polite" data-testid="cl-count">
        {cartWork.num_goods}
      </div>
      <button
        type="button"
        className={styles.stepBtn}
        aria-label={`增加 ${cartWork.name} 的数量`}
        aria-disabled={!add}
        onClick={() => {
          if (add) void change.run(num + 1);
        }}
      >
        <img src={assetUrl(addIcon)} width={22} height={22} alt="" data-path={addIcon} />
      </button>
    </div>
  );
}
