import styles from './tab_page.module.css';

/** The page of route "/": the app's first screen. The tabs and their pages fill it. */
export default function TabPage() {
  return (
    <div className={styles.page} data-testid="tab-page">
      <div className={styles.title}>Morvel</div>
    </div>
  );
}
