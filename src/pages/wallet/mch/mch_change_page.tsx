import layout from '@/app/layout.module.css';
import { NavBar } from '@/components/nav_bar';
import { type JsonMap, SafeMap } from '@/extensions/dynamic_ext_saft';
import { useMchBackground } from './cpns/mch_blocks';
import { MchReviewingView, MchTodoView } from './cpns/mch_views';
import styles from './mch_pages.module.css';
import { mchRetryKeys } from './mch_status';

/** A pending change of the bound account: under review, or failed with a way to resubmit. */
export function MchChangePage({
  detail,
  onFeedback,
  onRetry,
  busy,
}: {
  detail: JsonMap;
  onFeedback: () => void;
  onRetry: (keys: string[]) => void;
  busy?: boolean;
}) {
  const bg = useMchBackground();
  const reviewing = SafeMap.of(detail).getStr('state') === 'reviewing';
  return (
    <div className={styles.page} style={{ background: bg }} data-testid="mch-change">
      <NavBar title="" noBottomLine bgColor={bg} />
      <div className={`${layout.fill} ${styles.fill}`} style={{ overflowY: 'auto' }}>
        {reviewing ? (
          <MchReviewingView map={detail} dots={0} onFeedback={onFeedback} />
        ) : (
          <MchTodoView
            map={detail}
            dots={0}
            onAction={(c) => onRetry(mchRetryKeys(c))}
            onDetail={() => {}}
            onAdd={() => {}}
            onFeedback={onFeedback}
            busy={busy}
          />
        )}
      </div>
    </div>
  );
}
