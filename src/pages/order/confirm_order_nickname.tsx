import layout from '@/app/layout.module.css';
import { SwitchBtn } from '@/components/switch_btn';
import styles from './confirm_order.module.css';

/** The anonymous-purchase row; the page sends the flag as `is_hide`. */
export function ConfirmOrderNickname({ on, onChange }: { on: boolean; onChange: (on: boolean) => void }) {
  return (
    <div className={`${layout.row} ${layout.card} ${styles.nickname}`}>
      <span>匿名购买</span>
      <SwitchBtn on={on} size={56} label="匿名购买" onTap={() => onChange(!on)} />
    </div>
  );
}
