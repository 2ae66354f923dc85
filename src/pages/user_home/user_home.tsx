import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import layout from '@/app/layout.module.css';
import { NavMenu } from '@/components/menu/nav_menu';
import { kModelStore, userKey } from '@/components/model_store';
import { NavBar } from '@/components/nav_bar';
import { AskBranches } from '@/components/screen_states';
import { TabPager, type TabSwitch, useTabSwitch } from '@/components/tab_pager/tab_pager';
import { successOf, useAsk } from '@/components/use_ask';
import { useLatestRequest } from '@/components/use_latest';
import { assetUrl } from '@/extensions/asset_manifest';
import { StyleContext, useMedia } from '@/extensions/context_ext_style';
import type { JsonMap, SafeMap } from '@/extensions/dynamic_ext_saft';
import type { Menu } from '@/models/menu';
import { User } from '@/models/user';
import { UserHomeMenu } from '@/models/user_home_menu';
import { usePageTitle, useRouteArgs } from '@/platform/navigation';
import { Routes } from '@/route_names';
import { UserHomeApi } from '@/utils/api/user_home_api';
import { UpdateUserHomeTabEvent, UpdateUserHomeUserInfoEvent } from '@/utils/bus_events';
import { useEventBus } from '@/utils/bus_utils';
import { JumpUtils } from '@/utils/jump_utils';
import { UhHeader } from './cpns/uh_header';
import { UhNavBar } from './cpns/uh_nav_bar';
import { type UhScroll, UhScrollContext, UhTabActiveContext } from './cpns/uh_tab_list';
import styles from './user_home.module.css';
import {
  barOverCover,
  clampIndex,
  coverRatio,
  saleTabIndex,
  selectTab,
  tabKeys,
  targetMenuId,
} from './user_home_logic';
import { buildTabPage } from './user_home_tabs';

/** Height of the tab strip with its bottom line. */
const kStripH = 46;

interface HomeData {
  user: User;
  videos: JsonMap;
  tabs: UserHomeMenu[];
  strip: Menu[];
  editable: boolean;
}

function parseTabs(reply: SafeMap): UserHomeMenu[] {
  return reply.getMapList('menus').map((m) => UserHomeMenu.fromJson(m));
}

function HomeBody({
  uid,
  data,
  strip,
  onSelect,
}: {
  uid: string;
  data: HomeData;
  /** The tab shown, with the pager's props that follow its swipes. */
  strip: TabSwitch;
  onSelect: (i: number) => void;
}) {
  const media = useMedia();
  const scroller = useRef<HTMLDivElement | null>(null);
  const header = useRef<HTMLDivElement | null>(null);
  const listeners = useRef(new Set<() => void>());
  const ratio = coverRatio(media.windowW, media.windowH);
  const [over, setOver] = useState(() => barOverCover(data.user, ratio, media.windowW, 0));
  const offsets = useRef(new Map<string, number>());
  const { user, tabs } = data;
  const index = clampIndex(strip.index, tabs.length);
  const keys = useMemo(() => tabKeys(tabs), [tabs]);
  const navBarH = StyleContext.navBarH;

  const follow = useCallback(() => {
    const top = scroller.current?.scrollTop ?? 0;
    setOver(barOverCover(user, ratio, media.windowW, top));
  }, [user, ratio, media.windowW]);
  // a new user (cover switched on or off) changes the bar at once, without scrolling
  useLayoutEffect(follow, [follow]);

  const scroll = useMemo<UhScroll>(
    () => ({
      getScrollElement: () => scroller.current,
      subscribe: (l) => {
        listeners.current.add(l);
        return () => listeners.current.delete(l);
      },
    }),
    [],
  );
  const onScroll = () => {
    follow();
    for (const l of [...listeners.current]) l();
  };

  // each tab keeps its own place under the pinned strip
  const shownKey = keys[index] ?? '';
  const lastKey = useRef(shownKey);
  useLayoutEffect(() => {
    const el = scroller.current;
    const prev = lastKey.current;
    lastKey.current = shownKey;
    if (!el || prev === shownKey) return;
    const pinAt = Math.max(0, (header.current?.offsetHeight ?? 0) - StyleContext.navBarH);
    offsets.current.set(prev, el.scrollTop);
    if (el.scrollTop >= pinAt) el.scrollTop = Math.max(pinAt, offsets.current.get(shownKey) ?? pinAt);
  }, [shownKey]);

  const stripShown = tabs.length >= 2;
  const pageMinH = media.windowH - navBarH - (stripShown ? kStripH : 0);
  return (
    <>
      {/* first in the page's order, as it is read and tabbed: it is drawn over the top of the page */}
      <UhNavBar uid={uid} user={user} overCover={over} />
      <div className={styles.scroller} ref={scroller} onScroll={onScroll} data-testid="user-home-scroll">
        <div ref={header}>
          <UhHeader user={user} videos={data.videos} onBuy={() => onSelect(saleTabIndex(tabs))} />
        </div>
        {stripShown && (
          <div className={styles.strip} style={{ top: navBarH }} data-testid="uh-tab-strip">
            <div className={layout.rowFill}>
              <NavMenu menus={data.strip} index={index} noBottomLine onTap={onSelect} />
            </div>
            {data.editable && (
              <button
                type="button"
                className={styles.sortBtn}
                aria-label="内容排序"
                onClick={() =>
                  void JumpUtils.open(Routes.userHomeMenuSort()).then(StyleContext.dismissLoading)
                }
              >
                <img src={assetUrl('assets/user_home/uh_menu_sort.png')} alt="" />
              </button>
            )}
          </div>
        )}
        <UhScrollContext.Provider value={scroll}>
          <div style={{ minHeight: pageMinH }}>
            {/* the tab pages side by side: a swipe turns them, and the strip follows once it rests */}
            <TabPager
              {...strip.pagerProps}
              fitHeight
              pageKeys={keys}
              initialIndex={index}
              pageAt={(i) => {
                const t = tabs[i];
                if (!t) return null;
                return (
                  <div style={{ minHeight: pageMinH }} data-testid="uh-tab-page">
                    <UhTabActiveContext.Provider value={i === index}>
                      {buildTabPage({ uid, tab: t })}
                    </UhTabActiveContext.Provider>
                  </div>
                );
              }}
            />
          </div>
        </UhScrollContext.Provider>
      </div>
    </>
  );
}

/** "/user_home": a user's home with the tabs the server lists for that user. */
export default function UserHome() {
  const { uid, tab: requested } = useRouteArgs(Routes.userHome);
  const strip = useTabSwitch(0);
  const indexRef = useRef(0);
  indexRef.current = strip.index;
  const tabReloads = useLatestRequest();
  // the pager slides to the tab of before once it holds the tabs in their new order
  const [moveTo, setMoveTo] = useState<{ index: number } | null>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new target is what the move waits for
  useLayoutEffect(() => {
    if (moveTo) strip.tap(moveTo.index);
  }, [moveTo]);
  const infoReloads = useLatestRequest();

  const ask = useAsk<HomeData>(async () => {
    const reply = await successOf(() => UserHomeApi.userHomeMenus(uid));
    if (!reply) return null;
    const tabs = parseTabs(reply);
    const sel = selectTab(tabs, targetMenuId(true, requested, reply.getStr('tab'), [], 0), 0);
    // set before the tabs show, so the pager opens on it
    strip.reset(clampIndex(sel.index, tabs.length));
    const user = User.fromJson(reply.getMap('user'));
    // what the server says now is what every view of this person shows from here on
    kModelStore.rebase(userKey(user), user);
    return {
      user,
      videos: reply.getRawMap('videos'),
      tabs,
      strip: sel.strip,
      editable: reply.getInt('is_menu_edite') >= 1,
    };
  });
  const data = ask.data;
  const pageRef = useRef<HTMLDivElement>(null);
  // the person's name tells one home from another
  usePageTitle(data?.user.uname ?? '', pageRef);
  const dataRef = useRef(data);
  dataRef.current = data;

  const select = (i: number) => {
    const n = dataRef.current?.tabs.length ?? 0;
    if (i >= 0 && i < n) strip.tap(i);
  };

  useEventBus(UpdateUserHomeTabEvent, () => {
    const before = dataRef.current;
    if (!before) return;
    void tabReloads.run(
      () => successOf(() => UserHomeApi.userHomeMenus(uid)),
      (reply) => {
        const shown = dataRef.current;
        if (!reply || !shown) return;
        const tabs = parseTabs(reply);
        const target = targetMenuId(false, requested, '', shown.tabs, indexRef.current);
        const sel = selectTab(tabs, target, indexRef.current);
        setMoveTo({ index: clampIndex(sel.index, tabs.length) });
        ask.setData(() => ({
          user: User.fromJson(reply.getMap('user')),
          videos: reply.getRawMap('videos'),
          tabs,
          strip: sel.strip,
          editable: reply.getInt('is_menu_edite') >= 1,
        }));
      },
    );
  });
  useEventBus(UpdateUserHomeUserInfoEvent, () => {
    if (!dataRef.current) return;
    void infoReloads.run(
      () => successOf(() => UserHomeApi.userHomeMenus(uid)),
      (reply) => {
        if (!reply) return;
        ask.setData((prev) => (prev ? { ...prev, user: User.fromJson(reply.getMap('user')) } : prev));
      },
    );
  });

  return (
    <div ref={pageRef} className={styles.page} data-testid="user-home" data-uid={uid}>
      {data ? (
        <HomeBody uid={uid} data={data} strip={strip} onSelect={select} />
      ) : (
        <div className={styles.states}>
          <NavBar title="" noBottomLine />
          <div className={styles.statesBody}>
            <AskBranches ask={ask}>{() => null}</AskBranches>
          </div>
        </div>
      )}
    </div>
  );
}
