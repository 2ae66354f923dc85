/*
 * Shows the server's home menus as a strip of labels over a pager with one page per menu, and
 * keeps the two in step. A tap selects a label and animates the pager to it, while positions
 * reported by the pager are turned back into a selected label. Callbacks that outlive a render
 * read the menus and selection from a shared ref, so code that changes them writes that ref before
 * the React state. Page elements live in slots beside the menus, which lets a refresh after login
 * or logout carry pages over. Bus events bring in counts and repeated taps on the bottom tab, and
 * carry out whether the video menu is selected.
 */
import { type ReactNode, Suspense, useCallback, useLayoutEffect, useRef, useState } from 'react';
import { Dot } from '@/components/dot';
import {
  indexAt,
  initialSelectedIndex,
  parseMenus,
  reconcileSlots,
  refreshSelection,
} from '@/components/home_feed/home_logic';
import { loadModals } from '@/components/modals_later';
import { rovingTabIndex } from '@/components/roving_tab_index';
import { ErrorState, LoadingState } from '@/components/screen_states';
import { TabPager, type TabPagerHandle } from '@/components/tab_pager/tab_pager';
import { useAlive } from '@/components/use_ask';
import { useOnceEffect } from '@/components/use_once_effect';
import { assetUrl } from '@/extensions/asset_manifest';
import { useColors } from '@/extensions/context_ext_color';
import { iconPath } from '@/extensions/context_ext_path';
import { _SafeUtil, type SafeMap } from '@/extensions/dynamic_ext_saft';
import { FixString } from '@/extensions/string_ext_fix';
import type { Menu } from '@/models/menu';
import { earlyOr } from '@/pages/home/home_early';
import { HomePage } from '@/pages/home/home_page';
import { refreshArtistFlagAtStart } from '@/pages/home/home_signals';
import { clock } from '@/platform/clock';
import { afterFirstContent } from '@/platform/first_content';
import { retryableLazy } from '@/platform/navigation';
import { PreferenceUtils } from '@/platform/storage/preference_utils';
import { AccountUtils } from '@/utils/account_utils';
import { ApiLater } from '@/utils/api/api_later';
import {
  AutoScrollToRefreshEvent,
  BbsTabActiveEvent,
  kEventBus,
  LoginOrLogoutEvent,
  ReClickTabBarEvent,
  RefreshTabBarEvent,
  RequestUnreadNumEvent,
  UpdateSettingNumEvent,
  useEventBus,
} from '@/utils/bus_utils';
import { JumpLater } from '@/utils/jump_later';
import { successOfReply } from '@/utils/request/success_of';
import styles from './home_tab_page.module.css';

const int = (s: string) => _SafeUtil.getInt(s);
// the feed and its players load on the first visit to the video menu, not with the tab shell
const VideoPageCon = retryableLazy(() =>
  import('@/pages/video/video_page_con').then((m) => ({ default: m.VideoPageCon })),
);

// the discovery menu's cards load when it is first shown, not with the first rows of the feed
const HomeNewReg = retryableLazy(() =>
  import('@/pages/home/home_new_reg').then((m) => ({ default: m.HomeNewReg })),
);

// loaded when its tab is first shown
const DynamicPage = retryableLazy(() =>
  import('@/pages/others/dynamic/dynamic_page').then((m) => ({ default: m.DynamicPage })),
);

/** The page object of a home menu type. */
export function homePageFor(type: string): ReactNode {
  // The types come from the server's menu list, so one without a case here, such as 'cart', ends
  // in an empty page carrying the type in its test id rather than in an error.
  switch (type) {
    case 'reg':
      return <HomePage />;
    case 'rec':
      return (
        <Suspense fallback={<div className={styles.emptyPage} />}>
          <HomeNewReg menuType="rec" />
        </Suspense>
      );
    case 'feed':
      return (
        <Suspense fallback={<div className={styles.emptyPage} />}>
          <DynamicPage isTab isFollow isSquare={false} menuType="feed" />
        </Suspense>
      );
    case 'video':
      return (
        <Suspense fallback={<div className={styles.emptyPage} />}>
          <VideoPageCon inTab startVideoId="" />
        </Suspense>
      );
    default:
      return <div className={styles.emptyPage} data-testid={`home-empty-${type}`} />;
  }
}

/**
 * One page of the pager. The key is its identity across refreshes, and page stays null until
 * pageAt builds it.
 */
interface Slot {
  key: string;
  page: ReactNode | null;
}

let slotSeq = 0;
/**
 * The counter keeps keys distinct even when two menus share a type: two 'reg' menus made first get
 * reg#1 and reg#2. A slot made later for the same type gets a fresh key too.
 */
const newSlot = (type: string): Slot => ({ key: `${type}#${++slotSeq}`, page: null });

/** Opens the publish menu of the "+" button, once at a time, for a signed-in user. */
export function usePubMenuOpener(isNav: boolean): () => Promise<void> {
  // A ref and not state, because a second tap must see the change at once, before any render.
  const busy = useRef(false);
  return useCallback(async () => {
    // Checked before busy is set, so this early return has nothing to release.
    if (!AccountUtils.uid) {
      void JumpLater.toLogin();
      return;
    }
    if (busy.current) return;
    busy.current = true;
    try {
      const reply = successOfReply(await ApiLater.pubMenuList());
      if (reply) {
        // loaded on the first tap: none of the tab's first screen needs it
        const [{ PubMenu }, M] = await Promise.all([import('@/components/pub_menu'), loadModals()]);
        // The dialog is not awaited, so busy covers the request and the code loading, not the time
        // the dialog stays open.
        void M.showDialog(<PubMenu isNav={isNav} data={reply.raw as Record<string, unknown>} />, {
          label: '发布',
        });
      }
    } catch {
      // the request layer has told the user
    } finally {
      // Runs after an unsuccessful reply or a thrown error as well; otherwise one failure would
      // leave the button dead until the page is mounted again.
      busy.current = false;
    }
  }, [isNav]);
}

/** The first bottom tab: the server's home menus over a swiping page per menu. */
export function HomeTabPage() {
  const [menus, setMenus] = useState<Menu[]>([]);
  const [selected, setSelected] = useState(0);
  const [, rerender] = useState(0);
  // Matched to menus by index, so both must be replaced together. It is a ref because pageAt fills
  // in pages while rendering.
  const slots = useRef<Slot[]>([]);
  const state = useRef({ menus, selected });
  // Each render brings the ref back in line with the state. Handlers also write it by hand, since
  // a setter's value is not visible until the next render.
  state.current = { menus, selected };
  const alive = useAlive();
  const refreshing = useRef(false);
  const pager = useRef<TabPagerHandle>(null);
  const row = useRef<HTMLDivElement>(null);
  const labels = useRef<(HTMLElement | null)[]>([]);
  // Null until a menu list has arrived, which holds back the pager. It is set once and later
  // selections leave it alone, because it only tells the pager where to start.
  const [startIndex, setStartIndex] = useState<number | null>(null);
  /** The first menu load: until menus arrive the tab shows its progress or a way to try again. */
  const [menuLoad, setMenuLoad] = useState<'loading' | 'failed' | 'done'>('loading');
  const colors = useColors();

  const scrollToSelected = useCallback((animated = true) => {
    // the strip's scrolling code comes with the first selection, not before the first rows
    const code = Promise.all([
      import('@/components/menu/scroll_to_middle'),
      import('@/components/animate_scroll'),
    ]);
    // Waiting a frame gives React time to put new labels in the page before one is looked up.
    requestAnimationFrame(() => {
      void code.then(([{ kMiddleScrollMs, scrollEntryToMiddle }, { easeOut }]) => {
        if (!alive.current) return;
        // Read only now, not when the scroll was asked for, so after two quick selections both
        // scrolls aim at the latest label.
        const i = state.current.selected;
        const strip = row.current;
        const label = labels.current[i];
        // With a single menu the logo replaces the strip, so there is no row to scroll and this
        // returns.
        if (!strip || !label) return;
        // the label comes to the middle in 250 ms, easing out (or at once)
        scrollEntryToMiddle(strip, label, easeOut, animated ? kMiddleScrollMs : 0);
      });
    });
  }, []);

  const toNotice = useCallback(() => {
    const { menus: m, selected: i } = state.current;
    // The event carries true only when the selected menu is the video one. The range test makes an
    // empty list report false instead of reading a missing entry.
    kEventBus.fire(new BbsTabActiveEvent(i >= 0 && i < m.length && m[i]!.type === 'video'));
  }, []);

  const getNum = useCallback(async () => {
    try {
      const { MessageApi } = await import('@/utils/api/message_api');
      const reply = successOfReply(await MessageApi.unreadCount());
      if (!alive.current || !reply) return;
      const cart = state.current.menus.find((m) => m.type === 'cart');
      // The count is written into the existing menu object, which React cannot notice, so the
      // counter state is bumped below to draw the dot again.
      if (cart) cart.my_num = int(reply.getMap('num').getStr('num_cart'));
      rerender((x) => x + 1);
    } catch {
      // counts stay
    }
  }, []);

  const loadMenus = useCallback(async () => {
    setMenuLoad('loading');
    let reply: SafeMap | null;
    try {
      // the first load takes the reply asked for at the start, if any
      reply = successOfReply(await earlyOr('menus', () => ApiLater.menuList()));
    } catch {
      // A thrown error and an unsuccessful reply both end as null and share the handling below.
      reply = null;
    }
    if (!alive.current) return;
    if (!reply) {
      // Menus already shown stay; an empty tab offers to try again instead of staying blank.
      if (state.current.menus.length === 0) setMenuLoad('failed');
      return;
    }
    setMenuLoad('done');
    const list = parseMenus(reply.raw, 'home_menus');
    if (list.length > 0) {
      const index = initialSelectedIndex(list);
      // Slots and the ref are replaced before the setters, because the next render looks pages up
      // by index, and scrollToSelected and toNotice read the ref rather than the pending state.
      slots.current = list.map((m) => newSlot(m.type));
      state.current = { menus: list, selected: index };
      setMenus(list);
      setSelected(index);
      setStartIndex(index);
      scrollToSelected(false);
      toNotice();
    }
    // the counters are not needed for the first rows: on the first load they wait for their pictures
    const asked = list.length > 0;
    // The callback may run long after the load, so alive is tested again. An empty list skips the
    // unread event, but getNum still runs.
    afterFirstContent(() => {
      if (!alive.current) return;
      if (asked) kEventBus.fire(new RequestUnreadNumEvent());
      void getNum();
    });
  }, [getNum, scrollToSelected, toNotice]);

  // Replaces the menus while keeping the pages that still fit. Calls that overlap a running
  // refresh are dropped, and an unsuccessful or empty reply leaves the shown menus as they are.
  const refreshMenus = useCallback(async () => {
    if (refreshing.current) return;
    refreshing.current = true;
    try {
      const reply = successOfReply(await ApiLater.menuList());
      if (!alive.current || !reply) return;
      const list = parseMenus(reply.raw, 'home_menus');
      if (list.length === 0) return;
      // Taken after the request, so a label chosen while it was running counts as the old
      // selection.
      const old = state.current;
      const { index, sameTypes } = refreshSelection(old.menus, old.selected, list);
      // With unchanged types the slots stay untouched, so each page keeps its key and element
      // while names and counts come from the new list.
      if (!sameTypes) {
        const pages = reconcileSlots(
          old.menus,
          slots.current.map((s) => s),
          list,
        );
        // Each old slot may be used once, since a second use would give the pager two equal keys.
        // If pages held [A, A], the result would be A followed by a new slot.
        const used = new Set<Slot>();
        slots.current = list.map((m, i) => {
          const kept = pages[i];
          if (kept && !used.has(kept)) {
            used.add(kept);
            return kept;
          }
          return newSlot(m.type);
        });
      }
      state.current = { menus: list, selected: index };
      setMenus(list);
      setSelected(index);
      // A refresh can be the first load to succeed, for example a login after the first request
      // failed. The pager then mounts at this index.
      if (startIndex === null) setStartIndex(index);
      // A mounted pager does not get a new start index, so it is moved by hand, one frame later,
      // when the new pages can be in place.
      requestAnimationFrame(() => {
        if (alive.current) pager.current?.jumpTo(index);
      });
      scrollToSelected(false);
      toNotice();
      // The cart count was written into the old menu object, so it is fetched again for the new
      // one.
      void getNum();
    } finally {
      refreshing.current = false;
    }
  }, [getNum, scrollToSelected, toNotice, startIndex]);

  const refreshIsArtist = useCallback(async () => {
    try {
      const { SettingApi } = await import('@/utils/api/setting_api');
      const m = successOfReply(await SettingApi.myInfo());
      if (!m) return;
      await PreferenceUtils.save({ isArtist: false });
      kEventBus.fire(new RefreshTabBarEvent());
      if (alive.current) rerender((x) => x + 1);
    } catch {
      // the flag stays
    }
  }, []);

  // once per opening, also where StrictMode mounts effects twice
  useOnceEffect(() => {
    void loadMenus();
    refreshArtistFlagAtStart(() => {
      if (alive.current) void refreshIsArtist();
    });
  }, [loadMenus, refreshIsArtist]);

  useEventBus(UpdateSettingNumEvent, (e) => {
    if (!alive.current) return;
    // Changed in place like the cart count, hence the forced render.
    const feed = state.current.menus.find((m) => m.type === 'feed');
    if (feed) feed.my_num = int(e.num.num_dynamic_dot);
    rerender((x) => x + 1);
  });

  useEventBus(ReClickTabBarEvent, (e) => {
    // Index 0 is this bottom tab; taps on the others are ignored. The event fired below names the
    // selected menu's type, so listeners can tell which page is meant.
    if (!alive.current || e.index !== 0) return;
    const { menus: m, selected: i } = state.current;
    if (m.length > 0 && i >= 0 && i < m.length) kEventBus.fire(new AutoScrollToRefreshEvent(m[i]!.type));
  });

  useEventBus(LoginOrLogoutEvent, () => {
    if (!alive.current) return;
    clock.setTimeout(() => {
      // Tested a second time because the page can go away during the 100 ms wait.
      if (!alive.current) return;
      void refreshIsArtist();
      void refreshMenus();
    }, 100);
  });

  useLayoutEffect(() => {
    // React sets the refs of removed labels to null but does not shorten the array. Going from
    // five menus to three cuts off entries 3 and 4.
    labels.current.length = menus.length;
  }, [menus.length]);

  const select = (i: number) => {
    // The ref goes first, so a scroll or a position report arriving before the next render already
    // sees the new index.
    state.current = { ...state.current, selected: i };
    setSelected(i);
  };

  const onTapLabel = (i: number) => {
    select(i);
    pager.current?.animateTo(i);
    scrollToSelected(true);
  };

  const onPosition = (pos: number) => {
    const m = state.current.menus;
    if (m.length === 0) return;
    const i = indexAt(pos, m.length);
    // Positions that map to the label already selected change nothing, so a drag does not cause a
    // render for each report. The video event is not fired here but by toNotice once the pager
    // settles.
    if (i !== state.current.selected) {
      select(i);
      scrollToSelected(true);
    }
  };

  const openPubMenu = usePubMenuOpener(true);
  const isVideo = selected >= 0 && selected < menus.length && menus[selected]!.type === 'video';

  const pageAt = (i: number): ReactNode => {
    const slot = slots.current[i];
    if (!slot) return null;
    // Built on first request and then kept, so a menu never asked for costs nothing. Returning the
    // same element object also lets React skip the page when only this tab renders again.
    slot.page ??= homePageFor(menus[i]?.type ?? '');
    return slot.page;
  };

  const labelColor = (sel: boolean) => {
    // Fixed light colours over the video shade; the other menus follow the theme's variables.
    if (isVideo) return sel ? '#ffffff' : '#ededed';
    return sel ? 'var(--blackColor)' : 'var(--tipColor)';
  };

  return (
    <div className={styles.homeTab} data-testid="home-tab-page">
      <div className={styles.topBar}>
        {isVideo && <div className={styles.videoShade} data-testid="video-shade" />}
        <div className={styles.menuRow}>
          {menus.length === 1 ? (
            <img
              className={styles.logo}
              src={assetUrl('assets/images/home_logo.png')}
              alt="Morvel"
              width={90}
              height={25}
            />
          ) : (
            <div className={styles.labelStrip} ref={row} role="tablist">
              <div className={styles.labelRow}>
                {menus.map((m, i) => (
                  <button
                    type="button"
                    role="tab"
                    aria-selected={i === selected}
                    tabIndex={rovingTabIndex(i, selected, menus.length)}
                    key={`${m.type}-${i}`}
                    ref={(el) => {
                      labels.current[i] = el;
                    }}
                    className={styles.label}
                    style={{ fontWeight: i === selected ? 700 : 300, color: labelColor(i === selected) }}
                    onClick={() => onTapLabel(i)}
                  >
                    {m.name}
                    {m.my_num > 0 && (
                      <span className={styles.labelDot}>
                        <Dot />
                      </span>
                    )}
                  </button>
                ))}
              </div>
            </div>
          )}
        </div>
        <button
          type="button"
          className={`${styles.navBtn} ${styles.navLeft}`}
          aria-label="搜索"
          onClick={() => void JumpLater.toSearch()}
        >
          <img
            src={assetUrl(isVideo ? 'assets/nav/nav_search_n.png' : iconPath('navSearchPath', colors.isDark))}
            alt=""
            width={22}
            height={22}
          />
        </button>
        <button
          type="button"
          className={`${styles.navBtn} ${styles.navRight}`}
          aria-label="发布"
          data-testid="home-add"
          onClick={() => void openPubMenu()}
        >
          <img
            src={assetUrl(
              isVideo
                ? 'assets/nav/nav_add_n.png'
                : FixString.getFitIcon('assets/nav/nav_add.png', colors.isDark),
            )}
            alt=""
            width={22}
            height={22}
          />
        </button>
      </div>
      {/* after the bar in the page, so that the keyboard meets the menus, search and "+" before the feed */}
      {menus.length === 0 && menuLoad !== 'done' && (
        <div className={styles.menuState}>
          {menuLoad === 'failed' ? <ErrorState onRetry={() => void loadMenus()} /> : <LoadingState />}
        </div>
      )}
      {menus.length > 0 && startIndex !== null && (
        <TabPager
          handle={pager}
          pageKeys={slots.current.map((s) => s.key)}
          titles={menus.map((m) => m.name)}
          pageAt={pageAt}
          initialIndex={startIndex}
          onPosition={onPosition}
          onSettled={toNotice}
        />
      )}
    </div>
  );
}

export default HomeTabPage;
