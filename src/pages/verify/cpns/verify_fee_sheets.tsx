import { useState } from 'react';
import layout from '@/app/layout.module.css';
import { SectionHeading } from '@/components/a11y/section_heading';
import { BtmSingleBtn } from '@/components/btm_single_btn';
import { Button } from '@/components/button';
import { CouponCard } from '@/components/coupon_card';
import { HtmlView } from '@/components/html_view';
import { NumberKeyboard } from '@/components/number_keyboard';
import { Tappable } from '@/components/tappable';
import { useCloseSelf } from '@/components/ui_env';
import { assetUrl } from '@/extensions/asset_manifest';
import { StyleContext } from '@/extensions/context_ext_style';
import type { JsonMap } from '@/extensions/dynamic_ext_saft';
import { SafeMap } from '@/extensions/dynamic_ext_saft';
import { Coupon } from '@/models/coupon';
import { JumpUtils } from '@/utils/jump_utils';
import { appendCoinDigit, coinOptionsOf, coinPreview, coinSheetStart } from '../verify_pay_logic';
import styles from './verify_fee.module.css';

export interface VerifyCoinSelSheetProps {
  coinList: JsonMap;
  coins: number;
  custom: boolean;
  onConfirm: (coins: number, custom: boolean) => void;
}

/** Picks how many coins to spend: one of the server's options, or a typed count. */
export function VerifyCoinSelSheet({ coinList, coins, custom, onConfirm }: VerifyCoinSelSheetProps) {
  const closeSelf = useCloseSelf();
  const [m] = useState(() => SafeMap.of(coinList));
  const [options] = useState(() => coinOptionsOf(m));
  const [start] = useState(() => coinSheetStart(options, coins, custom));
  const [index, setIndex] = useState(start.index);
  const [typing, setTyping] = useState(start.typing);
  const [typed, setTyped] = useState(start.typed);
  const canUse = m.getInt('coin_can_use');
  const preview = coinPreview(typed, m.getInt('money_coin_rate'));

  const confirmTyped = () => {
    if (typed === '') return;
    const v = Number.parseInt(typed, 10);
    if (v > canUse) return;
    onConfirm(v, true);
    closeSelf();
  };
  const confirmOption = () => {
    const o = options[index];
    if (!o) return;
    onConfirm(o.coin, false);
    closeSelf();
  };

  return (
    <div className={styles.sheet} data-testid="verify-coin-sheet">
      {StyleContext.sheetRightClose()}
      <div className={styles.sheetTitle}>
        <SectionHeading className={styles.sheetTitleMain}>维粒</SectionHeading>
        <span className={styles.light}>（共{m.getInt('coin_amount')}个）</span>
        <Tappable
          aria-label="维粒规则"
          onTap={() => void JumpUtils.toWeb(m.getStr('agreement_url'))}
          className={styles.help}
        >
          <img src={assetUrl('assets/global/global_que_green.png')} alt="" width={15} height={15} />
        </Tappable>
      </div>
      {options.map((o, i) => (
        <Tappable
          key={`${i}-${o.coin}`}
          kind="block"
          className={`${layout.row} ${styles.option}`}
          onTap={() => {
            setIndex(i);
            setTyping(o.diy);
          }}
          data-testid="verify-coin-option"
        >
          <HtmlView html={o.desc} className={styles.optionText} />
          {StyleContext.selImage(i === index)}
        </Tappable>
      ))}
      {typing ? (
        <>
          <div className={styles.typedBox} data-testid="verify-coin-typed-box">
            <div className={styles.typedLine}>
              使用
              <span className={styles.typed} data-testid="verify-coin-typed">
                {typed}
              </span>
              维粒，抵扣
              {typed !== '' && preview !== '' && (
                <span className={styles.red} data-testid="verify-coin-preview">
                  ¥{preview}
                </span>
              )}
            </div>
            <div className={styles.tip}>本次最多可使用 {canUse} 个维粒</div>
          </div>
          <NumberKeyboard
            allowDot={false}
            confirmEnabled={typed !== ''}
            onConfirm={confirmTyped}
            onDelete={() => setTyped((t) => t.slice(0, -1))}
            onNumber={(k) => setTyped((t) => appendCoinDigit(t, k, canUse))}
          />
        </>
      ) : (
        <BtmSingleBtn text="确定" enabled onTap={confirmOption} />
      )}
    </div>
  );
}

export interface VerifyCouponSelSheetProps {
  coupon: JsonMap;
  selected: boolean;
  onConfirm: (selected: boolean) => void;
}

/** Turns the one offered coupon on or off. */
export function VerifyCouponSelSheet({ coupon, selected, onConfirm }: VerifyCouponSelSheetProps) {
  const closeSelf = useCloseSelf();
  const [on, setOn] = useState(selected);
  const [c] = useState(() => Coupon.fromJson(coupon));
  return (
    <div className={styles.sheet} data-testid="verify-coupon-sheet">
      {StyleContext.sheetRightClose()}
      <SectionHeading className={styles.sheetTitleCentre}>优惠券</SectionHeading>
      <Tappable
        aria-label="优惠券"
        className={styles.couponTap}
        onTap={() => setOn((v) => !v)}
        data-testid="verify-coupon-card"
      >
        <CouponCard coupon={c} active bottomGap={0} />
        <span className={styles.couponMark}>{StyleContext.selImage(on)}</span>
      </Tappable>
      <BtmSingleBtn
        text="确定"
        enabled
        onTap={() => {
          onConfirm(on);
          closeSelf();
        }}
      />
    </div>
  );
}

export interface VerifyCouponDialogProps {
  dialog: JsonMap;
  onUse: () => void;
}

/** The coupon offer on arrival; closing it applies the coupon as "立即使用" does. */
export function VerifyCouponDialog({ dialog, onUse }: VerifyCouponDialogProps) {
  const closeSelf = useCloseSelf();
  const m = SafeMap.of(dialog);
  const done = () => {
    closeSelf();
    onUse();
  };
  return (
    <div className={styles.offerWrap} data-testid="verify-coupon-dialog">
      <div
        className={styles.offer}
        style={{ width: StyleContext.maxDialogW, maxHeight: StyleContext.maxDialogH }}
      >
        <SectionHeading className={styles.offerTitle}>{m.getStr('title')}</SectionHeading>
        {m.getMapList('list').map((c, i) => (
          <CouponCard
            key={`${i}-${c.getStr('id')}`}
            coupon={Coupon.fromJson(c.raw)}
            active
            margin="0 0 10px"
            bottomGap={0}
          />
        ))}
        <div className={styles.offerUse}>
          <Button onTap={done}>立即使用</Button>
        </div>
      </div>
      <Tappable aria-label="关闭" className={styles.offerClose} onTap={done}>
        <img src={assetUrl('assets/global/global_close_circle.png')} alt="" width={30} height={30} />
      </Tappable>
    </div>
  );
}
