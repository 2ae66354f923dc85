import { useRef } from 'react';
import { fitIcon } from '@/components/ui_env';
import { successOf, useAlive } from '@/components/use_ask';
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
 * after the server took the new quantity. Taps while a change is out are not lost and do not repeat
 * it: they move the quantity wanted, which is sent once the answer is in.
 */
export function ClEditCount({ cartWork, onChange }: { cartWork: CartWork; onChange: () => void }) {
  const isDark = useIsDark();
  const alive = useAlive();
  // the quantity the taps ask for; null while nothing is out
  const wanted = useRef<number | null>(null);
  const sent = useRef<number | null>(null);

  const run = async () => {
    while (alive.current && wanted.current !== null && wanted.current !== sent.current) {
      const num = wanted.current;
      sent.current = num;
      const reply = await successOf(() =>
        OrderApi.changeCartNum(cartWork.sku_id, String(num), cartWork.args),
      );
      if (!reply) break;
      kEventBus.fire(new UpdateCartNumEvent(reply.getStr('num_cart')));
      kEventBus.fire(new RequestUnreadNumEvent());
      cartWork.num_goods = String(num);
      if (alive.current) onChange();
    }
    // a refusal drops the taps made meanwhile: the count stays the server's
    wanted.current = null;
    sent.current = null;
  };

  const step = (by: 1 | -1) => {
    const base = wanted.current ?? _SafeUtil.getInt(cartWork.num_goods);
    const next = base + by;
    if (next < 1 || next > _SafeUtil.getInt(cartWork.num_stock)) return;
    const idle = wanted.current === null;
    wanted.current = next;
    if (idle) void run();
  };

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
        onClick={() => step(-1)}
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
        onClick={() => step(1)}
      >
        <img src={assetUrl(addIcon)} width={22} height={22} alt="" data-path={addIcon} />
      </button>
    </div>
  );
}
