import { footerText } from '@/components/x_refresher';
import styles from '../user_home_work.module.css';
import type { UhFooter } from './uh_tab_list';

/** The end of a tab list: "正在加载..." while a page loads, "- END -" once paging has ended. */
export function UhListFooter({ footer }: { footer: UhFooter }) {
  if (footer === 'none') return null;
  return (
    <div className={styles.footer} data-testid="uh-list-footer" data-status={footer}>
      {footer === 'loading' && <span className={styles.spinner} />}
      <span>{footerText(footer)}</span>
    </div>
  );
}
