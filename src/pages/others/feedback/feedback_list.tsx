/*
 * Pages through the user's threads by the last id and renders them as rows. The pager owns the
 * items and the refresh controller links it to the pull gestures, so both must be given the same
 * controller. A solved thread reloads the list instead of changing one row, as the event carries
 * no id.
 */
import layout from '@/app/layout.module.css';
import { EmptyPlace, EmptyPlaceType } from '@/components/empty_place';
import { NavBar } from '@/components/nav_bar';
import { useRefreshController } from '@/components/refresh_controller';
import { PagerBranches } from '@/components/screen_states';
import { readCursorPage, useLastIdPager } from '@/components/use_last_id_pager';
import { PagerRefresher } from '@/components/x_refresher';
import { StyleContext } from '@/extensions/context_ext_style';
import { FeedbackObj } from '@/models/feedback_obj';
import { FeedbackApi } from '@/utils/api/feedback_api';
import { SolveFeedbackEvent } from '@/utils/bus_events';
import { useEventBus } from '@/utils/bus_utils';
import styles from './feedback.module.css';
import { FeedbackItem } from './feedback_item';

/** "/feedback_list": the user's feedback threads with the first staff reply of each. */
export default function FeedbackList() {
  const controller = useRefreshController();
  // Each page is asked for with the cursor of the one before. The rows are read from the key
  // 'liest', which has to match the server's reply, and each becomes a new model.
  const pager = useLastIdPager(
    async (lastId) =>
      readCursorPage(await FeedbackApi.feedbackList(lastId), (m) => FeedbackObj.fromJson(m.raw), 'liest'),
    controller,
  );
  // The new models replace the old ones, so status and unread dots come from the server again,
  // including dots that a tap had cleared here.
  useEventBus(SolveFeedbackEvent, () => void pager.refresh());

  return (
    <div className={styles.listPage} data-testid="feedback-list">
      <NavBar title="反馈进度" />
      <div className={`${layout.fill} ${styles.listBody}`}>
        <PagerBranches
          pager={pager}
          empty={<EmptyPlace type={EmptyPlaceType.feedback} text="您还没有反馈记录" />}
        >
          <PagerRefresher pager={pager} controller={controller}>
            <div className={styles.list} style={{ paddingBottom: StyleContext.btmFitPadding }}>
              {pager.items.map((f, i) => (
                <FeedbackItem key={`${f.id}-${i}`} feedback={f} />
              ))}
            </div>
          </PagerRefresher>
        </PagerBranches>
      </div>
    </div>
  );
}
