import { useEffect, useState } from 'react';
import layout from '@/app/layout.module.css';
import { SectionHeading } from '@/components/a11y/section_heading';
import { BtmSingleBtn } from '@/components/btm_single_btn';
import { Button } from '@/components/button';
import { Modals } from '@/components/modals';
import { NavBar } from '@/components/nav_bar';
import { useRefreshController } from '@/components/refresh_controller';
import { AskBranches } from '@/components/screen_states';
import { fitIcon, later, useCloseSelf } from '@/components/ui_env';
import { successOf, useAlive } from '@/components/use_ask';
import { useSingleFlight } from '@/components/use_single_flight';
import { XImage } from '@/components/x_image';
import { XRefresher } from '@/components/x_refresher';
import { assetUrl } from '@/extensions/asset_manifest';
import type { JsonMap, SafeMap } from '@/extensions/dynamic_ext_saft';
import { FixString } from '@/extensions/string_ext_fix';
import { useIsDark } from '@/extensions/theme';
import { Confirm } from '@/models/confirm';
import { clock } from '@/platform/clock';
import { useRouteArgs } from '@/platform/navigation';
import { Routes } from '@/route_names';
import { WalletApi } from '@/utils/api/wallet_api';
import { JumpUtils } from '@/utils/jump_utils';
import { PayUtils, PayUtilsType } from '@/utils/pay_utils';
import { useRefreshAsk } from '../use_refresh_ask';
import styles from './deposit.module.css';
import {
  balanceFigure,
  minimumLine,
  minusDisabled,
  moneyValue,
  noticeItems,
  type Stepper,
  stepDown,
  stepperOf,
  stepUp,
} from './deposit_logic';
import { FreeDepositCard } from './free_deposit_card';

/** Wait before the refund page opens, once the refund dialog has closed. */
const kRefundOpenDelayMs = 250;
/** The pay sheet opens 250 ms after the pay data; until it covers the page the top-up stays busy. */
const kPaySheetCoverMs = 400;
/** The top-up amount, minimum and step (whole yuan) until the server has sent its own. */
const kFirstStepper = stepperOf(1000, 1000);

export interface SaleDepositData {
  balance: string;
  privilege: string;
  notice: SafeMap;
  avatar: string;
  refundDialog: JsonMap;
  credit: number;
  min: number;
  step: number;
  exempt: boolean;
  footerTip: string;
  agreementTitle: string;
  agreementUrl: string;
  circlePic: string;
  freeTip: string;
}

export function readSaleDeposit(m: SafeMap): SaleDepositData {
  const t = m.getMap('trade');
  return {
    balance: t.getStr('money_paid'),
    privilege: t.getStr('paid_privilege'),
    notice: t.getMap('notice'),
    avatar: m.getMap('user').getStr('src'),
    refundDialog: t.getRawMap('refund_dialog'),
    credit: t.getInt('credit'),
    min: t.getInt('pay_min_limit'),
    step: t.getInt('pay_inc_step'),
    exempt: t.getBool('is_free_deposit'),
    footerTip: t.getStr('footer_agreement_tip'),
    agreementTitle: t.getStr('agreement_title'),
    agreementUrl: t.getStr('agreement_url'),
    circlePic: t.getStr('circle_pic'),
    freeTip: t.getStr('free_deppost_tip'),
  };
}

function BalanceBlock({ d }: { d: SaleDepositData }) {
  return (
    <>
      {moneyValue(d.balance) > 0 && <div className={styles.label}>当前余额</div>}
      <div className={styles.bigFigure} data-testid="sale-deposit-balance">
        <span className={styles.sign}>￥</span>
        {balanceFigure(d.balance)}
      </div>
      <div className={styles.privilege}>{d.privilege}</div>
    </>
  );
}

function NoticeBlock({ notice }: { notice: SafeMap }) {
  return (
    <div className={styles.notice} data-testid="sale-deposit-notice">
      <SectionHeading className={styles.noticeTitle}>{notice.getStr('title')}</SectionHeading>
      {noticeItems(notice.getMapList('list')).map((n, i) => (
        <div
          key={`${n.text}-${i}`}
          className={n.red ? styles.noticeRed : undefined}
          data-testid="sale-deposit-notice-item"
        >
          {n.prefix}
          {n.text}
        </div>
      ))}
    </div>
  );
}

function StateView({ d, onPay, onRefund }: { d: SaleDepositData; onPay: () => void; onRefund: () => void }) {
  const isDark = useIsDark();
  if (moneyValue(d.balance) <= 0) {
    return (
      <div className={styles.state} data-testid="sale-deposit-to-pay">
        <div className={styles.slogan}>充值店铺保证金，藏家将更信赖您</div>
        <BalanceBlock d={d} />
        <button type="button" className={`${styles.filled} ${styles.wide}`} onClick={onPay}>
          充值
        </button>
      </div>
    );
  }
  return (
    <div className={styles.state} data-testid="sale-deposit-paid">
      <div className={styles.pics}>
        <XImage url={d.avatar} width={42} height={42} fit="cover" style={{ borderRadius: '50%' }} />
        <img
          src={assetUrl(fitIcon('assets/wallet/sale_deposit_jia_ico.png', isDark))}
          width={24}
          height={24}
          alt=""
        />
        <img src={assetUrl('assets/wallet/sale_deposit_protect.png')} width={42} height={42} alt="" />
      </div>
      <BalanceBlock d={d} />
      <div className={styles.btnRow}>
        <button type="button" className={`${styles.outlined} ${styles.half}`} onClick={onRefund}>
          退还
        </button>
        <button type="button" className={`${styles.filled} ${styles.half}`} onClick={onPay}>
          充值
        </button>
      </div>
    </div>
  );
}

function TopUpForm({
  d,
  stepper,
  onMinus,
  onPlus,
}: {
  d: SaleDepositData;
  stepper: Stepper;
  onMinus: () => void;
  onPlus: () => void;
}) {
  const isDark = useIsDark();
  const off = minusDisabled(stepper);
  const minus = fitIcon(
    off ? 'assets/wallet/deposit_dec_disable.png' : 'assets/wallet/deposit_dec.png',
    isDark,
  );
  const line = minimumLine(d.min, d.balance);
  return (
    <div className={styles.form} data-testid="sale-deposit-form">
      <SectionHeading className={styles.formTitle}>填写充值额度</SectionHeading>
      <div className={styles.amountRow}>
        <div className={styles.amount} data-testid="sale-deposit-amount">
          ￥{FixString.moneyStyle(String(stepper.amount))}
        </div>
        <button
          type="button"
          className={styles.stepBtn}
          aria-label="减少"
          aria-disabled={off}
          data-testid="sale-deposit-minus"
          onClick={onMinus}
        >
          <img src={assetUrl(minus)} alt="" data-path={minus} />
        </button>
        <button
          type="button"
          className={styles.stepBtn}
          aria-label="增加"
          data-testid="sale-deposit-plus"
          onClick={onPlus}
        >
          <img src={assetUrl('assets/wallet/deposit_inc.png')} alt="" />
        </button>
      </div>
      <div className={styles.minLine} data-testid="sale-deposit-min-line">
        {line.head}
        <span className={styles.red}>{line.balance}</span>
        {line.tail}
      </div>
    </div>
  );
}

/**
 * "/sale_deposit": the seller's shop deposit. `type` "pay" is the top-up form; anything else the
 * deposit's state with its refund and top-up buttons. Exempt sellers see their credit card instead.
 */
export function SaleDeposit({ type }: { type: string }) {
  const pay = type === 'pay';
  const controller = useRefreshController();
  const alive = useAlive();
  const closeSelf = useCloseSelf();
  const { ask, refresh } = useRefreshAsk(async () => {
    const m = await successOf(() => WalletApi.walletSaleDeposit());
    return m ? readSaleDeposit(m) : null;
  }, controller);
  const d = ask.data;

  // Every answer puts the amount back at the minimum; before the first one it is 1000 by 1000.
  const [stepper, setStepper] = useState<Stepper>(kFirstStepper);
  useEffect(() => {
    if (d) setStepper(stepperOf(d.min, d.step));
  }, [d]);

  const reload = () => {
    if (alive.current) void ask.reload();
  };

  const toPayDeposit = async () => {
    await JumpUtils.open(Routes.saleDeposit({ type: 'pay' }));
    reload();
  };

  const toRefund = () => {
    if (!d) return;
    void Modals.showConfirm(Confirm.fromJson(d.refundDialog), {
      onConfirm: () =>
        later(kRefundOpenDelayMs, () => {
          void JumpUtils.open(Routes.saleDepositRefund()).then(reload);
        }),
    });
  };

  // One payment however often it is tapped: busy through the pay data and until the sheet covers the page.
  const topUp = useSingleFlight(async () => {
    const m = await successOf(() => WalletApi.walletSaleDepositGetPay(String(stepper.amount)));
    if (!m) return;
    PayUtils.showPayInfo(
      ({ success }) => {
        if (success) reload();
      },
      m.raw,
      PayUtilsType.saleDeposit,
    );
    await clock.delay(kPaySheetCoverMs);
  });

  const agreement = () => void JumpUtils.toPageWithScheme(d?.agreementUrl ?? '');

  return (
    <div
      className={`${layout.page} ${layout.gray}`}
      data-testid="sale-deposit"
      data-type={pay ? 'pay' : 'deposit'}
    >
      <div className={styles.navWrap}>
        <NavBar title={pay ? '充值店铺保证金' : '店铺保证金'} />
        <Button variant="text" className={layout.navTextBtn} onTap={agreement}>
          查看条款
        </Button>
      </div>
      <div className={styles.fill}>
        <XRefresher controller={controller} pullDown pullUp={false} onRefresh={() => void refresh()}>
          <AskBranches ask={ask}>
            {(x) =>
              x.exempt ? (
                <FreeDepositCard
                  circlePic={x.circlePic}
                  credit={x.credit}
                  tip={x.freeTip}
                  balance={x.balance}
                  onRefund={toRefund}
                />
              ) : (
                <div style={{ paddingBottom: 13 }}>
                  {pay ? (
                    <TopUpForm
                      d={x}
                      stepper={stepper}
                      onMinus={() => setStepper(stepDown)}
                      onPlus={() => setStepper(stepUp)}
                    />
                  ) : (
                    <StateView d={x} onPay={() => void toPayDeposit()} onRefund={toRefund} />
                  )}
                  <NoticeBlock notice={x.notice} />
                </div>
              )
            }
          </AskBranches>
        </XRefresher>
      </div>
      {pay && (
        <div className={`${layout.bar} ${styles.footer}`} data-testid="sale-deposit-footer">
          <div className={styles.agreeLine}>
            <span className={`${styles.agreeTip} ${layout.ellipsis}`}>{d?.footerTip ?? ''}</span>
            <button type="button" className={styles.linkBtn} onClick={agreement}>
              {d?.agreementTitle ?? ''}
            </button>
          </div>
          <button
            type="button"
            className={`${styles.filled} ${styles.wide}`}
            style={{ marginTop: 0 }}
            disabled={topUp.busy}
            onClick={() => void topUp.run()}
          >
            立即充值
          </button>
        </div>
      )}
      {d?.exempt && (
        <>
          <button
            type="button"
            className={styles.historyLink}
            onClick={() => void JumpUtils.open(Routes.saleDepositList())}
          >
            保证金历史
          </button>
          <BtmSingleBtn text="我知道了" onTap={closeSelf} enabled topLine />
        </>
      )}
    </div>
  );
}

/** The route's page: `type` as text, "deposit" when absent. */
export default function SaleDepositRoute() {
  return <SaleDeposit type={useRouteArgs(Routes.saleDeposit).type} />;
}
