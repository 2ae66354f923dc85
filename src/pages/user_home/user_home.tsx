import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import layout from '@/app/layout.module.css';
import { NavMenu } from '@/components/menu/nav_menu';
import { NavBar } from '@/components/nav_bar';
import { AskBranches } from '@/components/screen_states';
import { successOf, useAsk } from '@/components/use_ask';
import { useLatestRequest } from '@/components/use_latest';
import { assetUrl } from '@/extensions/asset_manifest';
import { StyleContext, useMedia } from '@/extensions/context_ext_style';
import { type JsonMap, SafeMap } from '@/extensions/dynamic_ext_saft';
import type { Menu } from '@/models/menu';
import { User } from '@/models/user';
import { UserHomeMenu } from '@/models/user_home_menu';
import { usePageTitle, useRouteArgs } from '@/platform/navigation';
import { UserHomeApi } from '@/utils/api/user_home_api';
import { UpdateUserHomeTabEvent, UpdateUserHomeUserInfoEvent, useEventBus } from '@/utils/bus_utils';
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
  index,
  onSelect,
}: {
  uid: string;
  data: HomeData;
  index: number;
  onSelect: (i: number) => void;
}) {
  const media = useMedia();
  const scroller = useRef<HTMLDivElement | null>(null);
  const header = useRef<HTMLDivElement | null>(null);
  const listeners = useRef(new Set<() => void>());
  const ratio = coverRatio(media.windowW, media.windowH);
  const [over, setOver] = useState(() => barOverCover(data.user, ratio, media.windowW, 0));
  const seen = useRef(new Set<string>());
  const offsets = useRef(new Map<string, number>());
  const { user, tabs } = data;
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
  const current = tabs[index];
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

  if (current) seen.current.add(shownKey);
  const stripShown = tabs.length >= 2;
  return (
    <>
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
                  void JumpUtils.nav_push('/user_home_menu_sort').then(StyleContext.dismissLoading)
                }
              >
                <img src={assetUrl('assets/user_home/uh_menu_sort.png')} alt="" />
              </button>
            )}
          </div>
        )}
        <UhScrollContext.Provider value={scroll}>
          <div style={{ minHeight: media.windowH - navBarH - (stripShown ? kStripH : 0) }}>
            {tabs.map((t, i) => {
              const key = keys[i] as string;
              if (!seen.current.has(key)) return null;
              const active = i === index;
              return (
                <div key={key} style={{ display: active ? 'block' : 'none' }} data-testid="uh-tab-page">
                  <UhTabActiveContext.Provider value={active}>
                    {buildTabPage({ uid, tab: t })}
                  </UhTabActiveContext.Provider>
                </div>
              );
            })}
          </div>
        </UhScrollContext.Provider>
      </div>
      <UhNavBar uid={uid} user={user} overCover={over} />
    </>
  );
}

/** "/user_home": a user's home with the tabs the server lists for that user. */
export default function UserHome() {
  const args = useRouteArgs();
  const [uid] = useState(() => SafeMap.of(args).getStr('uid'));
  const [requested] = useState(() => SafeMap.of(args).getStr('tab'));
  const [index, setIndex] = useState(0);
  const indexRef = useRef(0);
  indexRef.current = index;
  const tabReloads = useLatestRequest();
  const infoReloads = useLatestRequest();

  const ask = useAsk<HomeData>(async () => {
    const reply = await successOf(() => UserHomeApi.userHomeMenus(uid));
    if (!reply) return null;
    const tabs = parseTabs(reply);
    const sel = selectTab(tabs, targetMenuId(true, requested, reply.getStr('tab'), [], 0), 0);
    setIndex(sel.index);
    return {
      user: User.fromJson(reply.getMap('user')),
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
    if (i >= 0 && i < n) setIndex(i);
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
        setIndex(clampIndex(sel.index, tabs.length));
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
        <HomeBody uid={uid} data={data} index={clampIndex(index, data.tabs.length)} onSelect={select} />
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
