import { startTransition, useCallback, useEffect, useRef, useState } from 'react';
import layout from '@/app/layout.module.css';
import { HomeBanner } from '@/components/home_feed/home_banner';
import {
  type DislikeOption,
  HomeFeed,
  measureHomeCards,
  warmHomeCardText,
} from '@/components/home_feed/home_feed';
import { regItemsOf } from '@/components/home_feed/home_logic';
import { loadedFeedItem } from '@/components/model_store';
import { NavBar } from '@/components/nav_bar';
import { toTopAndRefresh, useRefreshController } from '@/components/refresh_controller';
import { ErrorState, LoadingState } from '@/components/screen_states';
import { useAlive } from '@/components/use_ask';
import { cursorHasMore } from '@/components/use_last_id_pager';
import { useOnceEffect } from '@/components/use_once_effect';
import { RefresherScrollHook, XRefresher } from '@/components/x_refresher';
import { useColumns } from '@/extensions/context_ext_cal';
import { SafeMap } from '@/extensions/dynamic_ext_saft';
import { showTopSuccessBar } from '@/extensions/top_status_utils';
import type { Work } from '@/models/work';
import { indexNamedByBid } from '@/models/work_bid';
import { clock } from '@/platform/clock';
import { firstContentShown } from '@/platform/first_content';
import { useRouteAware } from '@/platform/navigation';
import { PreferenceUtils } from '@/platform/storage/preference_utils';
import { AccountUtils } from '@/utils/account_utils';
import { afterNextPaint } from '@/utils/after_paint';
import { ApiLater } from '@/utils/api/api_later';
import {
  AutoScrollToRefreshEvent,
  kEventBus,
  LoginOrLogoutEvent,
  MqttBidEvent,
  RefreshAccountAvatarEvent,
  RefreshTabBarEvent,
  SwitchTabEvent,
  UtilsInitOverEvent,
  useEventBus,
} from '@/utils/bus_utils';
import { ExposureTracker } from '@/utils/exposure_item';
import { JumpLater } from '@/utils/jump_later';
import { successOfReply } from '@/utils/request/success_of';
import { UiRegistry } from '@/utils/ui_registry';
import { HomeAiFind } from './cpns/home_ai_find';
import { HomeSubMenu } from './cpns/home_sub_menu';
import { readFurtherPage } from './home_cards_read';
import { earlyOr, hasEarlyReply } from './home_early';
import styles from './home_feed_list.module.css';
import { refreshArtistFlagAtStart, useAppLifecycle, useConnectionReturn } from './home_signals';

export const kPrivacyCheckDelayMs = 2000;
// the start's dialogs open seconds after the first rows: their code is not in the way of them
const loadDialogs = () => import('./home_private_dialog');
/** Rows of cards in the first commit of a first page; the rest follow once those have painted. */
export const kFirstCommitRows = 3;
/**
 * Settles once every picture under `root` that is still loading has loaded and been decoded, or
 * failed: the frame after that draws them.
 */
export function picturesIn(root: ParentNode | null): Promise<void> {
  const loading = [...(root?.querySelectorAll('img') ?? [])].filter((img) => img.src !== '' && !img.complete);
  return Promise.all(
    loading.map(
      (img) =>
        new Promise<void>((done) => {
          img.addEventListener('load', () => void img.decode().then(done, done), { once: true });
          img.addEventListener('error', () => done(), { once: true });
        }),
    ),
  ).then(() => undefined);
}
export const kDislikeBar = '已减少此类推荐';

interface FeedState {
  loaded: boolean;
  /** The first page failed and nothing is shown yet. */
  failed: boolean;
  items: Work[];
  focus: Record<string, unknown>[];
  subMenus: Record<string, unknown>[];
  dislikeOptions: DislikeOption[];
  aiFindShow: boolean;
  aiFindTitle: string;
  aiFindPlaceholder: string;
  workNew: Record<string, unknown>;
  last_id: string;
}

const kEmpty: FeedState = {
  loaded: false,
  failed: false,
  items: [],
  focus: [],
  subMenus: [],
  dislikeOptions: [],
  aiFindShow: false,
  aiFindTitle: '',
  aiFindPlaceholder: '',
  workNew: {},
  last_id: '0',
};

/** Hands the list's scroll element to the page: exposure window, scroll records, back to top. */
/** The recommendation feed of the home tab (menu "reg"). */
export function HomePage() {
  const [s, setS] = useState<FeedState>(kEmpty);
  const state = useRef(s);
  state.current = s;
  const cursor = useRef({ last_id: '0', page: '' });
  const controller = useRefreshController();
  const [tracker] = useState(() => new ExposureTracker('home_feed'));
  const alive = useAlive();
  const active = useRef(true);
  const firstPage = useRef(false);
  const scrollEl = useRef<HTMLElement | null>(null);
  const { flowColCount } = useColumns();
  const columnsRef = useRef(flowColCount);
  columnsRef.current = flowColCount;
  // A first page commits its first rows alone, so that they paint without waiting for the whole
  // page's cards; the rest render after that frame as a transition, and only then may the list's
  // end ask for the next page. Each first page has a number of its own, so that a refresh arriving
  // before the last page's rest is in keeps its own first frame.
  const [cutFor, setCutFor] = useState(0);
  const cutSeq = useRef(0);
  const cut = cutFor > 0;
  const cutRef = useRef(cut);
  cutRef.current = cut;
  useEffect(() => {
    if (!cutFor) return;
    let live = true;
    UiRegistry.get().afterNextFrame(() => {
      clock.setTimeout(() => {
        if (!live) return;
        measureHomeCards(state.current.items.slice(kFirstCommitRows * columnsRef.current));
        clock.setTimeout(() => {
          if (live) startTransition(() => setCutFor((n) => (n === cutFor ? 0 : n)));
        }, 0);
      }, 0);
      // the first rows have painted; once their pictures have too, the start's chores may go
      // (a frame more: the pictures' paint is recorded as the page's largest before anything else asks)
      void picturesIn(scrollEl.current).then(() => afterNextPaint(() => afterNextPaint(firstContentShown)));
    });
    return () => {
      live = false;
    };
  }, [cutFor]);

  const record = useCallback(
    (force = false) => {
      if (!active.current || firstPage.current) return;
      tracker.record(state.current.items, force);
    },
    [tracker],
  );

  // a pass once new cards are laid out, unless the feed is out of sight (after the commit that puts
  // them in: a first page's is a transition)
  const recordOnCommit = useRef(false);
  useEffect(() => {
    if (!recordOnCommit.current) return;
    recordOnCommit.current = false;
    UiRegistry.get().afterNextFrame(() => {
      if (alive.current) record(true);
    });
  });

  const report = useCallback(() => {
    void tracker.report().catch(() => undefined);
  }, [tracker]);

  const loadData = useCallback(
    async (is_more = false) => {
      // the rest of the first page is not in yet: its end is not the list's end
      if (is_more && cutRef.current) return;
      if (!is_more) {
        firstPage.current = true;
        if (state.current.failed) {
          state.current = { ...state.current, failed: false };
          setS(state.current);
        }
        await tracker.report().catch(() => undefined);
      }
      const last_id = is_more ? cursor.current.last_id : '0';
      const page = is_more ? cursor.current.page : '';
      let reply: SafeMap | null = null;
      const early = !is_more && hasEarlyReply('feed');
      try {
        // the first page takes the reply asked for at the start, if any
        const ask = () => ApiLater.homeRegList(last_id, page);
        reply = successOfReply(await (is_more ? ask() : earlyOr('feed', ask)));
      } catch {
        reply = null;
      } finally {
        if (!is_more) firstPage.current = false;
      }
      if (!alive.current) return;
      if (reply) {
        const raw = reply.getRawMapList('list');
        let news: Work[];
        if (is_more) {
          // a further page comes while the list scrolls: read in short tasks, with no frame waited for
          const read = await readFurtherPage(raw, () => alive.current);
          if (!read) return;
          news = read;
        } else {
          news = regItemsOf(raw);
          for (const w of news) loadedFeedItem(w);
          // the reply asked for at the start is often in when the tab mounts: the first rows' texts
          // are then measured apart from the long task that mounted the tab with its menus, and
          // the rows render after that (a transition, in tasks of their own)
          if (early) await clock.delay(0);
          if (!alive.current) return;
          measureHomeCards(news.slice(0, kFirstCommitRows * columnsRef.current));
        }
        tracker.bind(news, is_more);
        cursor.current = { last_id: reply.getStr('last_id'), page: reply.getStr('page') };
        const prev = state.current;
        const next: FeedState = is_more
          ? { ...prev, items: [...prev.items, ...news] }
          : {
              ...prev,
              items: news,
              focus: reply.getRawMapList('focus'),
              subMenus: reply.getRawMapList('sub_menus'),
              dislikeOptions: reply.getRawMapList('dislike_options'),
              aiFindShow: reply.getBool('ai_find_show'),
              workNew: reply.getRawMap('work_new'),
              aiFindTitle: reply.getStr('ai_find_title'),
              aiFindPlaceholder: reply.getStr('ai_find_placeholder'),
            };
        next.loaded = true;
        next.failed = false;
        next.last_id = cursor.current.last_id;
        state.current = next;
        recordOnCommit.current = true;
        if (is_more) {
          // rendered at once, in slices between which the scroll's frames go on; the footer keeps
          // its room until the cards are in
          startTransition(() => setS(next));
        } else {
          // the first rows render in slices between which the page stays responsive; they commit
          // together, so they still paint at once
          const cutNo = ++cutSeq.current;
          startTransition(() => {
            setS(next);
            setCutFor(cutNo);
          });
        }
      }
      if (!is_more && !reply && !state.current.loaded) {
        // Nothing to show: say so and offer to try again rather than leave a blank page.
        state.current = { ...state.current, failed: true };
        setS(state.current);
        firstContentShown();
      }
      if (reply) {
        // the indicators end whatever the server said; a lost reply ends them too, marked failed
        controller.refreshCompleted();
        controller.loadComplete();
        controller.resetNoData();
        if (!cursorHasMore(cursor.current.last_id)) controller.loadNoData();
      } else if (is_more) {
        controller.loadFailed();
      } else {
        controller.refreshFailed();
      }
    },
    [controller, tracker],
  );

  const refreshIsArtist = useCallback(async () => {
    try {
      const { SettingApi } = await import('@/utils/api/setting_api');
      const m = successOfReply(await SettingApi.myInfo());
      if (!m) return;
      await PreferenceUtils.save({ isArtist: false });
      kEventBus.fire(new RefreshTabBarEvent());
      kEventBus.fire(new RefreshAccountAvatarEvent());
      if (alive.current) setS((x) => ({ ...x }));
    } catch {
      // the flag stays as it was
    }
  }, []);

  // the first page once per opening, also where StrictMode mounts effects twice
  useOnceEffect(() => {
    // in a task of its own, ahead of the first rows' (the reply may already be in)
    clock.setTimeout(warmHomeCardText, 0);
    void loadData(false);
    refreshArtistFlagAtStart(() => {
      if (alive.current) void refreshIsArtist();
    });
  }, [loadData, refreshIsArtist]);
  useEffect(() => {
    const timer = clock.setTimeout(() => {
      void loadDialogs().then(({ checkPrivateAlert, checkVersion }) => {
        checkPrivateAlert(() => alive.current);
        void checkVersion(() => alive.current);
      });
    }, kPrivacyCheckDelayMs);
    return () => {
      clock.clearTimeout(timer);
      controller.dispose();
      void tracker.report().catch(() => undefined);
    };
  }, [controller, tracker]);

  useEventBus(LoginOrLogoutEvent, () => {
    if (!alive.current) return;
    void loadData(false);
    clock.setTimeout(() => {
      if (alive.current) void refreshIsArtist();
    }, 100);
  });

  useEventBus(MqttBidEvent, (e) => {
    if (!alive.current) return;
    const w = state.current.items[indexNamedByBid(state.current.items, e.update)];
    if (w?.updateBidInfoWithJson(e.update)) setS((x) => ({ ...x, items: [...x.items] }));
  });

  useEventBus(UtilsInitOverEvent, () => {
    if (alive.current) setS((x) => ({ ...x }));
  });

  useEventBus(AutoScrollToRefreshEvent, (e) => {
    if (!alive.current || e.menuKey !== 'reg') return;
    void toTopAndRefresh(scrollEl.current, controller, alive);
  });

  useEventBus(SwitchTabEvent, (e) => {
    if (!alive.current) return;
    if (e.index === 0) {
      active.current = true;
      record(true);
    } else {
      report();
      active.current = false;
    }
  });

  useConnectionReturn(() => {
    if (!alive.current) return;
    void loadData(false);
    void refreshIsArtist();
  });

  useAppLifecycle(
    () => report(),
    () => {
      if (active.current) record(true);
    },
  );

  useRouteAware({
    onCovered: () => {
      report();
      active.current = false;
    },
    onUncovered: () => {
      active.current = true;
      record(true);
    },
  });

  const onElement = useCallback(
    (el: HTMLElement | null) => {
      scrollEl.current = el;
      tracker.listKey.current = el;
    },
    [tracker],
  );

  useEffect(() => {
    const el = scrollEl.current;
    if (!el) return;
    const onScroll = () => {
      if (state.current.loaded) record(false);
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => el.removeEventListener('scroll', onScroll);
  });

  const handleDislike = useCallback(
    (work: Work, option: DislikeOption) => {
      if (!AccountUtils.uid) {
        void JumpLater.toLogin();
        return;
      }
      const index = state.current.items.indexOf(work);
      if (index < 0) return;
      tracker.removeAt(index);
      const next = { ...state.current, items: state.current.items.filter((_, i) => i !== index) };
      state.current = next;
      setS(next);
      void showTopSuccessBar(kDislikeBar);
      const form: Record<string, string> = {
        work_id: work.realWorkId,
        work_uid: work.uid,
        dislike_type: SafeMap.of(option).getStr('dislike_type'),
      };
      if (work.track !== '') form.track = work.track;
      void import('@/utils/api/setting_api')
        .then(({ SettingApi }) => SettingApi.updateWorkBlack(form))
        .catch(() => undefined);
    },
    [tracker],
  );
  const markClicked = useCallback((w: Work) => tracker.markClicked(w), [tracker]);

  return (
    <div className={`${layout.page} ${styles.page}`} data-testid="home-page">
      <NavBar title="" hideBack noBottomLine bgColor="transparent" />
      <XRefresher
        controller={controller}
        pullDown
        pullUp={cursorHasMore(s.last_id) && !cut}
        onRefresh={() => void loadData(false)}
        onLoading={() => void loadData(true)}
        className={`${layout.fill} ${styles.list}`}
      >
        <RefresherScrollHook onElement={onElement} />
        {!s.loaded && (s.failed ? <ErrorState onRetry={() => void loadData(false)} /> : <LoadingState />)}
        {s.aiFindShow && <HomeAiFind title={s.aiFindTitle} placeholder={s.aiFindPlaceholder} />}
        {s.focus.length > 0 && <HomeBanner focus={s.focus} start={!cut} />}
        {s.subMenus.length > 0 && <HomeSubMenu subMenus={s.subMenus} />}
        <HomeFeed
          items={cut ? s.items.slice(0, kFirstCommitRows * flowColCount) : s.items}
          itemKeys={tracker.itemKeys}
          topPadding={13}
          workNew={s.workNew}
          dislikeOptions={s.dislikeOptions}
          onDislike={handleDislike}
          onTap={markClicked}
        />
      </XRefresher>
    </div>
  );
}

export default HomePage;
