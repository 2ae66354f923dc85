import { Tappable } from '@/components/tappable';
import { XImage } from '@/components/x_image';
import { assetUrl } from '@/extensions/asset_manifest';
import type { SafeMap } from '@/extensions/dynamic_ext_saft';
import { FixString } from '@/extensions/string_ext_fix';
import { Routes } from '@/route_names';
import { JumpUtils } from '@/utils/jump_utils';
import styles from './wallet.module.css';

export const kBlackArrowRight = 'assets/wallet/black_arrow_right.png';

/** Where a buyer menu entry leads, by its `type`; other types lead nowhere. */
/** The money movements; the list picks its own menu, `type` is passed on as it always was. */
export const kAllCharges = { name: Routes.walletChargeList.path, args: { type: '1' } };

export function openBuyerEntry(type: string): void {
  if (type === 'pay') void JumpUtils.open(kAllCharges);
  else if (type === 'deposits') void JumpUtils.open(Routes.buyDeposit());
}

/** The buyer's wallet entries: money movements and bid deposits, as the server lists them. */
export function BuyerMenu({ entries }: { entries: readonly SafeMap[] }) {
  return (
    <div className={styles.menuCard} data-testid="buyer-menu">
      {entries.map((e, i) => (
        <Tappable
          kind="block"
          key={`${e.getStr('type')}-${i}`}
          className={`${styles.row} ${i === entries.length - 1 ? '' : styles.rowLine}`}
          data-testid="buyer-menu-row"
          onTap={() => openBuyerEntry(e.getStr('type'))}
        >
          <XImage
            url={FixString.getFitUrl(e.getStr('ico'))}
            width={36}
            height={36}
            fit="cover"
            fadeIn={100}
          />
          <div className={styles.rowMain}>
            <span className={styles.title} data-tap-title="">
              {e.getStr('name')}
            </span>
            <span className={styles.tip}>{e.getStr('desc')}</span>
          </div>
          <img src={assetUrl(kBlackArrowRight)} width={12} height={20} alt="" />
        </Tappable>
      ))}
    </div>
  );
}
