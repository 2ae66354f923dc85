import { useState } from 'react';
import layout from '@/app/layout.module.css';
import { SectionHeading } from '@/components/a11y/section_heading';
import { AgreeTick } from '@/components/agree_tick';
import { HtmlView } from '@/components/html_view';
import { Modals } from '@/components/modals';
import { SwitchBtn } from '@/components/switch_btn';
import { useCloseSelf } from '@/components/ui_env';
import { successOf } from '@/components/use_ask';
import { useSingleFlight } from '@/components/use_single_flight';
import { assetUrl } from '@/extensions/asset_manifest';
import { iconPath } from '@/extensions/context_ext_path';
import { StyleContext } from '@/extensions/context_ext_style';
import { type JsonMap, SafeMap } from '@/extensions/dynamic_ext_saft';
import { FixString } from '@/extensions/string_ext_fix';
import { useIsDark } from '@/extensions/theme';
import { ToastUtils } from '@/extensions/toast_utils';
import { Address } from '@/models/address';
import { Confirm } from '@/models/confirm';
import { PreferenceUtils } from '@/platform/storage/preference_utils';
import { Routes } from '@/route_names';
import { WalletApi } from '@/utils/api/wallet_api';
import { kEventBus, PayDepositAgainEvent, PayDepositSuccessEvent } from '@/utils/bus_utils';
import { JumpUtils } from '@/utils/jump_utils';
import { PayUtils, PayUtilsType } from '@/utils/pay_utils';
import styles from './wd_bid.module.css';

export interface PayAucDepositProps {
  /** The reply of the deposit confirmation request. */
  reply: JsonMap;
  bid_type: string;
  bid_type_id: string;
  tracking_json: string;
}

/**
 * Whether the credit switch starts on: only when the reply offers credit, and the user did not
 * switch it off last time. Without a credit block there is nothing to pay by credit.
 */
export function initialUseCredit(reply: SafeMap): boolean {
  return Object.keys(reply.getRawMap('credit')).length > 0 && !PreferenceUtils.closeCreditPay;
}

/** The sheet in which the deposit of an auction or flash sale is paid, or waived by credit. */
export function PayAucDeposit({ reply, bid_type, bid_type_id, tracking_json }: PayAucDepositProps) {
  const closeSelf = useCloseSelf();
  const isDark = useIsDark();
  const r = SafeMap.of(reply);
  const credit = r.getMap('credit');
  const hasCredit = Object.keys(credit.raw).length > 0;
  const [agreed, setAgreed] = useState(false);
  const [useCredit, setUseCredit] = useState(() => initialUseCredit(r));
  const [depositAddress, setDepositAddress] = useState<JsonMap>(() => ({ ...r.getRawMap('address') }));
  const addr = SafeMap.of(depositAddress);
  const hasAddress = Object.keys(depositAddress).length > 0;

  const open = (url: string) => {
    if (url !== '') void JumpUtils.parseUrl(url);
  };

  const flipCredit = () => {
    const next = !useCredit;
    setUseCredit(next);
    void PreferenceUtils.save({ closeCreditPay: !next });
  };

  const changeAddress = async () => {
    const result = await JumpUtils.open(Routes.addressList({ is_select: '1' }));
    if (result instanceof Address) setDepositAddress(result.toJson());
  };

  const submit = useSingleFlight(async () => {
    if (!agreed) {
      ToastUtils.show('请阅读并同意《保证金条款》');
      return;
    }
    if (!hasAddress) {
      ToastUtils.show('请先设置收货地址');
      return;
    }
    const pay = await getPay();
    if (!pay) return;
    // Paid already with a tip: the tip says so; paid without one, the payment still starts.
    if (Object.keys(pay.getRawMap('tip')).length > 0 && paidAlready(pay)) return;
    const args = { bid_type, bid_type_id, is_credit: useCredit ? '1' : '0', tracking_json };
    const onResult = ({ success, is_again }: { success: boolean; is_again: boolean }) => {
      if (success) kEventBus.fire(new PayDepositSuccessEvent(bid_type, bid_type_id));
      else if (is_again) kEventBus.fire(new PayDepositAgainEvent(bid_type, bid_type_id));
    };
    if (!useCredit) {
      closeSelf();
      PayUtils.showPayInfo(onResult, pay.raw, PayUtilsType.deposit, { args });
      return;
    }
    // By credit the sheet stays until the server has answered, so that a failure is seen beside it.
    // The waiver may have gone through without an answer: the deposit is asked again before the
    // sheet offers to send it once more.
    let again: SafeMap | null = null;
    const ended = await PayUtils.payDepositByCredit(args, pay.raw, onResult, async () => {
      again = await getPay();
      if (!again) return undefined;
      return again.getBool('is_paid') ? true : null;
    });
    if (ended === 'success') closeSelf();
    else if (ended === 'found' && again) paidAlready(again);
  });

  /** The pay order of the deposit; null when it failed (the request layer has said why). */
  const getPay = async (): Promise<SafeMap | null> =>
    successOf(() =>
      WalletApi.payDepositGetPay(
        bid_type,
        bid_type_id,
        addr.getStr('address_id'),
        addr.getStr('user_address_id'),
        tracking_json,
      ),
    );

  /** A deposit the server holds as paid ends the sheet with the success; true when it did. */
  const paidAlready = (pay: SafeMap): boolean => {
    if (!pay.getBool('is_paid')) return false;
    const tip = pay.getRawMap('tip');
    const done = () => {
      closeSelf();
      kEventBus.fire(new PayDepositSuccessEvent(bid_type, bid_type_id));
    };
    if (Object.keys(tip).length > 0) void Modals.showConfirm(Confirm.fromJson(tip), { onConfirm: done });
    else done();
    return true;
  };

  const url = r.getStr('url');
  const auct = r.getStr('auct_agreement');
  const netAuct = r.getStr('net_auct_agreement');
  const isAuc = bid_type === 'auction' || bid_type === 'auction_fast';
  const canSubmit = agreed && hasAddress;

  return (
    <div className={`${layout.sheet} ${styles.sheet}`} data-testid="pay-auc-deposit">
      <div className={styles.sheetHead}>
        <button
          type="button"
          aria-label="关闭"
          className={`${styles.iconBtn} ${styles.iconLeft}`}
          onClick={closeSelf}
        >
          <img src={assetUrl(iconPath('navClosePath', isDark))} width={16} height={16} alt="" />
        </button>
        <SectionHeading className={styles.sheetTitle}>保证金</SectionHeading>
        <button
          type="button"
          aria-label="保证金说明"
          className={`${styles.iconBtn} ${styles.iconRight}`}
          onClick={() => open(url)}
        >
          <img src={assetUrl('assets/global/global_que_green.png')} width={15} height={15} alt="" />
        </button>
      </div>
      <div className={layout.scroll}>
        <div className={styles.side}>
          <div className={styles.amountRow}>
            <span className={styles.amountLabel}>金额</span>
            <span className={styles.vDivider} />
            <span className={styles.amount} data-testid="deposit-amount">
              ¥{FixString.clear00(r.getStr('money_deposist'))}
            </span>
          </div>
          <HtmlView className={styles.html12} html={r.getStr('tip')} onTapLink={open} />
          <AgreeTick
            holdsLinks
            checked={agreed}
            onToggle={setAgreed}
            className={styles.agreeRow}
            testId="deposit-agree"
          >
            <span>
              我同意并遵守本平台
              <Link text="《保证金条款》" onTap={() => open(url)} />
              {auct !== '' && bid_type === 'offer' && (
                <>
                  、<Link text="《闪购公约》" onTap={() => open(auct)} />
                </>
              )}
              {netAuct !== '' && isAuc && (
                <>
                  、<Link text="《网络拍卖规则》" onTap={() => open(netAuct)} />
                </>
              )}
            </span>
          </AgreeTick>
        </div>
        {hasCredit && (
          <>
            <div className={styles.grayBand} />
            <div className={styles.side}>
              <div className={styles.creditRow}>
                <img src={assetUrl('assets/images/deposit_ali_zm.png')} width={17} height={20} alt="" />
                <span style={{ flex: 1 }}>{credit.getStr('title')}</span>
                <SwitchBtn on={useCredit} size={40} label={credit.getStr('title')} onTap={flipCredit} />
              </div>
              <HtmlView className={styles.creditDesc} html={credit.getStr('desc')} />
            </div>
          </>
        )}
        <div className={styles.grayBand} />
        <div className={styles.side}>
          <SectionHeading className={styles.addrTitle}>设置收货地址</SectionHeading>
          <div className={styles.addrLine}>
            <img src={assetUrl('assets/order/order_address_user.png')} width={21} height={21} alt="" />
            <span>{addr.getStr('uname')}</span>
            <img src={assetUrl('assets/order/order_address_phone.png')} width={21} height={21} alt="" />
            <span>{addr.getStr('mobile')}</span>
          </div>
          <div className={styles.addrDesc}>{addr.getStr('desc')}</div>
          <button type="button" className={`${styles.plain} ${styles.addrChange}`} onClick={changeAddress}>
            更换收货地址
          </button>
        </div>
      </div>
      <div style={{ paddingBottom: StyleContext.btmFitPadding, paddingTop: 8, flex: 'none' }}>
        <button
          type="button"
          className={styles.submit}
          data-testid="deposit-submit"
          data-enabled={canSubmit}
          style={{ background: canSubmit ? 'var(--btnEnableBgColor)' : 'var(--btnDisableBgColor)' }}
          onClick={() => void submit.run()}
        >
          {useCredit ? '去免保证金' : '提交'}
        </button>
      </div>
    </div>
  );
}

function Link({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <button
      type="button"
      className={styles.link}
      onClick={(e) => {
        e.stopPropagation();
        onTap();
      }}
    >
      {text}
    </button>
  );
}
