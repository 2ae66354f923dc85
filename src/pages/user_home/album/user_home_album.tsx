import { useContext } from 'react';
import { MasonryGrid } from '@/components/masonry_grid';
import { StyleContext } from '@/extensions/context_ext_style';
import { Album } from '@/models/album';
import { UserHomeApi } from '@/utils/api/user_home_api';
import { RefreshAlbumEvent } from '@/utils/bus_events';
import { useEventBus } from '@/utils/bus_utils';
import { UhListFooter } from '../cpns/uh_list_footer';
import { UhScrollContext, useUhLoadMore, useUhTabList } from '../cpns/uh_tab_list';
import { UhEmpty } from '../cpns/uh_tool';
import styles from './album.module.css';
import { AlbumItem, AlbumListAction } from './album_item';

/** The albums tab of a home page, or the albums sub-tab of a gallery (`subType` "album"). */
export function UserHomeAlbum({ uid, tab, subType }: { uid: string; tab: string; subType: string }) {
  const scroll = useContext(UhScrollContext);
  const list = useUhTabList(
    (lastId) => UserHomeApi.userHomeList(tab, uid, { sub_type: subType, last_id: lastId }),
    (m) => Album.fromJson(m.raw),
  );
  useUhLoadMore(list.hasMore, () => void list.loadMore());
  // any album change, whichever albums it names, reloads every albums tab
  useEventBus(RefreshAlbumEvent, () => void list.reload());

  const isOwner = list.last?.getBool('is_owner') ?? false;
  const mayCreate = list.last?.getBool('is_write') ?? false;
  const maySort = list.last?.getBool('is_sort') ?? false;
  if (!list.loaded) return null;
  if (list.items.length === 0) {
    return (
      <UhEmpty
        text={`${isOwner ? '您' : 'TA'}还没有创建作品集`}
        icon="assets/empty/empty_work.png"
        width={108}
        height={108}
        storageKey={tab + subType}
      />
    );
  }
  return (
    <div data-testid="user-home-album">
      {isOwner && (mayCreate || maySort) && <AlbumListAction create={mayCreate} sort={maySort} />}
      <div className={styles.grid} style={{ paddingBottom: StyleContext.btmFitPadding }}>
        <MasonryGrid
          items={list.items}
          getKey={(a, i) => `${a.id}#${i}`}
          estimateHeight={(_a, w) => (w * 22) / 15 + 84}
          renderItem={(a) => <AlbumItem album={a} />}
          colGap={10}
          rowGap={25}
          sidePadding={13}
          getScrollElement={scroll.getScrollElement}
        />
      </div>
      <UhListFooter footer={list.footer} />
    </div>
  );
}
