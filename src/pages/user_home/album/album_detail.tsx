import { useState } from 'react';
import layout from '@/app/layout.module.css';
import { Button } from '@/components/button';
import { EmptyPlace, EmptyPlaceType } from '@/components/empty_place';
import { FeedWork } from '@/components/feed_work/feed_work';
import { estimateFeedWorkHeight } from '@/components/feed_work/feed_work_logic';
import { MasonryGrid } from '@/components/masonry_grid';
import { Modals } from '@/components/modals';
import { loadedWork } from '@/components/model_store';
import { NavBar } from '@/components/nav_bar';
import { applyBidToFirst } from '@/components/no_login_reg';
import { useRefreshController } from '@/components/refresh_controller';
import { ShareMoreSheet } from '@/components/share_more_sheet';
import { useCloseSelf } from '@/components/ui_env';
import { successOf } from '@/components/use_ask';
import { useLastIdPager } from '@/components/use_last_id_pager';
import { useSingleFlight } from '@/components/use_single_flight';
import { PagerRefresher } from '@/components/x_refresher';
import { assetUrl } from '@/extensions/asset_manifest';
import { StyleContext, useMedia } from '@/extensions/context_ext_style';
import { _SafeUtil } from '@/extensions/dynamic_ext_saft';
import { useIsDark } from '@/extensions/theme';
import { Album } from '@/models/album';
import { Work } from '@/models/work';
import { useRouteArgs } from '@/platform/navigation';
import { Routes } from '@/route_names';
import { ApiUtils } from '@/utils/api/api_utils';
import { UserHomeApi } from '@/utils/api/user_home_api';
import { RefreshAlbumEvent } from '@/utils/bus_events';
import { MqttBidEvent, useEventBus } from '@/utils/bus_utils';
import { JumpUtils } from '@/utils/jump_utils';
import { UhHeaderAction } from '../cpns/uh_tool';
import styles from './album.module.css';
import { albumActionWidth } from './album_item';

const kShareType = '4';

interface DetailAction {
  icon: string;
  text: string;
  onTap: () => void;
}

/** The owner's block at the top of an album page. */
export function AlbumDetailAction({
  albumId,
  albumName,
  publish,
  cover,
  transfer,
  sort,
}: {
  albumId: string;
  albumName: string;
  publish: boolean;
  cover: boolean;
  transfer: boolean;
  sort: boolean;
}) {
  const media = useMedia();
  const actions: DetailAction[] = [];
  if (publish) {
    actions.push({
      icon: 'assets/user_home/uh_action_add.png',
      text: '发表作品',
      onTap: () => void JumpUtils.toPubWork({ album_id: albumId, album_name: albumName }),
    });
  }
  if (cover) {
    actions.push({
      icon: 'assets/user_home/uh_action_edit.png',
      text: '设置封面',
      onTap: () => void JumpUtils.open(Routes.albumCover({ album_id: albumId })),
    });
  }
  if (transfer) {
    actions.push({
      icon: 'assets/user_home/uh_action_transfer.png',
      text: '批量转移作品',
      onTap: () => void JumpUtils.open(Routes.albumWorkTransfer({ album_id: albumId })),
    });
  }
  if (sort) {
    actions.push({
      icon: 'assets/user_home/uh_action_sort.png',
      text: '作品排序',
      onTap: () =>
        void JumpUtils.open(Routes.userHomeWorkSort({ album_id: albumId })).then(StyleContext.dismissLoading),
    });
  }
  if (actions.length === 0) return null;
  const width = albumActionWidth(actions.length, media.windowW);
  return (
    <div className={styles.actions} data-testid="album-detail-action">
      {actions.map((a) => (
        <UhHeaderAction key={a.text} icon={a.icon} text={a.text} onTap={a.onTap} width={width} />
      ))}
    </div>
  );
}

/** "/album_detail": an album's works; its owner also gets the album's tools. */
export default function AlbumDetail() {
  const { album_id: albumId } = useRouteArgs(Routes.albumDetail);
  const isDark = useIsDark();
  const closeSelf = useCloseSelf();
  const controller = useRefreshController();
  const [album, setAlbum] = useState<Album | null>(null);
  const [loaded, setLoaded] = useState(false);
  const list = useLastIdPager(async (lastId) => {
    const r = await successOf(() => UserHomeApi.albumDetail(albumId, lastId));
    if (!r) return null;
    setAlbum(Album.fromJson(r.getMap('collection').raw));
    setLoaded(true);
    const items = r.getMapList('list').map((m) => loadedWork(Work.fromJson(m.raw)));
    return { items, lastId: r.getStr('last_id') };
  }, controller);

  useEventBus(RefreshAlbumEvent, (e) => {
    if (e.albumIds.includes(albumId)) void list.refresh();
  });
  useEventBus(MqttBidEvent, (e) => {
    list.setItems((prev) => applyBidToFirst(prev, e.update) ?? prev);
  });

  const share = useSingleFlight(async () => {
    const reply = await successOf(() => ApiUtils.shareMenus({ id: albumId, type: kShareType }));
    if (!reply) return;
    void Modals.showBottomSheet(
      <ShareMoreSheet id={albumId} type={kShareType} uid="" shareMap={reply.toJSON()} callbackArgs="" />,
    );
  });

  const toEdit = async () => {
    const result = await JumpUtils.open(Routes.albumCreate({ album_id: albumId }));
    if (result === 'del') closeSelf();
  };

  const canManage = loaded && album !== null && _SafeUtil.getBool(album.is_edite);
  const hasWorks = list.items.length > 0;
  return (
    <div className={layout.page} data-testid="album-detail">
      <div className={styles.nav}>
        <NavBar title={loaded && album ? album.name : ''} titlePadding={canManage ? 50 : 0} />
        {StyleContext.navMoreBtn(() => void share.run())}
        {canManage && (
          <div style={{ position: 'absolute', right: 40, bottom: 0 }}>
            <Button variant="text" className={layout.navTextBtn} onTap={() => void toEdit()}>
              编辑
            </Button>
          </div>
        )}
      </div>
      <div className={styles.body} style={{ position: 'relative' }}>
        {loaded && album && (
          <>
            {!hasWorks && (
              <div style={{ position: 'absolute', inset: 0 }}>
                <EmptyPlace type={EmptyPlaceType.box} text="作品集里还没有作品" />
              </div>
            )}
            <PagerRefresher pager={list} controller={controller}>
              {canManage && (
                <AlbumDetailAction
                  albumId={albumId}
                  albumName={album.name}
                  publish={_SafeUtil.getBool(album.is_write)}
                  cover={hasWorks}
                  transfer={hasWorks}
                  sort={hasWorks && _SafeUtil.getInt(album.is_sort) === 2}
                />
              )}
              {album.stats !== '' && (
                <div className={`${layout.ellipsis} ${styles.stats}`} data-testid="album-stats">
                  <img
                    src={assetUrl(
                      isDark
                        ? 'assets/user_home/album_detail_stats_n.png'
                        : 'assets/user_home/album_detail_stats.png',
                    )}
                    alt=""
                  />
                  <span>{album.stats}</span>
                </div>
              )}
              <div className={styles.grid} style={{ paddingBottom: StyleContext.btmFitPadding }}>
                <MasonryGrid
                  items={list.items}
                  getKey={(w, i) => `${w.id}#${i}`}
                  estimateHeight={estimateFeedWorkHeight}
                  renderItem={(w) => <FeedWork work={w} />}
                  colGap={13}
                  rowGap={24}
                  sidePadding={13}
                />
              </div>
            </PagerRefresher>
          </>
        )}
      </div>
    </div>
  );
}
