/*
 * Loads one thread by the id in the route and shows it, with a button at the bottom as long as it
 * is unsolved. Loading, solving and reply events all lead back to the same ask: whatever changes
 * the thread triggers a reload, and the screen follows the server's answer instead of patching the
 * status itself. Once solved, the page tells the list through the event bus, which has no other
 * link to it.
 */
import layout from '@/app/layout.module.css';
import { BtmSingleBtn } from '@/components/btm_single_btn';
import { CommentItem } from '@/components/comment/comment_item';
import { Modals } from '@/components/modals';
import { NavBar } from '@/components/nav_bar';
import { useRefreshController } from '@/components/refresh_controller';
import { AskBranches } from '@/components/screen_states';
import { fitIcon } from '@/components/ui_env';
import { successOf, useAsk } from '@/components/use_ask';
import { useSingleFlight } from '@/components/use_single_flight';
import { XRefresher } from '@/components/x_refresher';
import { assetUrl } from '@/extensions/asset_manifest';
import { useIsDark } from '@/extensions/theme';
import { Confirm } from '@/models/confirm';
import { FeedbackObj } from '@/models/feedback_obj';
import { useRouteArgs } from '@/platform/navigation';
import { Routes } from '@/route_names';
import { FeedbackApi } from '@/utils/api/feedback_api';
import { FeedbackReplyEvent, SolveFeedbackEvent } from '@/utils/bus_events';
import { kEventBus, useEventBus } from '@/utils/bus_utils';
import styles from './feedback.module.css';
import { FeedbackItemUser, isSolved, ReplyCount } from './feedback_item';

/** The report type of a feedback thread's replies. */
const kFeedbackType = '62';

/** "/feedback_detail": one thread with its replies; the user may answer and mark it solved. */
export default function FeedbackDetail() {
  const isDark = useIsDark();
  const { id } = useRouteArgs(Routes.feedbackDetail);
  // Shared with the refresher below. Pulling down starts a reload, and refreshCompleted is called
  // in finally, so the pull indicator also ends when the reload fails.
  const controller = useRefreshController();
  // Fetches the thread together with the texts of its confirm dialog. An unsuccessful request
  // gives null, which leaves no thread to build; a changed id asks anew.
  const ask = useAsk(async () => {
    const r = await successOf(() => FeedbackApi.feedbackDetail(id));
    // The dialog stays a raw map because its emptiness carries meaning: tapFinish decides by it
    // whether to ask first.
    return r
      ? { feedback: FeedbackObj.fromJson(r.getRawMap('feedback')), finish: r.getRawMap('finish_dialog') }
      : null;
  }, [id]);

  useEventBus(FeedbackReplyEvent, (e) => {
    // The bus delivers replies for other threads too. Without the comparison, an answer to thread
    // 999 would also reload a page showing 301.
    if (e.targetId === id) void ask.reload();
  });

  // Runs one at a time, so a quick second tap, or a tap while the reload is under way, sends no
  // second request.
  const solve = useSingleFlight(async () => {
    // When the request doesn't succeed, nothing is reloaded or announced, and the button stays for
    // another try.
    if (!(await successOf(() => FeedbackApi.doSolveFeedback(id)))) return;
    // Awaited before the event, so this page has asked for the new status by the time the list is
    // told to refresh. The button then disappears through the reloaded status, not through local
    // state.
    await ask.reload();
    kEventBus.fire(new SolveFeedbackEvent());
  });

  // Chooses between asking first and solving at once. A finish_dialog with at least one key opens
  // the confirm dialog and solves on its confirm; an empty map goes straight to solve.
  const tapFinish = () => {
    // The fallback to an empty map covers data that isn't loaded and takes the path without a
    // dialog.
    const finish = ask.data?.finish ?? {};
    if (Object.keys(finish).length > 0) {
      void Modals.showConfirm(Confirm.fromJson(finish), { onConfirm: () => void solve.run() });
    } else void solve.run();
  };

  // The bottom button stands outside the loading branches, so it checks the data itself: no button
  // before the thread has arrived, and none when its status is solved.
  const data = ask.data;
  return (
    <div className={styles.detailPage} data-testid="feedback-detail">
      <NavBar title="反馈详情" />
      <div className={`${layout.fill} ${styles.listBody}`}>
        <AskBranches ask={ask}>
          {({ feedback }) => (
            <XRefresher
              controller={controller}
              pullDown
              pullUp={false}
              onRefresh={() => void ask.reload().finally(() => controller.refreshCompleted())}
            >
              <div className={styles.detailHead}>
                <FeedbackItemUser feedback={feedback} />
              </div>
              <div className={styles.detailContent}>{feedback.content}</div>
              <div className={styles.band} />
              <div
                className={[styles.replyHead, feedback.reply.length > 0 ? styles.replyHeadLined : ''].join(
                  ' ',
                )}
                data-testid="feedback-reply-head"
              >
                <ReplyCount count={feedback.reply.length} />
              </div>
              {feedback.reply.length > 0 ? (
                feedback.reply.map((c, i) => (
                  <CommentItem
                    key={`${c.id}-${i}`}
                    comment={c}
                    reportId={id}
                    reportType={kFeedbackType}
                    transparentBg
                    isFeedback
                  />
                ))
              ) : (
                <div className={styles.noReply}>
                  <img
                    src={assetUrl(fitIcon('assets/images/feedback_no_reply.png', isDark))}
                    width={68}
                    height={68}
                    alt=""
                  />
                  <span>客服正在加急回复中…</span>
                </div>
              )}
            </XRefresher>
          )}
        </AskBranches>
      </div>
      {data && !isSolved(data.feedback) && <BtmSingleBtn text="已解决" enabled topLine onTap={tapFinish} />}
    </div>
  );
}
