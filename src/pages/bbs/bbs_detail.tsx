import { useCallback, useEffect, useRef, useState } from 'react';
import layout from '@/app/layout.module.css';
import { CommentInput } from '@/components/comment/comment_input';
import { Modals } from '@/components/modals';
import { kModelStore, loadedPost, postKey, useModel } from '@/components/model_store';
import { NavBar } from '@/components/nav_bar';
import { BbsItemWork } from '@/components/post/bbs_item';
import { useZanPost } from '@/components/post/use_zan_post';
import { useRefreshController } from '@/components/refresh_controller';
import { AskBranches } from '@/components/screen_states';
import { ShareMoreSheet } from '@/components/share_more_sheet';
import { later, useCloseSelf } from '@/components/ui_env';
import { successOf, useAsk } from '@/components/use_ask';
import { useSingleFlight } from '@/components/use_single_flight';
import { XRefresher } from '@/components/x_refresher';
import { StyleContext } from '@/extensions/context_ext_style';
import { _SafeUtil } from '@/extensions/dynamic_ext_saft';
import { Bbs } from '@/models/work';
import { useRouteArgs } from '@/platform/navigation';
import { Routes } from '@/route_names';
import { AccountUtils } from '@/utils/account_utils';
import { ApiUtils } from '@/utils/api/api_utils';
import { BbsApi } from '@/utils/api/bbs_api';
import { BbsDetailZanEvent, DelBbsEvent } from '@/utils/bus_events';
import { kEventBus, PublishBbsEvent, SendCommentEvent, useEventBus } from '@/utils/bus_utils';
import { JumpUtils } from '@/utils/jump_utils';
import styles from './bbs_pages.module.css';
import d from './cpns/bbs_detail.module.css';
import { BbsDetailBar, BbsDetailContent, BbsDetailMenu, BbsDetailUser } from './cpns/bbs_detail_parts';
import { BbsDetailComment, BbsDetailZan, kPostType } from './cpns/bbs_detail_tabs';

const int = (s: string) => _SafeUtil.getInt(s);

/** The signed-in user wrote the post (uids compared as texts). */
export function isAuthor(post: Bbs | null, viewerUid: string): boolean {
  return post !== null && viewerUid !== '' && post.user.uid === viewerUid;
}

function openCommentInput(post: Bbs): void {
  if (!AccountUtils.uid) {
    void JumpUtils.toLogin();
    return;
  }
  void Modals.showBottomSheet(
    <CommentInput workId={post.work_id} workType={post.work_type} replyId="" placeholder="我来说两句..." />,
  );
}

function Loaded({ post: base, bbsId }: { post: Bbs; bbsId: string }) {
  const post = useModel(postKey(base), base);
  const [tab, setTab] = useState(0);
  const [seen, setSeen] = useState<ReadonlySet<number>>(() => new Set([0]));
  const zan = useZanPost(post, () => kEventBus.fire(new BbsDetailZanEvent(bbsId)));
  const controller = useRefreshController();
  const refreshers = useRef<Record<number, () => Promise<void>>>({});
  const readyComment = useCallback((fn: () => Promise<void>) => {
    refreshers.current[0] = fn;
  }, []);
  const readyZan = useCallback((fn: () => Promise<void>) => {
    refreshers.current[1] = fn;
  }, []);
  // The count follows a sent comment at once, then the server's count of the reloaded list.
  const key = postKey(base);
  useEventBus(SendCommentEvent, (e) => {
    if (e.targetId !== bbsId || e.targetType !== kPostType) return;
    const shown = kModelStore.read(key, base).num_comment;
    kModelStore.change(key, { num_comment: String(int(shown) + 1) });
  });
  const onCount = useCallback((count: string) => kModelStore.change(key, { num_comment: count }), [key]);
  // A pull reloads the tab in view; the indicator ends whatever the reply.
  const onRefresh = async () => {
    await refreshers.current[tab]?.();
    controller.refreshCompleted();
  };
  const select = (i: number) => {
    setTab(i);
    setSeen((s) => (s.has(i) ? s : new Set([...s, i])));
  };
  return (
    <>
      <div className={`${layout.fill} ${d.scroll}`} data-testid="bbs-detail-scroll">
        <XRefresher controller={controller} pullDown pullUp={false} onRefresh={() => void onRefresh()}>
          <BbsDetailUser post={post} />
          <BbsDetailContent post={post} />
          {post.work.work_id !== '' && (
            <div className={d.work}>
              <BbsItemWork work={post.work} />
            </div>
          )}
          <div className={d.band} />
          <BbsDetailMenu
            numComment={int(post.num_comment)}
            numLiked={int(post.num_liked)}
            index={tab}
            onTap={select}
          />
          <div style={{ display: tab === 0 ? 'block' : 'none' }} data-testid="bbs-detail-tab-0">
            <BbsDetailComment bbsId={bbsId} onRefreshReady={readyComment} onCount={onCount} />
          </div>
          {seen.has(1) && (
            <div style={{ display: tab === 1 ? 'block' : 'none' }} data-testid="bbs-detail-tab-1">
              <BbsDetailZan bbsId={bbsId} onRefreshReady={readyZan} />
            </div>
          )}
        </XRefresher>
      </div>
      <BbsDetailBar post={post} zanBusy={zan.busy} onZan={zan.tap} onComment={() => openCommentInput(post)} />
    </>
  );
}

/** "/bbs_detail": one post in full with its comments and likers. */
export default function BbsDetail() {
  const { bbs_id: bbsId } = useRouteArgs(Routes.bbsDetail);
  const closeSelf = useCloseSelf();
  // one view report per opening: not again for a reload after an edit
  const reported = useRef(false);
  const ask = useAsk(async () => {
    const reply = await successOf(() => BbsApi.bbsDetail(bbsId));
    if (!reply) return null;
    if (!reported.current) {
      reported.current = true;
      void ApiUtils.reportRead(bbsId, kPostType);
    }
    // the server's copy replaces what earlier changes showed, in every view of the post
    return loadedPost(Bbs.fromJson(reply.getMap('bbs')));
  });
  const post = ask.data;

  const share = useSingleFlight(async (edit: boolean) => {
    const reply = await successOf(() => ApiUtils.shareMenus({ id: bbsId, type: kPostType, is_edite: edit }));
    if (!reply) return;
    void Modals.showBottomSheet(
      <ShareMoreSheet id={bbsId} type={kPostType} uid="" shareMap={reply.toJSON()} callbackArgs="" />,
      { label: '更多' },
    );
  });

  // The page leaves by removing its own entry, whatever is on top of it by then.
  const cancelClose = useRef<(() => void) | null>(null);
  useEffect(() => () => cancelClose.current?.(), []);
  useEventBus(DelBbsEvent, (e) => {
    if (e.bbsId !== bbsId || cancelClose.current) return;
    cancelClose.current = later(1000, closeSelf);
  });
  useEventBus(PublishBbsEvent, (e) => {
    if (e.bbsId === bbsId) void ask.reload();
  });

  return (
    <div className={layout.pagePinned} data-testid="bbs-detail">
      <NavBar
        title={post?.head ?? ''}
        right={
          <>
            {isAuthor(post, AccountUtils.uid ?? '') && (
              <button type="button" className={d.navEdit} onClick={() => void share.run(true)}>
                编辑
              </button>
            )}
            <div className={styles.navRight} data-testid="nav-more">
              {StyleContext.navMoreBtn(() => void share.run(false))}
            </div>
          </>
        }
      />
      <AskBranches ask={ask}>{(p) => <Loaded post={p} bbsId={bbsId} />}</AskBranches>
    </div>
  );
}
