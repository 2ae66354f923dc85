import { useState } from 'react';
import layout from '@/app/layout.module.css';
import { NavBar } from '@/components/nav_bar';
import { useRefreshController } from '@/components/refresh_controller';
import { useAlive } from '@/components/use_ask';
import { XRefresher } from '@/components/x_refresher';
import { type JsonMap, SafeMap } from '@/extensions/dynamic_ext_saft';
import { MchHeader, MchInfoRows, useMchBackground } from './cpns/mch_blocks';
import { BrandLine } from './cpns/mch_views';
import styles from './mch_pages.module.css';
import type { MchBoundAccount } from './mch_status';

export interface MchDetailRefresh {
  account: MchBoundAccount;
  icon_url: string;
}

export interface MchDetailProps {
  account: MchBoundAccount;
  channelKey: string;
  iconUrl: string;
  onModify: () => void;
  /** Reloads; null when the account page has gone. */
  onRefresh: () => Promise<MchDetailRefresh | null>;
}

function modifyText(channelKey: string): string {
  if (channelKey === 'wxpay') return '修改银行卡信息 >';
  if (channelKey) return '修改支付宝账号 >';
  return '修改账户信息 >';
}

/** One bound channel's account (or the one account of a licensed subject). */
export function MchDetail({ account: first, channelKey, iconUrl, onModify, onRefresh }: MchDetailProps) {
  const bg = useMchBackground();
  const controller = useRefreshController();
  const alive = useAlive();
  const [account, setAccount] = useState(first);
  const [icon, setIcon] = useState(iconUrl);
  const refresh = async () => {
    let answer: MchDetailRefresh | null = null;
    try {
      answer = await onRefresh();
    } catch {
      answer = null;
    }
    if (!alive.current) return;
    controller.refreshCompleted();
    if (answer) {
      setAccount(answer.account);
      setIcon(answer.icon_url);
    }
  };
  const rows: JsonMap[] = account.rows.map((r) => (r.label === '对公账号' ? { ...r, label: '银行卡号' } : r));
  const corpDesc =
    account.info_title === '对公账户信息'
      ? '买家向您支付订单款项将结算至您的企业账户内。'
      : '买家向您支付订单款项将结算至您的银行卡内。';
  return (
    <div className={styles.page} style={{ background: bg }} data-testid="mch-detail">
      <NavBar title="" noBottomLine bgColor={bg} />
      <div className={`${layout.fill} ${styles.fill}`}>
        <XRefresher controller={controller} pullDown pullUp={false} onRefresh={() => void refresh()}>
          <MchHeader
            title={channelKey ? account.title : '收款账户信息'}
            subtitle={channelKey ? '' : corpDesc}
            subView={
              channelKey ? (
                <div className={styles.detailLine}>
                  <BrandLine channelKey={channelKey} icon={icon} desc={account.desc} />
                </div>
              ) : undefined
            }
          />
          <div className={styles.detailBody}>
            <div className={styles.detailIntro}>{`以下是${account.info_title}`}</div>
            <div className={styles.detailCard}>
              <MchInfoRows rows={rows.map((r) => SafeMap.of(r).toJSON())} />
            </div>
          </div>
        </XRefresher>
      </div>
      <button type="button" className={styles.modify} onClick={onModify}>
        {modifyText(channelKey)}
      </button>
    </div>
  );
}
