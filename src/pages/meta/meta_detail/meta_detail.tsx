import { useMemo, useRef } from 'react';
import layout from '@/app/layout.module.css';
import { Modals } from '@/components/modals';
import { kModelStore, workKey } from '@/components/model_store';
import { NavBar } from '@/components/nav_bar';
import { RefreshController } from '@/components/refresh_controller';
import { AskBranches } from '@/components/screen_states';
import { ShareMoreSheet } from '@/components/share_more_sheet';
import { successOf, useAsk } from '@/components/use_ask';
import { useSingleFlight } from '@/components/use_single_flight';
import { XRefresher } from '@/components/x_refresher';
import { assetUrl } from '@/extensions/asset_manifest';
import { _SafeUtil, SafeMap } from '@/extensions/dynamic_ext_saft';
import { Comment } from '@/models/comment';
import { Work } from '@/models/work';
import { useRouteArgs } from '@/platform/navigation';
import { Routes } from '@/route_names';
import { ApiUtils } from '@/utils/api/api_utils';
import { MetaApi } from '@/utils/api/meta_api';
import styles from './meta_detail.module.css';
import { MtdBar } from './mtd_bar';
import { MtdCollect } from './mtd_collect';
import { MtdComment } from './mtd_comment';
import { MtdInfo } from './mtd_info';
import { MtdPic } from './mtd_pic';

interface DetailData {
  work: Work;
  comments: Comment[];
  cursor: string;
}

/** "/meta_detail": one collectible work with its collectors, comments and the like bar. */
export default function MetaDetail() {
  const { work_id: workId } = useRouteArgs(Routes.metaDetail);
  const controller = useMemo(() => new RefreshController(), []);
  const last = useRef<DetailData | null>(null);

  // the comments are asked only after the work came, so they always belong to the shown work
  const ask = useAsk<DetailData>(async () => {
    const m = await successOf(() => MetaApi.detail(workId));
    if (!m) return null;
    const work = Work.fromJson(m.getRawMap('work'));
    kModelStore.rebase(workKey(work), work);
    const c = await successOf(() => MetaApi.workComment('0', workId));
    const data: DetailData = c
      ? {
          work,
          comments: c.getMapList('list').map((x) => Comment.fromJson(x.raw)),
          cursor: c.getStr('last_id'),
        }
      : { work, comments: last.current?.comments ?? [], cursor: last.current?.cursor ?? '' };
    last.current = data;
    return data;
  });

  const refresh = async () => {
    await ask.reload();
    controller.refreshCompleted();
    controller.loadNoData();
  };

  const menu = useSingleFlight(async () => {
    const share = await successOf(() => ApiUtils.shareMenus({ id: workId, type: '9' }));
    if (!share) return;
    void Modals.showBottomSheet(
      <ShareMoreSheet
        id={workId}
        type="9"
        uid={ask.data?.work.user.uid ?? ''}
        shareMap={share.raw}
        callbackArgs=""
      />,
    );
  });

  const data = ask.data;
  return (
    <div className={`${layout.page} ${layout.mt} ${styles.page}`} data-testid="meta-detail">
      <img className={styles.topBg} src={assetUrl('assets/meta/meta_tab_top_bg.png')} alt="" />
      <NavBar
        title="莫维尔"
        isMt
        noBottomLine
        bgColor="transparent"
        right={
          <button type="button" className={styles.more} aria-label="更多" onClick={() => void menu.run()}>
            <img src={assetUrl('assets/meta/mt_nav_more.png')} alt="" width={16} height={16} />
          </button>
        }
      />
      <div className={`${layout.fill} ${styles.content}`}>
        <AskBranches ask={ask}>
          {(d) => (
            <XRefresher controller={controller} pullDown pullUp={false} onRefresh={() => void refresh()}>
              <MtdPic work={d.work} />
              <MtdInfo work={d.work} />
              {_SafeUtil.getInt(SafeMap.of(d.work.collect).getStr('num')) > 0 && (
                <MtdCollect workId={workId} collect={d.work.collect} />
              )}
              {d.comments.length > 0 && <MtdComment work={d.work} comments={d.comments} />}
            </XRefresher>
          )}
        </AskBranches>
      </div>
      {data && <MtdBar work={data.work} />}
    </div>
  );
}
