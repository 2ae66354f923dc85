/*
 * Draws one order row for two uses: picking orders for an invoice, and looking at them read-only.
 * The row keeps no selection state; a tap on the check mark changes the `InvoiceFee` it was given
 * and then tells the parent, which has to redraw. Month selection is only reported upwards, while
 * a tap on the row's content opens the order itself.
 */
import layout from '@/app/layout.module.css';
import { SectionHeading } from '@/components/a11y/section_heading';
import { Tappable } from '@/components/tappable';
import { XImage } from '@/components/x_image';
import { StyleContext } from '@/extensions/context_ext_style';
import { SafeMap } from '@/extensions/dynamic_ext_saft';
import { useIsDark } from '@/extensions/theme';
import { JumpUtils } from '@/utils/jump_utils';
import styles from './invoice.module.css';
import type { InvoiceFee } from './invoice_fee';

export interface InvoiceFeeItemProps {
  /**
   * Shared with the parent and changed in place by the check mark, so a copy passed here would
   * lose the selection.
   */
  fee: InvoiceFee;
  showMonth: boolean;
  /**
   * Only picks the wording of the month button: true offers to deselect the month, false to select
   * it.
   */
  monthAllSelected: boolean;
  /**
   * When false there is no check mark, and both lines are indented by 13. When true the head moves
   * to 39, while the content drops its padding because the check button takes that space.
   */
  selectable: boolean;
  onChange?: () => void;
  /**
   * Receives the month of this row; selecting its orders is left to the parent.
   */
  onTapMonth?: (month: string) => void;
}

/** One sold order of a fee invoice; with `selectable` its check mark flips the model's `is_sel`. */
export function InvoiceFeeItem({
  fee,
  showMonth,
  monthAllSelected,
  selectable,
  onChange,
  onTapMonth,
}: InvoiceFeeItemProps) {
  const isDark = useIsDark();
  // The description below appears only for exactly one work. With two or more, the pictures stand
  // alone in the row.
  const works = fee.works.map((w) => SafeMap.of(w));
  const flip = () => {
    // The model changes before the callback runs, so a parent that counts or sums in `onChange`
    // sees the new value.
    fee.is_sel = !fee.is_sel;
    onChange?.();
  };
  return (
    <div className={styles.feeRow} data-testid={`invoice-fee-${fee.order_id}`}>
      {showMonth && (
        <div className={`${layout.row} ${styles.monthHead}`} data-testid="invoice-fee-month">
          <SectionHeading>{fee.month}</SectionHeading>
          <button
            type="button"
            className={[styles.pill, isDark ? styles.pillDark : ''].filter(Boolean).join(' ')}
            onClick={() => onTapMonth?.(fee.month)}
          >
            {monthAllSelected ? '取消全选' : '全选'}
          </button>
        </div>
      )}
      <div className={styles.feeHead} style={{ paddingLeft: selectable ? 39 : 13 }}>
        <span className={`${layout.rowFill} ${layout.ellipsis}`}>{fee.mtime}</span>
        <span>开票金额：</span>
        <span className={styles.feeMoney}>{fee.money_fee_txt}</span>
      </div>
      <Tappable
        kind="block"
        className={styles.feeContent}
        style={{ paddingLeft: selectable ? 0 : 13 }}
        onTap={() => void JumpUtils.toOrderDetail(fee.order_id)}
      >
        {selectable && (
          <button
            type="button"
            className={styles.check}
            aria-label={fee.is_sel ? '取消选择' : '选择'}
            aria-pressed={fee.is_sel}
            data-testid="invoice-fee-check"
            onClick={(e) => {
              // The check mark lies inside the tappable content, so without this a tap on it would
              // also open the order detail.
              e.stopPropagation();
              flip();
            }}
          >
            {StyleContext.selImage(fee.is_sel, { width: 18, height: 18 })}
          </button>
        )}
        {works.map((w, i) => (
          <XImage
            key={i}
            className={styles.feePic}
            url={w.getStr('pic')}
            width={60}
            height={60}
            bgColor="var(--picBgColor)"
          />
        ))}
        {works.length === 1 && (
          <span className={`${layout.rowFill} ${layout.clamp2} ${styles.feeDesc}`}>
            {works[0]!.getStr('desc')}
          </span>
        )}
      </Tappable>
      <div className={styles.feeSplit} />
    </div>
  );
}
