/*
 * Builds the community tabs of a user's home: posts and short videos as a plain list, collector
 * shows and articles as a two-step arrangement in which a thin component sets up the list and
 * `GridTab` draws it. Each tab loads pages through `useUhTabList`, passing the last id on to the
 * API, and asks for more through `useUhLoadMore`. Flags such as ownership come from the page
 * replies, not from the items. The tabs render nothing until loaded, then either an empty look or
 * the items with a footer.
 */
import { type ReactNode, useContext } from 'react';
import { FeedArticle } from '@/components/feed_article';
import { MasonryGrid } from '@/components/masonry_grid';
import { loadedPost } from '@/components/model_store';
import { BbsItem } from '@/components/post/bbs_item';
import { ShowItem } from '@/components/post/show_item';
import { StyleContext } from '@/extensions/context_ext_style';
import { _SafeUtil } from '@/extensions/dynamic_ext_saft';
import { Article } from '@/models/article';
import { Bbs } from '@/models/work';
import { UserHomeApi } from '@/utils/api/user_home_api';
import { DelBbsEvent, UpdateUserHomeMenuPrivacyEvent } from '@/utils/bus_events';
import { useEventBus } from '@/utils/bus_utils';
import { JumpUtils } from '@/utils/jump_utils';
import { UhListFooter } from './cpns/uh_list_footer';
import { UhScrollContext, type UhTabList, useUhLoadMore, useUhTabList } from './cpns/uh_tab_list';
import { UhEmpty, UhHeaderAction, UhPrivateTip } from './cpns/uh_tool';
import styles from './user_home_work.module.css';

interface EmptyLook {
  text: string;
  icon: string;
  width: number;
  height: number;
}

/**
 * Must have an entry for each kind that `postEmptyText` and `PostEmpty` accept, since the
 * string-keyed type does not check this. Width and height are those of the icon.
 */
const kPostEmpty: Record<string, EmptyLook> = {
  bbs: { text: '还没有发表帖子', icon: 'assets/empty/empty_msg.png', width: 70, height: 64 },
  show: { text: '还没有发表藏家秀', icon: 'assets/empty/empty_sel_work.png', width: 68, height: 68 },
  article: { text: '还没有发表文章', icon: 'assets/empty/empty_article.png', width: 58, height: 76 },
};

/** The empty text of a community tab: "您" for the owner, "TA" for a visitor; videos read as posts. */
export function postEmptyText(kind: 'bbs' | 'show' | 'article', isOwner: boolean): string {
  // For `show` and a visitor this gives "TA还没有发表藏家秀".
  return `${isOwner ? '您' : 'TA'}${kPostEmpty[kind].text}`;
}

interface PostTabProps {
  uid: string;
  tab: string;
}

/** The private tip is read from the first page, the owner flag as each page decides. */
function usePrivate<T>(list: UhTabList<T>, isOwner: boolean) {
  // An empty result means no tip is to be shown. It takes all three: an owner, a first page marked
  // `is_private`, and a text from the server.
  const tip = list.first?.getStr('private_tip') ?? '';
  return isOwner && (list.first?.getBool('is_private') ?? false) && tip !== '' ? tip : '';
}

function PostEmpty({
  kind,
  isOwner,
  storageKey,
}: {
  kind: 'bbs' | 'show' | 'article';
  isOwner: boolean;
  storageKey: string;
}) {
  const look = kPostEmpty[kind];
  return (
    <UhEmpty
      text={postEmptyText(kind, isOwner)}
      icon={look.icon}
      width={look.width}
      height={look.height}
      storageKey={storageKey}
    />
  );
}

/** The posts tab ("bbs") or the short videos tab ("video"): a list of posts under "发帖". */
export function UserHomeBbs({ uid, tab }: PostTabProps) {
  // Any tab other than `video` requests the `bbs` list. `tab` itself is kept for the storage key
  // and for matching events.
  const sent = tab === 'video' ? 'video' : 'bbs';
  const list = useUhTabList(
    (lastId) => UserHomeApi.userHomeList(sent, uid, { last_id: lastId }),
    (m) => loadedPost(Bbs.fromJson(m.raw)),
  );
  useUhLoadMore(list.hasMore, () => void list.loadMore());
  // Owner and posting rights follow `last`, so a newly loaded page can change them, while the
  // private tip stays with the first page.
  const isOwner = list.last?.getBool('is_owner') ?? false;
  // The flag is read as text and turned into a number; only 2 shows the "发帖" button, and being the
  // owner is not enough.
  const mayPost = _SafeUtil.getInt(list.last?.getStr('is_write_bbs') ?? '') === 2;
  const tip = usePrivate(list, isOwner);

  // Removes each copy of the deleted post. When the post is not in this tab, the same array is
  // handed back, so the list keeps its identity.
  useEventBus(DelBbsEvent, (e) => {
    list.setItems((prev) =>
      prev.some((b) => b.id === e.bbsId) ? prev.filter((b) => b.id !== e.bbsId) : prev,
    );
  });
  // The event names the tab whose privacy changed. Other tabs ignore it, and so does a tab whose
  // viewer is not the owner.
  useEventBus(UpdateUserHomeMenuPrivacyEvent, (e) => {
    if (e.menuKey === tab && isOwner) void list.reload();
  });

  // The early returns must stay below the hooks, which React needs to run in the same order on
  // each render. Null here keeps the empty text from flashing up before the first reply.
  if (!list.loaded) return null;
  // Videos share the `bbs` look, but keep their own storage key through `tab`.
  if (list.items.length === 0) return <PostEmpty kind="bbs" isOwner={isOwner} storageKey={tab} />;
  return (
    <div data-testid="user-home-bbs" data-tab={tab} style={{ paddingBottom: StyleContext.btmFitPadding }}>
      {tip !== '' && <UhPrivateTip text={tip} />}
      {mayPost && (
        <div className={styles.action} data-testid="uh-bbs-pub">
          <UhHeaderAction
            icon="assets/user_home/uh_action_add.png"
            text="发帖"
            onTap={() => void JumpUtils.toPubBbs()}
          />
        </div>
      )}
      {list.items.map((b, i) => (
        <BbsItem key={`${b.id}#${i}`} post={b} />
      ))}
      <UhListFooter footer={list.footer} />
    </div>
  );
}

/**
 * The shared body of the show and article tabs. The caller owns the list and decides how an item
 * is keyed, measured and drawn; paging, the privacy reload, the empty look and the private tip are
 * handled here, the same way for both.
 */
function GridTab<T>({
  list,
  tab,
  kind,
  testId,
  getKey,
  estimate,
  render,
}: {
  list: UhTabList<T>;
  tab: string;
  kind: 'show' | 'article';
  testId: string;
  /**
   * Has to be unique within the list. Both callers join the item's id with its position, so an
   * item that arrives twice still gets two keys.
   */
  getKey: (item: T, i: number) => string;
  /**
   * Gives a height for an item from the width `w` that the grid passes in.
   */
  estimate: (item: T, w: number) => number;
  render: (item: T) => ReactNode;
}) {
  // The grid does not scroll by itself here; it gets the scrolling element from the surrounding
  // home page through this context.
  const scroll = useContext(UhScrollContext);
  useUhLoadMore(list.hasMore, () => void list.loadMore());
  // the owner flag of these tabs is the first page's
  const isOwner = list.first?.getBool('is_owner') ?? false;
  const tip = usePrivate(list, isOwner);
  // Only the owner's tab reloads, which also fetches the first page again and with it the private
  // flag and the tip.
  useEventBus(UpdateUserHomeMenuPrivacyEvent, (e) => {
    if (e.menuKey === tab && isOwner) void list.reload();
  });
  if (!list.loaded) return null;
  if (list.items.length === 0) return <PostEmpty kind={kind} isOwner={isOwner} storageKey={tab} />;
  return (
    <div data-testid={testId} data-tab={tab}>
      {tip !== '' && <UhPrivateTip text={tip} />}
      <div className={styles.grid} style={{ paddingBottom: StyleContext.btmFitPadding }}>
        <MasonryGrid
          items={list.items}
          getKey={getKey}
          estimateHeight={estimate}
          renderItem={render}
          colGap={13}
          rowGap={13}
          sidePadding={13}
          getScrollElement={scroll.getScrollElement}
        />
      </div>
      <UhListFooter footer={list.footer} />
    </div>
  );
}

/** The collector shows tab ("藏家秀"). */
export function UserHomeShow({ uid, tab }: PostTabProps) {
  const list = useUhTabList(
    (lastId) => UserHomeApi.userHomeList('show', uid, { last_id: lastId }),
    (m) => Bbs.fromJson(m.raw),
  );
  // The estimate ignores the item: at a width of 200 each show counts as 200 * 1.3 + 70 = 330
  // high.
  return (
    <GridTab
      list={list}
      tab={tab}
      kind="show"
      testId="user-home-show"
      getKey={(b, i) => `${b.id}#${i}`}
      estimate={(_b, w) => w * 1.3 + 70}
      render={(b) => <ShowItem post={b} />}
    />
  );
}

/** The articles tab. */
export function UserHomeArticle({ uid, tab }: PostTabProps) {
  const list = useUhTabList(
    (lastId) => UserHomeApi.userHomeList('article', uid, { last_id: lastId }),
    (m) => Article.fromJson(m.raw),
  );
  // Articles are estimated flatter than shows: at a width of 200 the result is 200 * 0.75 + 60 =
  // 210.
  return (
    <GridTab
      list={list}
      tab={tab}
      kind="article"
      testId="user-home-article"
      getKey={(a, i) => `${a.id}#${i}`}
      estimate={(_a, w) => w * 0.75 + 60}
      render={(a) => <FeedArticle article={a} showBtm={false} />}
    />
  );
}
