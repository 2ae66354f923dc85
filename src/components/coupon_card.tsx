import type { CSSProperties } from 'react';
import layout from '@/app/layout.module.css';
import { assetUrl } from '@/extensions/asset_manifest';
import type { Coupon } from '@/models/coupon';
import styles from './coupon_card.module.css';

export interface CouponCardProps {
  coupon: Coupon;
  /** Usable: orange and red; else grey with the used stamp. */
  active: boolean;
  /** CSS margin; default 0 15px. */
  margin?: CSSProperties['margin'];
  width?: number;
  bottomGap: number;
}

/** A line 1 high, filled with the picture repeated at its own size. */
export function DashedLineImage({
  asset,
  className,
  style,
}: {
  asset: string;
  className?: string;
  style?: CSSProperties;
}) {
  return (
    <div
      className={className}
      data-path={asset}
      style={{
        backgroundImage: `url("${assetUrl(asset)}")`,
        backgroundRepeat: 'repeat-x',
        height: 1,
        ...style,
      }}
    />
  );
}

/** One coupon as a paper ticket; it has no tap action of its own. */
export function CouponCard({ coupon, active, margin = '0 15px', width, bottomGap }: CouponCardProps) {
  const tone = active ? 'orange' : 'gray';
  const c = `assets/coupon/`;
  return (
    <div className={styles.outer} style={{ margin, paddingBottom: bottomGap }} data-testid="coupon-card">
      <div
        className={[styles.card, active ? '' : styles.off].join(' ')}
        style={width != null ? { width } : undefined}
        data-active={active ? '1' : '0'}
      >
        <div className={styles.main}>
          <div className={styles.amount}>
            <div className={styles.moneyRow}>
              <span className={`${layout.ellipsis} ${styles.money}`}>{coupon.coupon_money}</span>
              <span className={styles.suffix}>{coupon.money_suffix}</span>
            </div>
            {coupon.spend_money_desc !== '' && <div className={styles.spend}>{coupon.spend_money_desc}</div>}
          </div>
          <div className={`${layout.rowFill} ${styles.texts}`}>
            <div className={styles.name}>{coupon.name}</div>
            <div className={styles.des}>{coupon.des}</div>
            <div className={styles.validity}>{coupon.validity_date}</div>
          </div>
        </div>
        <div className={styles.scope}>{coupon.scope_name}</div>
        <DashedLineImage asset={`${c}h_${tone}_line.png`} className={styles.hline} />
        <img className={`${styles.notch} ${styles.notchL}`} src={assetUrl(`${c}left_${tone}.png`)} alt="" />
        <img className={`${styles.notch} ${styles.notchR}`} src={assetUrl(`${c}right_${tone}.png`)} alt="" />
        <span className={styles.vline}>
          <img
            src={assetUrl(`${c}v_${tone}_line.png`)}
            width={1}
            height={84}
            alt=""
            data-path={`${c}v_${tone}_line.png`}
          />
        </span>
        {!active && (
          <img
            className={styles.stamp}
            src={assetUrl(`${c}coupon_used.png`)}
            alt="已使用"
            data-testid="coupon-used"
          />
        )}
      </div>
    </div>
  );
}
