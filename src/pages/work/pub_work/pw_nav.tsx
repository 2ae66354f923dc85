import { NavBar } from '@/components/nav_bar';
import type { PubWorkObj } from '@/models/pub_work_obj';
import styles from './pub_work.module.css';

/** The form's title bar: "取消" on the left, "发表" (or "送拍" for an auction) on the right. */
export function PwNav({
  obj,
  heading = '',
  onCancel,
  onPublish,
  busy = false,
}: {
  obj: PubWorkObj | null;
  /** What the form is read and titled by; the bar draws no title. */
  heading?: string;
  onCancel: () => void;
  onPublish: () => void;
  busy?: boolean;
}) {
  const label = obj?.work.bid_type === 'auction' ? '送拍' : '发表';
  return (
    <div className={styles.nav} data-testid="pw-nav">
      <NavBar title="" heading={heading} noBottomLine hideBack />
      <button type="button" className={styles.navCancel} onClick={onCancel}>
        取消
      </button>
      <button
        type="button"
        className={styles.navPub}
        data-busy={busy ? '1' : '0'}
        onClick={onPublish}
        data-testid="pw-publish"
      >
        {label}
      </button>
    </div>
  );
}
