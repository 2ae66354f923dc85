import layout from '@/app/layout.module.css';
import { SectionHeading } from '@/components/a11y/section_heading';
import { BtmSingleBtn } from '@/components/btm_single_btn';
import { useCloseSelf } from '@/components/ui_env';
import { StyleContext } from '@/extensions/context_ext_style';
import { SafeMap } from '@/extensions/dynamic_ext_saft';
import { FixString } from '@/extensions/string_ext_fix';
import { useIsDark } from '@/extensions/theme';
import styles from './order_pay_tip.module.css';

export interface OrderPayTipProps {
  /** Notes with `ico`, `title`, `is_red`, `desc`. */
  notes: readonly Record<string, unknown>[];
  /** Runs after the sheet has closed, when the buyer agreed. */
  onAgree: () => void;
}

/** The purchase notes shown before an order is paid. */
export function OrderPayTip({ notes, onAgree }: OrderPayTipProps) {
  const closeSelf = useCloseSelf();
  const isDark = useIsDark();
  return (
    <div className={`${layout.sheet} ${styles.sheet}`} data-testid="order-pay-tip">
      {StyleContext.sheetRightClose({ onClose: closeSelf })}
      <SectionHeading className={layout.sheetTitle}>艺术品购买说明</SectionHeading>
      <div className={layout.scroll}>
        {notes.map((raw, i) => {
          const n = SafeMap.of(raw);
          return (
            <div className={styles.note} key={i} data-testid="pay-tip-note">
              <div
                className={styles.noteHead}
                style={{ color: n.getBool('is_red') ? 'var(--redColor)' : 'var(--blackColor)' }}
              >
                {n.has('ico') && (
                  <img className={styles.noteIco} src={FixString.getFitUrl(n.getStr('ico'), isDark)} alt="" />
                )}
                <span>{n.getStr('title')}</span>
              </div>
              <div className={styles.noteDesc}>{n.getStr('desc')}</div>
            </div>
          );
        })}
      </div>
      <BtmSingleBtn
        text="同意并支付"
        enabled
        topLine
        onTap={() => {
          closeSelf();
          onAgree();
        }}
      />
    </div>
  );
}
