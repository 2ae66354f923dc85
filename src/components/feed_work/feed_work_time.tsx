import layout from '@/app/layout.module.css';
import { assetUrl } from '@/extensions/asset_manifest';
import { useColors } from '@/extensions/context_ext_color';
import { fitIcon } from '../ui_env';
import styles from './feed_work.module.css';
import { FeedWorkAction, type FeedWorkPartProps } from './feed_work_action';
import { timeColorOf, timeIconOf } from './feed_work_logic';

/**
 * The sale-time line: state icon, time text and the action row. The text is computed when the
 * card renders; the card runs no timer, so it moves when the list renders its cards again.
 */
export function FeedWorkTime(props: FeedWorkPartProps) {
  const { isDark } = useColors();
  const w = props.work;
  const text = w.aucTimeInfo(false);
  if (text === '') return null;
  const icon = timeIconOf(w);
  return (
    <div className={styles.timeRow} data-testid="feed-work-time">
      {icon !== '' && <img className={styles.timeIcon} src={assetUrl(fitIcon(icon, isDark))} alt="" />}
      <span
        className={`${layout.ellipsis} ${layout.rowFill} ${styles.timeText}`}
        style={{ color: timeColorOf(w, isDark) }}
      >
        {text}
      </span>
      <FeedWorkAction {...props} />
    </div>
  );
}
