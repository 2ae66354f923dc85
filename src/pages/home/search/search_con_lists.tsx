/*
 * Shows search results for users, posts and articles, three lists built on one keyword hook. The
 * hook joins a cursor pager to a refresh controller and holds the current keyword in a ref, which
 * the pager's loader reads on every request. A keyword event replaces the ref and then refreshes
 * the pager. The lists differ in the request, the parser and the rows they draw, while a shared
 * frame wires up the refresher and decides when the empty notice appears.
 */
import { useReducer, useRef } from 'react';
import layout from '@/app/layout.module.css';
import { FeedArticle } from '@/components/feed_article';
import { openScheme } from '@/components/feed_work/feed_work_logic';
import { FollowBtn } from '@/components/follow_btn';
import { FollowUser } from '@/components/follow_user';
import { MasonryGrid } from '@/components/masonry_grid';
import { loadedPost } from '@/components/model_store';
import { BbsItem } from '@/components/post/bbs_item';
import { type RefreshController, useRefreshController } from '@/components/refresh_controller';
import { SearchEmpty } from '@/components/search/search_empty';
import { Tappable } from '@/components/tappable';
import { useAlive } from '@/components/use_ask';
import { type CursorPage, readCursorPage, useLastIdPager } from '@/components/use_last_id_pager';
import { UserName } from '@/components/user_name';
import { PagerRefresher } from '@/components/x_refresher';
import { useColumns } from '@/extensions/context_ext_cal';
import { sizeRules, useMedia } from '@/extensions/context_ext_style';
import { _SafeUtil, type SafeMap } from '@/extensions/dynamic_ext_saft';
import { TimeUtils } from '@/extensions/time_utils';
import { Article } from '@/models/article';
import { User } from '@/models/user';
import { Bbs } from '@/models/work';
import { ApiUtils } from '@/utils/api/api_utils';
import { TapToSearchEvent } from '@/utils/bus_events';
import { useEventBus } from '@/utils/bus_utils';
import { JumpUtils } from '@/utils/jump_utils';
import styles from './search.module.css';

const int = (s: string) => _SafeUtil.getInt(s);

interface KeywordList<T> {
  items: T[];
  hasMore: boolean;
  /** A successful reply has arrived. */
  loaded: boolean;
  controller: RefreshController;
  refresh: () => Promise<void>;
  loadMore: () => Promise<void>;
}

/**
 * One keyword's list of users, posts or articles: loads when made with a keyword and again for every
 * new keyword; only the latest request's answer is shown, and the refresher ends on every outcome.
 */
function useKeywordList<T>(
  keyword: string,
  ask: (q: string, lastId: string) => Promise<unknown>,
  parse: (m: SafeMap) => T,
): KeywordList<T> {
  const controller = useRefreshController();
  // Takes the prop once, at mount; later keywords arrive through the event below, not through a
  // changed prop. Being a ref, it can be set and read by the pager's loader in the same tick, with
  // no render in between.
  const search = useRef(keyword);
  // A one-way latch: the reducer ignores its input and returns true, so a later search does not
  // set it back to false.
  const [loaded, setLoaded] = useReducer(() => true, false);
  const alive = useAlive();
  const pager = useLastIdPager<T>(
    async (lastId): Promise<CursorPage<T> | null> => {
      const q = search.current;
      // An empty keyword sends no request, and the null page leaves `loaded` untouched, so a blank
      // search does not bring up the empty notice.
      if (q === '') return null;
      const page = readCursorPage(await ask(q, lastId), parse);
      // The reply may come after the list has gone, hence the check before state is touched. A
      // null page does not count as loaded.
      if (page && alive.current) setLoaded();
      return page;
    },
    controller,
    { loadOnMount: keyword !== '' },
  );
  useEventBus(TapToSearchEvent, (e) => {
    if (!alive.current) return;
    // Must be set before the refresh, since the loader reads the ref when it runs; the other way
    // round it could ask for the old keyword again.
    search.current = e.keyword;
    void pager.refresh();
  });
  return {
    items: pager.items,
    hasMore: pager.hasMore,
    loaded,
    controller,
    refresh: pager.refresh,
    loadMore: pager.loadMore,
  };
}

/**
 * No items alone is not enough for the empty notice: before the first successful reply the
 * children are drawn instead, so a list still loading, or one whose first request failed, does not
 * claim that nothing was found.
 */
function ListFrame<T>({ list, children }: { list: KeywordList<T>; children: React.ReactNode }) {
  return (
    <PagerRefresher pager={list} controller={list.controller}>
      {list.loaded && list.items.length === 0 ? <SearchEmpty /> : children}
    </PagerRefresher>
  );
}

/** A found user: avatar, name, when last seen, and the follow button. */
export function SearchUserRow({ user }: { user: User }) {
  // `follow` changes the user object in place, which React cannot notice, so the row counts up to
  // draw itself again.
  const [, redraw] = useReducer((x: number) => x + 1, 0);
  const open = () => {
    // A scheme on the user takes precedence over the home page found by `uid`.
    if (user.scheme !== '') openScheme(user.scheme);
    else void JumpUtils.toUserHome(user.uid);
  };
  const follow = async () => {
    const state = await FollowUser.toFollowUser(user.is_follow, user.uid);
    // An empty state means there is no new value to store: the row keeps its old state and is not
    // redrawn.
    if (state === '') return;
    user.is_follow = state;
    redraw();
  };
  return (
    <Tappable kind="block" className={styles.userRow} data-testid="search-user-row" onTap={open}>
      <img
        src={user.src}
        width={40}
        height={40}
        alt=""
        style={{ borderRadius: 20, objectFit: 'cover', flex: 'none' }}
      />
      <div className={`${layout.rowFill} ${styles.userText}`}>
        <div style={{ display: 'flex', minWidth: 0 }}>
          <UserName user={user} noTap tapTitle />
        </div>
        {user.mtime !== '' && (
          <div className={`${styles.userTime} ${layout.ellipsis} ${styles.ellipsis}`}>
            {TimeUtils.formatNormalTime(int(user.mtime))}来过
          </div>
        )}
      </div>
      <button
        type="button"
        className={styles.followBtn}
        onClick={(e) => {
          // Keeps the click from bubbling to the row around the button, whose tap would open the
          // user.
          e.stopPropagation();
          void follow();
        }}
      >
        <FollowBtn followState={int(user.is_follow)} />
      </button>
    </Tappable>
  );
}

/**
 * The row key joins `uid` and position, so a user who turns up twice across pages still gets two
 * distinct keys.
 */
export function SearchConUser({ keyword }: { keyword: string }) {
  const media = useMedia();
  const list = useKeywordList(keyword, ApiUtils.searchUserList, (m) => User.fromJson(m.raw));
  return (
    <ListFrame list={list}>
      {list.items.map((u, i) => (
        <SearchUserRow key={`${u.uid}_${i}`} user={u} />
      ))}
      <div style={{ height: sizeRules.btmFitPadding(media) }} />
    </ListFrame>
  );
}

export function SearchConBbs({ keyword }: { keyword: string }) {
  const media = useMedia();
  const list = useKeywordList(keyword, ApiUtils.searchBbsList, (m) => loadedPost(Bbs.fromJson(m.raw)));
  return (
    <ListFrame list={list}>
      {list.items.map((p, i) => (
        <BbsItem key={`${p.id}_${i}`} post={p} />
      ))}
      <div style={{ height: sizeRules.btmFitPadding(media) }} />
    </ListFrame>
  );
}

/**
 * The grid is made only when there are items, unlike the row lists, which keep their bottom spacer
 * even when empty. A card's height is estimated as three quarters of the given width plus 90: a
 * width of 200 gives 150 + 90 = 240.
 */
export function SearchConArticle({ keyword }: { keyword: string }) {
  const { flowColCount } = useColumns();
  const list = useKeywordList(keyword, ApiUtils.searchArticleList, (m) => Article.fromJson(m.raw));
  return (
    <ListFrame list={list}>
      {list.items.length > 0 && (
        <MasonryGrid
          items={list.items}
          columns={flowColCount}
          getKey={(a, i) => `${a.id}-${i}`}
          estimateHeight={(_a, w) => Math.round(w * 0.75 + 90)}
          renderItem={(a) => <FeedArticle article={a} showBtm />}
          colGap={10}
          rowGap={10}
          sidePadding={13}
        />
      )}
    </ListFrame>
  );
}
