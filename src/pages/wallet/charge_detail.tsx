import layout from '@/app/layout.module.css';
import { NavBar } from '@/components/nav_bar';
import { AskBranches } from '@/components/screen_states';
import { Tappable } from '@/components/tappable';
import { successOf, useAsk } from '@/components/use_ask';
import { XImage } from '@/components/x_image';
import { assetUrl } from '@/extensions/asset_manifest';
import { _SafeUtil, type SafeMap } from '@/extensions/dynamic_ext_saft';
import { TimeUtils } from '@/extensions/time_utils';
import { useRouteArgs } from '@/platform/navigation';
import { Routes } from '@/route_names';
import { WalletApi } from '@/utils/api/wallet_api';
import { JumpUtils } from '@/utils/jump_utils';
import styles from './wallet.module.css';
import { kArrowRight } from './wallet_charge_item';
import { chargeRowTone } from './wallet_logic';

const openCharge = (id: string) => void JumpUtils.open(Routes.walletChargeDetail({ id }));

/** The refund time, with "昨天" and weekday forms. */
export function refundTimeText(refund: SafeMap): string {
  return TimeUtils.formatMessageTime(_SafeUtil.getInt(refund.getStr('refund_time')));
}

function Detail({ item }: { item: SafeMap }) {
  const refund = item.getMap('order_refund');
  return (
    <>
      <div className={styles.detailHead}>
        <XImage url={item.getStr('ico')} width={72} height={72} fit="cover" />
        <span className={styles.title} style={{ fontWeight: 500 }}>
          {item.getStr('title')}
        </span>
        <span className={styles.chargeMoney} data-testid="charge-money">
          <span className={styles.chargeYen}>￥</span>
          <span className={styles.chargeFigure}>{item.getStr('money')}</span>
        </span>
        <span className={styles.tip}>{item.getStr('type_name')}</span>
      </div>
      {!refund.isEmpty && (
        <Tappable
          kind="block"
          className={styles.refund}
          data-testid="charge-refund"
          onTap={() => openCharge(refund.getStr('id'))}
        >
          <div style={{ display: 'flex', gap: 10, alignItems: 'center' }}>
            <span className={styles.tip} style={{ fontSize: 13 }}>
              退款记录
            </span>
            <span className={styles.red}>已退款 ￥{refund.getStr('money_refund')}</span>
            <img src={assetUrl(kArrowRight)} height={9} alt="" />
          </div>
          <div className={styles.tip}>{refundTimeText(refund)}</div>
        </Tappable>
      )}
      <div className={styles.detailRows}>
        {item.getMapList('list').map((r, i) => {
          const tone = chargeRowTone(r);
          const opens = r.getStr('type') === 'org_order';
          return (
            <div key={`${r.getStr('name')}-${i}`} className={styles.detailRow} data-testid="charge-row">
              <span className={styles.detailName}>{r.getStr('name')}</span>
              {/* biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: a pointer target that keeps or passes on taps for the controls inside */}
              <span
                className={`${styles.ellipsis} ${styles[tone]}`}
                data-tone={tone}
                onClick={opens ? () => openCharge(r.getStr('id')) : undefined}
              >
                {r.getStr('value')}
              </span>
            </div>
          );
        })}
      </div>
    </>
  );
}

/** "/wallet_charge_detail": one money movement with its refund and detail rows. */
export default function ChargeDetail() {
  const { id } = useRouteArgs(Routes.walletChargeDetail);
  const ask = useAsk(async () => {
    const m = await successOf(() => WalletApi.walletChargeDetail({ id }));
    return m ? m.getMap('item') : null;
  }, [id]);
  return (
    <div className={`${layout.page} ${layout.gray}`} data-testid="charge-detail">
      <NavBar title={ask.data?.getStr('head') ?? ''} noBottomLine />
      <div className={`${styles.fill} ${styles.scroll}`}>
        <AskBranches ask={ask}>{(item) => <Detail item={item} />}</AskBranches>
      </div>
    </div>
  );
}
