import { useEffect, useRef } from 'react';
import { CommentInput } from '@/components/comment/comment_input';
import { CommentItem } from '@/components/comment/comment_item';
import { Modals } from '@/components/modals';
import type { RefreshController } from '@/components/refresh_controller';
import { later } from '@/components/ui_env';
import { useAlive } from '@/components/use_ask';
import { type CursorPage, type LastIdPager, useLastIdPager } from '@/components/use_last_id_pager';
import type { Comment } from '@/models/comment';
import { AccountUtils } from '@/utils/account_utils';
import { RefreshCommentEvent, SendCommentEvent, useEventBus } from '@/utils/bus_utils';
import { JumpUtils } from '@/utils/jump_utils';

/** The hint of every bar that opens the comment input. */
export const kCommentHint = '我来说两句...';

/** Wait before reloading after a comment the list cannot show at once (the server may not list it yet). */
export const kCommentReloadMs = 400;

/** The face icon of a comment bar; the light one on a dark ground. */
export function commentFace(dark: boolean): string {
  return dark ? 'assets/contact/chat_face_n.png' : 'assets/contact/chat_face.png';
}

export interface CommentTarget {
  workId: string;
  workType: string;
  /** A video's recommendation arguments, sent with the comment. */
  recArgs?: string;
  /** Seconds of a video watched. */
  watchDuration?: number;
}

/** Opens the input for a new comment on the target; a signed-out viewer goes to sign-in instead. */
export function openCommentInput({ workId, workType, recArgs = '', watchDuration = 0 }: CommentTarget): void {
  if ((AccountUtils.uid ?? '') === '') {
    void JumpUtils.toLogin();
    return;
  }
  void Modals.showBottomSheet(
    <CommentInput
      workId={workId}
      workType={workType}
      replyId=""
      placeholder={kCommentHint}
      recArgs={recArgs}
      trackingJson=""
      watchDuration={watchDuration}
      isFeedback={false}
    />,
  );
}

export interface CommentRowsProps {
  comments: readonly Comment[];
  /** The commented thing, where a row's report and reload go. */
  workId: string;
  workType: string;
  isMt?: boolean;
  /** A row on a shaded ground (no like, no tap sheet); none by default. */
  shaded?: (c: Comment, index: number) => boolean;
}

/** The top-level comments of one thing, each with its likes, replies and menu. */
export function CommentRows({ comments, workId, workType, isMt = false, shaded }: CommentRowsProps) {
  return comments.map((c, i) => (
    <CommentItem
      key={c.id}
      comment={c}
      reportId={workId}
      reportType={workType}
      transparentBg={!shaded?.(c, i)}
      isReply={false}
      isFeedback={false}
      isMt={isMt}
    />
  ));
}

export interface CommentFeedOptions {
  workId: string;
  workType: string;
  fetchPage: (lastId: string) => Promise<CursorPage<Comment> | null>;
  controller: RefreshController;
  /**
   * A new comment goes on top only of a list already shown; on an empty list, or when the event
   * carries no comment, the list reloads. Off: a new comment always goes on top.
   */
  prependOnlyOnList?: boolean;
  /** A new comment was put on top. */
  onPrepended?: () => void;
}

/**
 * The comments of one thing paged by `last_id`, kept current by the comment events: a refresh
 * event reloads, a sent comment goes on top, a reply reloads after `kCommentReloadMs`.
 */
export function useCommentFeed({
  workId,
  workType,
  fetchPage,
  controller,
  prependOnlyOnList = false,
  onPrepended,
}: CommentFeedOptions): LastIdPager<Comment> {
  const pager = useLastIdPager(fetchPage, controller);
  const alive = useAlive();
  const delayed = useRef<(() => void) | null>(null);
  const mine = (e: { targetId: string; targetType: string }) =>
    alive.current && e.targetId === workId && e.targetType === workType;

  useEventBus(RefreshCommentEvent, (e) => {
    if (mine(e)) void pager.refresh();
  });
  useEventBus(SendCommentEvent, (e) => {
    if (!mine(e)) return;
    const first = e.comments[0];
    if (e.replyId === '' && first && (!prependOnlyOnList || pager.items.length > 0)) {
      pager.setItems((prev) => [first, ...prev]);
      onPrepended?.();
      return;
    }
    if (e.replyId === '' && !prependOnlyOnList) return;
    delayed.current?.();
    delayed.current = later(kCommentReloadMs, () => {
      if (alive.current) void pager.refresh();
    });
  });
  // the delayed reload does nothing once the list has left
  useEffect(() => () => delayed.current?.(), []);
  return pager;
}
