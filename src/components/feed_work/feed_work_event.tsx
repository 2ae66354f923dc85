import layout from '@/app/layout.module.css';
import type { WorkIcon } from '@/models/work';
import styles from './feed_work.module.css';

/** The event badge of a card: the event's type on black, then its name. */
export function FeedWorkEvent({ icon }: { icon: WorkIcon }) {
  if (icon.type === '') return null;
  return (
    <div className={styles.event} data-testid="feed-work-event">
      <span className={styles.eventType}>{icon.type}</span>
      <span className={`${layout.ellipsis} ${styles.eventName}`}>{icon.name}</span>
    </div>
  );
}
