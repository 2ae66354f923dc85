import layout from '@/app/layout.module.css';
import { argbToCss, ColorContext, useColors } from '@/extensions/context_ext_color';
import { SafeMap } from '@/extensions/dynamic_ext_saft';
import { FixString } from '@/extensions/string_ext_fix';
import type { Work } from '@/models/work';
import styles from './wd_blocks.module.css';

/** ARGB of the time strip's ground for a sale state: 0 not started, 1 running, 2 or more ended. */
export function aucTimeColor(work: Work, btnDisableBgColor: number): number {
  let state: number | null = null;
  if (work.isAuction || work.isAuctionFast || work.isFlash) {
    state = SafeMap.of({ s: work.bid_status }).getInt('s');
  } else if (work.isNormal) {
    state = SafeMap.of(work.coupon_countdown).getInt('coupon_status');
  }
  if (state === null) return 0;
  if (state <= 0) return FixString.toColor('F0B846');
  if (state === 1) return work.isFlash ? ColorContext.themeColor : FixString.toColor('ff6e01');
  return btnDisableBgColor;
}

/** The coloured strip at the top of the page with the sale's state and countdown. */
export function WdAucTime({ work }: { work: Work }) {
  const colors = useColors();
  return (
    <div
      className={`${layout.ellipsis} ${styles.aucTime}`}
      data-testid="wd-auc-time"
      style={{ background: argbToCss(aucTimeColor(work, colors.btnDisableBgColor)) }}
    >
      {work.aucTimeInfo(true)}
    </div>
  );
}
