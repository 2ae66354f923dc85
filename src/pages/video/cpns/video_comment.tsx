import { type ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import layout from '@/app/layout.module.css';
import { CommentInput } from '@/components/comment/comment_input';
import { CommentItem } from '@/components/comment/comment_item';
import { EmptyPlace, EmptyPlaceType } from '@/components/empty_place';
import { Modals } from '@/components/modals';
import { useRefreshController } from '@/components/refresh_controller';
import { Tappable } from '@/components/tappable';
import { later, useCloseSelf } from '@/components/ui_env';
import { useAlive } from '@/components/use_ask';
import { readCursorPage, useLastIdPager } from '@/components/use_last_id_pager';
import { XRefresher } from '@/components/x_refresher';
import { assetUrl } from '@/extensions/asset_manifest';
import { iconPath } from '@/extensions/context_ext_path';
import { StyleContext } from '@/extensions/context_ext_style';
import { _SafeUtil, SafeMap } from '@/extensions/dynamic_ext_saft';
import { useIsDark } from '@/extensions/theme';
import { Comment } from '@/models/comment';
import type { Bbs } from '@/models/work';
import { AccountUtils } from '@/utils/account_utils';
import { CommentApi } from '@/utils/api/comment_api';
import { RefreshCommentEvent, SendCommentEvent, useEventBus } from '@/utils/bus_utils';
import { JumpUtils } from '@/utils/jump_utils';
import { commentTitle } from '../video_logic';
import styles from './video_comment.module.css';

/** Wait before reloading after a reply or a first comment (the server may not list it at once). */
export const kVideoCommentReloadMs = 400;
/** Wait before the input opens by itself on a video without comments. */
export const kAutoInputMs = 250;

/** The bar at the foot of the sheet that opens the comment input. */
export function VideoCommentBar({ onTap }: { onTap: () => void }) {
  const isDark = useIsDark();
  const signedIn = (AccountUtils.uid ?? '') !== '';
  const own = signedIn ? (AccountUtils.src ?? '') : '';
  // an account without a picture shows the stand-in of a signed-out viewer
  const avatar = own !== '' ? own : assetUrl(iconPath('globalNoLoginPath', isDark));
  return (
    <Tappable
      kind="block"
      className={styles.bar}
      style={{ paddingBottom: Math.max(13, StyleContext.btmSafeH) }}
      onTap={onTap}
      data-testid="video-comment-bar"
    >
      <img className={styles.barAvatar} src={avatar} width={34} height={34} alt="" />
      <span className={`${layout.ellipsis} ${styles.barBox}`}>我来说两句...</span>
    </Tappable>
  );
}

export interface VideoCommentProps {
  video: Bbs;
  /** Opened from the video's text rather than its comment button. */
  fromText: boolean;
  /** Seconds watched when the sheet opened. */
  watchSeconds: number;
}

/** The comments of one video in a sheet over the feed: title with the count, the list, the input bar. */
export function VideoComment({ video, fromText, watchSeconds }: VideoCommentProps) {
  const isDark = useIsDark();
  const close = useCloseSelf();
  const alive = useAlive();
  const [targetId] = useState(video.work_id);
  const [targetType] = useState(video.work_type);
  const controller = useRefreshController();
  const [count, setCount] = useState(0);
  const autoDone = useRef(false);
  const delayed = useRef<(() => void) | null>(null);
  const flag = fromText ? '1' : '0';

  const openInput = () => {
    if ((AccountUtils.uid ?? '') === '') {
      void JumpUtils.toLogin();
      return;
    }
    void Modals.showBottomSheet(
      <CommentInput
        workId={targetId}
        workType={targetType}
        replyId=""
        placeholder="我来说两句..."
        recArgs={video.rec_args}
        watchDuration={watchSeconds}
        isFeedback={false}
      />,
    );
  };
  const latestOpen = useRef(openInput);
  latestOpen.current = openInput;

  const fetchPage = useMemo(
    () => async (lastId: string) => {
      const reply = await CommentApi.commentList(targetId, targetType, {
        last_id: lastId,
        is_video: flag,
        is_title: flag,
      });
      const page = readCursorPage(reply, (m) => Comment.fromJson(m.raw));
      if (!page || !alive.current) return page;
      const m = SafeMap.of(reply);
      setCount(_SafeUtil.getInt((m.has('data') ? m.getMap('data') : m).getStr('num_comment')));
      if (!autoDone.current) {
        autoDone.current = true;
        const own = page.items.length === 1 && page.items[0]!.user.uid === page.items[0]!.uid;
        if (!fromText && (page.items.length === 0 || own)) {
          delayed.current = later(kAutoInputMs, () => {
            if ((AccountUtils.uid ?? '') !== '') latestOpen.current();
          });
        }
      }
      return page;
    },
    [targetId, targetType, flag, fromText],
  );
  const pager = useLastIdPager(fetchPage, controller);
  const loaded = !pager.firstLoading;

  useEventBus(RefreshCommentEvent, (e) => {
    if (alive.current && e.targetId === targetId && e.targetType === targetType) void pager.refresh();
  });
  useEventBus(SendCommentEvent, (e) => {
    if (!alive.current || e.targetId !== targetId || e.targetType !== targetType) return;
    const first = e.comments[0];
    if (e.replyId === '' && pager.items.length > 0 && first) {
      pager.setItems((prev) => [first, ...prev]);
      setCount((n) => n + 1);
      return;
    }
    delayed.current?.();
    delayed.current = later(kVideoCommentReloadMs, () => {
      if (alive.current) void pager.refresh();
    });
  });
  useEffect(() => () => delayed.current?.(), []);

  let body: ReactNode;
  if (loaded && pager.items.length === 0)
    body = (
      <XRefresher controller={controller} pullDown pullUp={false} onRefresh={pager.refresh}>
        <EmptyPlace type={EmptyPlaceType.normal} text="暂无数据" />
      </XRefresher>
    );
  else
    body = (
      <XRefresher
        controller={controller}
        pullDown
        pullUp={pager.hasMore}
        onRefresh={pager.refresh}
        onLoading={pager.loadMore}
      >
        {pager.items.map((c, i) => (
          <CommentItem
            key={c.id}
            comment={c}
            reportId={targetId}
            reportType={targetType}
            transparentBg={!(i === 0 && c.user.uid === c.uid)}
            isReply={false}
            isFeedback={false}
            isMt={false}
          />
        ))}
      </XRefresher>
    );

  return (
    <div className={styles.sheet} data-testid="video-comment-sheet">
      {/* biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: the shaded-off top closes the sheet, as the back key does */}
      <div className={styles.top} onClick={close} data-testid="video-comment-top" />
      <div className={`${layout.fill} ${styles.panel}`}>
        <div className={styles.nav}>
          <span className={`${layout.ellipsis} ${styles.title}`} data-testid="video-comment-title">
            {commentTitle(loaded, count)}
          </span>
          <button type="button" className={styles.close} onClick={close} aria-label="关闭">
            <img src={assetUrl(iconPath('navClosePath', isDark))} width={16} height={16} alt="" />
          </button>
        </div>
        <div className={`${layout.fill} ${styles.list}`}>{body}</div>
        <VideoCommentBar onTap={openInput} />
      </div>
    </div>
  );
}
