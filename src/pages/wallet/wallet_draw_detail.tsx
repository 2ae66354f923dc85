import layout from '@/app/layout.module.css';
import { BtmSingleBtn } from '@/components/btm_single_btn';
import { NavBar } from '@/components/nav_bar';
import { NotFound, routeArgsOk } from '@/components/not_found';
import { AskBranches } from '@/components/screen_states';
import { Tappable } from '@/components/tappable';
import { useCloseSelf } from '@/components/ui_env';
import { successOf, useAsk } from '@/components/use_ask';
import { assetUrl } from '@/extensions/asset_manifest';
import type { SafeMap } from '@/extensions/dynamic_ext_saft';
import { ToastUtils } from '@/extensions/toast_utils';
import { clipboard } from '@/platform/clipboard';
import { useRouteArgs } from '@/platform/navigation';
import { Routes } from '@/route_names';
import { WalletApi } from '@/utils/api/wallet_api';
import { JumpUtils } from '@/utils/jump_utils';
import styles from './wallet.module.css';
import { kArrowRight } from './wallet_charge_item';

interface DrawDetail {
  title: string;
  amount: string;
  subTitle: string;
  progress: SafeMap[];
  bank: SafeMap[];
}

export function readDrawDetail(m: SafeMap): DrawDetail {
  return {
    title: m.getStr('head'),
    amount: m.getStr('money_artist'),
    subTitle: m.getStr('sub_title'),
    progress: m.getMapList('progress'),
    bank: m.getMapList('bank'),
  };
}

async function copy(text: string): Promise<void> {
  try {
    await clipboard().writeText(text);
    ToastUtils.show('复制成功');
  } catch {
    // a refused clipboard copies nothing
  }
}

function Progress({ steps }: { steps: SafeMap[] }) {
  return (
    <div className={styles.progress} data-testid="draw-progress">
      <span className={styles.tip} style={{ fontSize: 13 }}>
        提现账户
      </span>
      <div className={styles.timeline}>
        {steps.map((s, i) => {
          const last = i === steps.length - 1;
          const dot = last ? 'assets/order/order_status_green.png' : 'assets/order/order_status_gray.png';
          return (
            <div key={`${s.getStr('name')}-${i}`} className={styles.timeline} data-testid="draw-step-dot">
              <div
                style={{
                  width: 1,
                  height: last ? 2 : 5,
                  background: i === 0 ? 'transparent' : 'var(--placeColor)',
                }}
              />
              <img
                src={assetUrl(dot)}
                width={last ? 16 : 10}
                height={last ? 16 : 10}
                alt=""
                data-path={dot}
              />
              {!last && <div style={{ width: 1, height: 60, background: 'var(--placeColor)' }} />}
            </div>
          );
        })}
      </div>
      <div className={styles.stepText}>
        {steps.map((s, i) => {
          const last = i === steps.length - 1;
          return (
            <div key={`${s.getStr('name')}-${i}`} style={{ marginBottom: 35 }} data-testid="draw-step">
              <div
                style={{
                  fontSize: 14,
                  fontWeight: last ? 500 : 300,
                  color: last ? undefined : 'var(--tipColor)',
                }}
              >
                {s.getStr('name')}
              </div>
              <div style={{ fontSize: 12, color: last ? 'var(--blackColor)' : 'var(--tipColor)' }}>
                {s.getStr('mtime')}
              </div>
            </div>
          );
        })}
      </div>
    </div>
  );
}

function BankRow({ row, drawId }: { row: SafeMap; drawId: string }) {
  const orders = row.getStr('type') === 'orders';
  return (
    <div className={styles.bankRow} data-testid="draw-bank-row">
      <span className={styles.tip} style={{ fontSize: 13 }}>
        {row.getStr('name')}
      </span>
      <Tappable
        kind="block"
        className={styles.bankValue}
        onTap={() => {
          if (orders) void JumpUtils.open(Routes.walletDrawConfirm({ drawId }));
        }}
      >
        <span className={styles.ellipsis} style={{ flex: '1 1 auto', minWidth: 0 }} data-tap-title="">
          {row.getStr('value')}
        </span>
        {orders && <img className={styles.arrow} src={assetUrl(kArrowRight)} alt="" />}
        {row.getStr('is_copy') === '1' && (
          <button
            type="button"
            className={styles.copy}
            onClick={(e) => {
              e.stopPropagation();
              void copy(row.getStr('value'));
            }}
          >
            复制
          </button>
        )}
      </Tappable>
    </div>
  );
}

/** One withdrawal with its amount, progress and receiving account. */
export function WalletDrawDetail({ drawId }: { drawId: string }) {
  const closeSelf = useCloseSelf();
  const ask = useAsk(async () => {
    const m = await successOf(() => WalletApi.walletDrawDetail(drawId));
    return m ? readDrawDetail(m) : null;
  }, [drawId]);
  const d = ask.data;
  return (
    <div className={`${layout.page} ${layout.gray}`} data-testid="wallet-draw-detail">
      <NavBar title={d ? d.title : '提现记录'} />
      <div className={`${styles.fill} ${styles.scroll}`} style={{ background: 'var(--bgColor)' }}>
        <AskBranches ask={ask}>
          {(x) => (
            <>
              <div className={styles.detailHead}>
                <span className={styles.bigFigure} data-testid="draw-amount">
                  {x.amount}
                </span>
                <span className={styles.tip} style={{ fontSize: 13 }}>
                  {x.subTitle}
                </span>
              </div>
              <div className={styles.inset} />
              <Progress steps={x.progress} />
              <div className={styles.inset} />
              <div style={{ padding: '10px 0' }}>
                {x.bank.map((r, i) => (
                  <BankRow key={`${r.getStr('name')}-${i}`} row={r} drawId={drawId} />
                ))}
              </div>
            </>
          )}
        </AskBranches>
      </div>
      {d && <BtmSingleBtn text="我知道了" onTap={closeSelf} enabled topLine />}
    </div>
  );
}

/** "/wallet_draw_detail": the blank page for a `draw_id` below 1, which asks the server nothing. */
export default function WalletDrawDetailRoute() {
  const { draw_id } = useRouteArgs(Routes.walletDrawDetail);
  if (!routeArgsOk(Routes.walletDrawDetail.path, { draw_id })) return <NotFound />;
  return <WalletDrawDetail drawId={draw_id} />;
}
