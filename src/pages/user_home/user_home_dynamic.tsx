import { useContext, useMemo } from 'react';
import { DynamicItem, loadedDynamic } from '@/components/dynamic/dynamic_item';
import { SquareMenu } from '@/components/menu/square_menu';
import { TabPager, useTabSwitch } from '@/components/tab_pager/tab_pager';
import { StyleContext } from '@/extensions/context_ext_style';
import { _SafeUtil, type SafeMap } from '@/extensions/dynamic_ext_saft';
import { Dynamic } from '@/models/dynamic';
import type { Menu } from '@/models/menu';
import { UserHomeApi } from '@/utils/api/user_home_api';
import { DelDynamicEvent, UpdateUserHomeMenuPrivacyEvent } from '@/utils/bus_events';
import { useEventBus } from '@/utils/bus_utils';
import { UserHomeAlbum } from './album/user_home_album';
import { UhListFooter } from './cpns/uh_list_footer';
import { UhTabActiveContext, useUhLoadMore, useUhTabList } from './cpns/uh_tab_list';
import { UhEmpty, UhPrivateTip } from './cpns/uh_tool';
import { UserHomeWork } from './user_home_work';

/** The activity tab: the user's activity entries, or only the server's refusal text. */
export function UserHomeDynamic({ uid, tab }: { uid: string; tab: string }) {
  // each page's entries carry the owner's options when that page says the viewer owns the feed
  const list = useUhTabList(
    (lastId) => UserHomeApi.userHomeList('feed', uid, { last_id: lastId }),
    // the rows are made from the maps as they render; the server's counts go to the store now
    (m, page): FeedEntry => {
      loadedDynamic(Dynamic.fromJson(m.raw));
      return { map: m, isMine: pageOwned(page) };
    },
  );
  useUhLoadMore(list.hasMore, () => void list.loadMore());
  const first = list.first;
  const isOwner = first ? pageOwned(first) : false;
  const blocked = first?.getBool('is_black') ?? false;
  const blackDesc = first?.getStr('black_desc') ?? '';
  const tip = first?.getStr('private_tip') ?? '';
  const showPrivate = isOwner && (first?.getBool('is_private') ?? false) && tip !== '';

  useEventBus(DelDynamicEvent, (e) => {
    if (e.dynamicId === '') return;
    list.setItems((prev) =>
      prev.some((f) => f.map.getStr('feed_id') === e.dynamicId)
        ? prev.filter((f) => f.map.getStr('feed_id') !== e.dynamicId)
        : prev,
    );
  });
  useEventBus(UpdateUserHomeMenuPrivacyEvent, (e) => {
    if (e.menuKey === tab && isOwner) void list.reload();
  });

  if (!list.loaded) return null;
  if (blocked && blackDesc !== '') {
    return (
      <UhEmpty
        text={blackDesc}
        icon="assets/empty/empty_private.png"
        width={108}
        height={108}
        storageKey={tab}
      />
    );
  }
  if (list.items.length === 0) {
    return (
      <UhEmpty
        text={`${isOwner ? '您' : 'TA'}还没有发布动态`}
        icon="assets/empty/empty_dynamic.png"
        width={75}
        height={64}
        storageKey={tab}
      />
    );
  }
  return (
    <div data-testid="user-home-dynamic" style={{ paddingBottom: StyleContext.btmFitPadding }}>
      {showPrivate && <UhPrivateTip text={tip} />}
      <DynamicRows entries={list.items} />
      <UhListFooter footer={list.footer} />
    </div>
  );
}

/** An entry of the activity tab with the owner flag of the page it came in. */
interface FeedEntry {
  map: SafeMap;
  isMine: boolean;
}

/** A page of the activity tab says the viewer owns the feed: its `is_owner` is 1 or more. */
export function pageOwned(page: SafeMap): boolean {
  return page.getInt('is_owner') >= 1;
}

function DynamicRows({ entries }: { entries: readonly FeedEntry[] }) {
  const rows = useMemo(() => entries.map((f) => Dynamic.fromJson(f.map.raw, f.isMine)), [entries]);
  return (
    <>
      {rows.map((d, i) => (
        <DynamicItem key={`${d.feed_id}#${i}`} dynamic={d} />
      ))}
    </>
  );
}

/** The sub-tab opened first: the last one marked `selected`, else the first. */
export function gallerySelectedIndex(menus: readonly Menu[]): number {
  let at = 0;
  menus.forEach((m, i) => {
    if (_SafeUtil.getBool(m.selected)) at = i;
  });
  return at;
}

/** The gallery tab: chips of albums and works sub-tabs, each a full tab page of its own. */
export function UserHomeGallery({ uid, tab, menus }: { uid: string; tab: string; menus: readonly Menu[] }) {
  const switcher = useTabSwitch(gallerySelectedIndex(menus));
  const active = useContext(UhTabActiveContext);
  return (
    <div data-testid="user-home-gallery">
      <div style={{ height: 45 }}>
        <SquareMenu
          menus={menus}
          index={switcher.index}
          noBottomLine
          onTap={(i) => {
            if (i >= 0 && i < menus.length) switcher.tap(i);
          }}
        />
      </div>
      {/* the sub-tab pages side by side: a swipe turns them, and the chips follow once it rests */}
      <TabPager
        {...switcher.pagerProps}
        fitHeight
        pageKeys={menus.map((m, i) => `${i}:${m.type}`)}
        initialIndex={switcher.index}
        pageAt={(i) => {
          const m = menus[i];
          if (!m) return null;
          return (
            <div data-testid="uh-gallery-page">
              <UhTabActiveContext.Provider value={active && i === switcher.index}>
                {m.type === 'album' ? (
                  <UserHomeAlbum uid={uid} tab={tab} subType="album" />
                ) : (
                  <UserHomeWork uid={uid} tab={tab} subType={m.type} />
                )}
              </UhTabActiveContext.Provider>
            </div>
          );
        }}
      />
    </div>
  );
}
