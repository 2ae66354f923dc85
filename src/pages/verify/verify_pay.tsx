import { useEffect, useRef, useState } from 'react';
import layout from '@/app/layout.module.css';
import { ReadAsOne } from '@/components/a11y/read_as_one';
import { SectionHeading } from '@/components/a11y/section_heading';
import { BtmSingleBtn } from '@/components/btm_single_btn';
import { HtmlView } from '@/components/html_view';
import { Modals } from '@/components/modals';
import { NavBar } from '@/components/nav_bar';
import { SlicedImage } from '@/components/sliced_image';
import { Tappable } from '@/components/tappable';
import { later } from '@/components/ui_env';
import { successOf, useAlive } from '@/components/use_ask';
import { useSingleFlight } from '@/components/use_single_flight';
import { kColorTable } from '@/extensions/context_ext_color';
import { StyleContext } from '@/extensions/context_ext_style';
import type { JsonMap, SafeMap } from '@/extensions/dynamic_ext_saft';
import { Confirm } from '@/models/confirm';
import { clock } from '@/platform/clock';
import { useRouteArgs } from '@/platform/navigation';
import { Routes } from '@/route_names';
import { CreativeApi } from '@/utils/api/creative_api';
import { JumpUtils } from '@/utils/jump_utils';
import { PayUtils, PayUtilsType } from '@/utils/pay_utils';
import styles from './cpns/verify_fee.module.css';
import { VerifyCoinSelSheet, VerifyCouponDialog, VerifyCouponSelSheet } from './cpns/verify_fee_sheets';
import {
  coinAmountText,
  type FeeFlags,
  feeFlagsOf,
  payButtonText,
  plainAmount,
  shownMoney,
} from './verify_pay_logic';

const kShortWaitMs = 250;
const kPaidWaitMs = 1000;
/** The pay sheet opens 250 ms after the pay data; until then the button stays busy. */
const kPaySheetCoverMs = 400;

interface Choice {
  coupon: boolean;
  coins: number;
  custom: boolean;
}

interface Texts {
  couponText: string;
  coinText: string;
  amount: string;
}

const isEmpty = (m: JsonMap) => Object.keys(m).length === 0;

function redConfirm(map: JsonMap): Confirm {
  const c = Confirm.fromJson(map);
  c.btn_ok_color = kColorTable.redColor[0];
  return c;
}

function confirmed(map: JsonMap, red: boolean): Promise<boolean> {
  return new Promise((resolve) => {
    void Modals.showConfirm(red ? redConfirm(map) : Confirm.fromJson(map), {
      onConfirm: () => resolve(true),
      onCancel: () => resolve(false),
    });
  });
}

/** The yearly verification fee with its coupon and coin deductions; the server computes every amount. */
export default function VerifyPay() {
  const { result: m } = useRouteArgs(Routes.verifyPay);
  const [flags] = useState<FeeFlags>(() => feeFlagsOf(m));
  const alive = useAlive();
  const couponOpts = m.getMap('coupon_opts');
  const coinOpts = m.getMap('coin_opts');
  const couponId = couponOpts.getStr('id');

  const [choice, setChoice] = useState<Choice>({ coupon: false, coins: 0, custom: false });
  const [texts, setTexts] = useState<Texts>(() => ({
    couponText: '',
    coinText: '',
    amount: plainAmount(m.getStr('money_amount')),
  }));
  const current = useRef<Choice>(choice);
  const shown = useRef<Texts>(texts);
  const seq = useRef(0);
  // Settles when the latest recompute has; paying waits for it so that the amount sent is the one shown.
  const latest = useRef<Promise<void>>(Promise.resolve());
  const noticeAccepted = useRef(false);

  const recompute = (next: Choice) => {
    current.current = next;
    setChoice(next);
    const mine = ++seq.current;
    latest.current = (async () => {
      const r = await successOf(() =>
        CreativeApi.creativeDiscount(
          coinAmountText(next.coins),
          next.coupon ? couponId : '',
          flags.is_again,
          flags.is_audit,
          flags.is_renew,
        ),
      );
      // A refusal leaves the texts as they were; the choice stays and the next reply brings both together.
      if (!r || mine !== seq.current || !alive.current) return;
      shown.current = {
        couponText: shownMoney(r.getStr('money_coupon_discount')),
        coinText: shownMoney(r.getStr('money_coin')),
        amount: plainAmount(r.getStr('money_pay')),
      };
      setTexts(shown.current);
    })();
  };

  // The coupon offer, once per visit.
  const offered = useRef(false);
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs on arrival only
  useEffect(() => {
    if (offered.current || couponOpts.isEmpty || m.getMap('coupon_dialog').isEmpty) return;
    return later(kShortWaitMs, () => {
      if (offered.current) return;
      offered.current = true;
      void Modals.showCenterDialog(
        <VerifyCouponDialog
          dialog={m.getRawMap('coupon_dialog')}
          onUse={() => recompute({ ...current.current, coupon: true })}
        />,
      );
    });
  }, []);

  const onCouponRow = () => {
    const coupon = m.getRawMap('coupon');
    if (isEmpty(coupon)) return;
    void Modals.showBottomSheet(
      <VerifyCouponSelSheet
        coupon={coupon}
        selected={current.current.coupon}
        onConfirm={(on) =>
          later(kShortWaitMs, () => {
            const giveUp = m.getRawMap('coupon_give_up_dialog');
            if (!on && !isEmpty(giveUp)) {
              void confirmed(giveUp, true).then((ok) => {
                if (ok && alive.current) recompute({ ...current.current, coupon: false });
              });
              return;
            }
            recompute({ ...current.current, coupon: on });
          })
        }
      />,
    );
  };

  const coinRow = useSingleFlight(async () => {
    const list = await successOf(() =>
      CreativeApi.creativeCoinList(
        current.current.coupon ? couponId : '',
        flags.is_again,
        flags.is_audit,
        flags.is_renew,
      ),
    );
    if (!list || !alive.current) return;
    void Modals.showBottomSheet(
      <VerifyCoinSelSheet
        coinList={list.raw}
        coins={current.current.coins}
        custom={current.current.custom}
        onConfirm={(coins, custom) => recompute({ ...current.current, coins, custom })}
      />,
    );
  });

  const payArgs = (amount: string, c: Choice): JsonMap => ({
    ...flags,
    coupon_id: c.coupon ? couponId : '',
    coin_amount: coinAmountText(c.coins),
    money_amount: amount,
  });

  const getPay = async (again: boolean): Promise<void> => {
    let waited: Promise<void>;
    do {
      waited = latest.current;
      await waited;
    } while (waited !== latest.current);
    if (!alive.current) return;
    const c = current.current;
    const amount = shown.current.amount;
    const r = await successOf(() =>
      CreativeApi.creativePayInfo(
        coinAmountText(c.coins),
        c.coupon ? couponId : '',
        flags.is_again,
        flags.is_audit,
        flags.is_renew,
      ),
    );
    if (!r || !alive.current) return;
    if (r.getBool('is_paid')) {
      later(
        kPaidWaitMs,
        () =>
          void JumpUtils.queryCreativeStatus(flags.is_audit, {
            is_renew: flags.is_renew,
            is_again: flags.is_again,
          }),
      );
      return;
    }
    const over = r.getRawMap('money_over_dialog');
    if (!again && !isEmpty(over) && !(await confirmed(over, true))) return;
    PayUtils.showPayInfo(
      ({ success, is_again }) => {
        if (success) {
          later(kShortWaitMs, () => {
            void JumpUtils.queryCreativeStatus(flags.is_audit, {
              is_renew: flags.is_renew,
              is_again: flags.is_again,
              pop_pre: true,
            });
          });
        } else if (is_again) void pay.run(true);
      },
      r.raw,
      PayUtilsType.creative,
      { args: payArgs(amount, c) },
    );
    await clock.delay(kPaySheetCoverMs);
  };
  const pay = useSingleFlight(getPay);

  const onPayTap = async () => {
    const notice = m.getRawMap('btn_pay_dialog');
    if (!isEmpty(notice) && !noticeAccepted.current) {
      if (!(await confirmed(notice, false))) return;
      noticeAccepted.current = true;
    }
    void pay.run(false);
  };

  const hasRows = !couponOpts.isEmpty || !coinOpts.isEmpty;
  return (
    <div className={layout.pagePinned} data-testid="verify-pay">
      <NavBar title={m.getStr('head')} noBottomLine />
      <div className={styles.body}>
        <SectionHeading className={styles.title}>{m.getStr('title')}</SectionHeading>
        <div className={styles.subTitle}>{m.getStr('sub_title')}</div>
        {m.getStr('pay_expire_at') !== '' && (
          <HtmlView html={m.getStr('pay_expire_at')} className={styles.expire} />
        )}
        <VerifyPayCoupon card={m.getMap('coupon_card')} />
        {hasRows && <div className={styles.rowsLabel}>支付优惠</div>}
        {!couponOpts.isEmpty && (
          <Tappable
            className={`${layout.row} ${styles.row}`}
            onTap={onCouponRow}
            data-testid="verify-coupon-row"
          >
            <span>{couponOpts.getStr('desc')}</span>
            <DeductionValue
              chosen={choice.coupon}
              text={texts.couponText}
              red={couponOpts.getBool('status')}
              badge="1张可用"
            />
          </Tappable>
        )}
        {!coinOpts.isEmpty && (
          <Tappable
            className={`${layout.row} ${styles.row}`}
            onTap={() => void coinRow.run()}
            data-testid="verify-coin-row"
          >
            <HtmlView html={coinOpts.getStr('desc')} />
            <DeductionValue
              chosen={choice.coins >= 1}
              text={texts.coinText}
              red={coinOpts.getBool('status')}
              badge={coinOpts.getStr('money')}
            />
          </Tappable>
        )}
      </div>
      <BtmSingleBtn text={payButtonText(texts.amount)} enabled topLine onTap={() => void onPayTap()} />
    </div>
  );
}

/** The fee card: the full yearly price crossed out, the price to pay on the ticket and the line under it. */
export function VerifyPayCoupon({ card }: { card: SafeMap }) {
  if (card.isEmpty) return null;
  return (
    <div className={styles.card} data-testid="verify-pay-card">
      <div className={styles.cardOri}>
        <Price amount={card.getStr('money_ori')} crossed testId="verify-card-ori" />
        <div className={styles.cardDesc}>原价</div>
      </div>
      <div className={styles.cardTicket}>
        <div className={styles.cardTicketBg}>
          <SlicedImage
            assetPath="assets/coupon/creative_real_bg.png"
            sliceInsets={{ left: 29, top: 0, right: 20, bottom: 0 }}
            fit="fill"
          />
        </div>
        <div className={styles.cardNeed}>
          <Price amount={card.getStr('money_need_pay')} testId="verify-card-need" />
          <div className={styles.cardDesc}>{card.getStr('coupon_name_desc')}</div>
        </div>
      </div>
    </div>
  );
}

/** "¥", the yearly amount and "/年" in three sizes, on one baseline. */
function Price({ amount, crossed = false, testId }: { amount: string; crossed?: boolean; testId: string }) {
  return (
    <div className={styles.price} data-crossed={crossed ? '1' : '0'} data-testid={testId}>
      <ReadAsOne text={`¥${amount}/年`}>
        <span className={styles.priceSign}>¥</span>
        <span className={styles.priceAmount}>{amount}</span>
        <span className={styles.priceUnit}>/年</span>
      </ReadAsOne>
    </div>
  );
}

function DeductionValue({
  chosen,
  text,
  red,
  badge,
}: {
  chosen: boolean;
  text: string;
  red: boolean;
  badge: string;
}) {
  if (!chosen) {
    return (
      <span className={styles.rowValue}>
        {badge !== '' && (
          <span className={styles.badge} data-testid="verify-row-badge">
            {badge}
          </span>
        )}
        {StyleContext.arrowImage}
      </span>
    );
  }
  return (
    <span className={`${styles.rowValue} ${red ? styles.red : ''}`} data-testid="verify-row-value">
      -￥{text}
      {StyleContext.arrowImage}
    </span>
  );
}
