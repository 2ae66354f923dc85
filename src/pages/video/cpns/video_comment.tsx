import { type ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import layout from '@/app/layout.module.css';
import {
  CommentRows,
  kCommentHint,
  openCommentInput,
  useCommentFeed,
} from '@/components/comment/comment_feed';
import { EmptyPlace, EmptyPlaceType } from '@/components/empty_place';
import { useRefreshController } from '@/components/refresh_controller';
import { Tappable } from '@/components/tappable';
import { later, useCloseSelf } from '@/components/ui_env';
import { useAlive } from '@/components/use_ask';
import { readCursorPage } from '@/components/use_last_id_pager';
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
import { commentTitle } from '../video_logic';
import styles from './video_comment.module.css';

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
      <span className={`${layout.ellipsis} ${styles.barBox}`}>{kCommentHint}</span>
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
  const autoInput = useRef<(() => void) | null>(null);
  const flag = fromText ? '1' : '0';

  const openInput = () =>
    openCommentInput({
      workId: targetId,
      workType: targetType,
      recArgs: video.rec_args,
      watchDuration: watchSeconds,
    });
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
          autoInput.current = later(kAutoInputMs, () => {
            if ((AccountUtils.uid ?? '') !== '') latestOpen.current();
          });
        }
      }
      return page;
    },
    [targetId, targetType, flag, fromText],
  );
  const pager = useCommentFeed({
    workId: targetId,
    workType: targetType,
    fetchPage,
    controller,
    prependOnlyOnList: true,
    onPrepended: () => setCount((n) => n + 1),
  });
  const loaded = !pager.firstLoading;
  useEffect(() => () => autoInput.current?.(), []);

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
        <CommentRows
          comments={pager.items}
          workId={targetId}
          workType={targetType}
          shaded={(c, i) => i === 0 && c.user.uid === c.uid}
        />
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
