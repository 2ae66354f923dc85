/*
 * Loads an article and its comments in two separate requests and draws them as one page. The
 * article model is changed in place when the reader follows the author or likes the article, so
 * each such change has to be followed by the `onChanged` redraw. The comment list is held by
 * `ArticleDetail`, which keeps it current from the event bus and passes it down.
 */
import { useReducer, useRef } from 'react';
import layout from '@/app/layout.module.css';
import { ResumeComment } from '@/components/comment/resume_comment';
import { openScheme } from '@/components/feed_work/feed_work_logic';
import { FollowBtn2 } from '@/components/follow_btn';
import { FollowUser } from '@/components/follow_user';
import { ArticleHtmlView } from '@/components/html_view';
import { LikeButton } from '@/components/like_button';
import { Modals } from '@/components/modals';
import { NavBar } from '@/components/nav_bar';
import { AskBranches } from '@/components/screen_states';
import { ShareMoreSheet } from '@/components/share_more_sheet';
import { Tappable } from '@/components/tappable';
import { later } from '@/components/ui_env';
import { successOf, useAlive, useAsk } from '@/components/use_ask';
import { useSingleFlight } from '@/components/use_single_flight';
import { UserName } from '@/components/user_name';
import { XImage } from '@/components/x_image';
import { assetUrl } from '@/extensions/asset_manifest';
import { StyleContext, useMedia } from '@/extensions/context_ext_style';
import { _SafeUtil } from '@/extensions/dynamic_ext_saft';
import { FixString } from '@/extensions/string_ext_fix';
import { useIsDark } from '@/extensions/theme';
import { TimeUtils } from '@/extensions/time_utils';
import { Article } from '@/models/article';
import { Comment } from '@/models/comment';
import { User } from '@/models/user';
import { useRouteArgs } from '@/platform/navigation';
import { Routes } from '@/route_names';
import { AccountUtils } from '@/utils/account_utils';
import { ApiUtils } from '@/utils/api/api_utils';
import { CommentApi } from '@/utils/api/comment_api';
import { RefreshCommentEvent, SendCommentEvent, useEventBus } from '@/utils/bus_utils';
import { JumpUtils } from '@/utils/jump_utils';
import styles from './article.module.css';

/**
 * Sent with the like, comment and share requests, and compared with the target type of comment
 * events, so it has to be the same everywhere.
 */
const kArticleType = '2';
/**
 * The models keep counts, states and times as text; this turns them into numbers for comparing and
 * drawing.
 */
const int = (s: string) => _SafeUtil.getInt(s);

/** How many likers fit a row W wide, and whether the count tile takes one of the places. */
export function likersRow(
  width: number,
  numLiked: string,
  likers: number,
): { avatars: number; tile: boolean } {
  // An avatar is 28 wide and a place is 40, which leaves 12 between two; the last one needs no
  // gap, hence the + 12. A width of 360 gives 372 / 40, so 9 places.
  const places = Math.trunc((width + 12) / 40);
  // Depends on the like count only, not on whether the likers would fit.
  const tile = int(numLiked) >= 9;
  // Capped by the likers actually loaded. The outer 0 is for very narrow rows: with no place and a
  // tile, `places - 1` would be -1.
  return { avatars: Math.max(0, Math.min(tile ? places - 1 : places, likers)), tile };
}

/**
 * Follow changes are written into `article.user`, which React can't notice, so `onChanged` has to
 * come after them.
 */
function ArticleHeader({ article, onChanged }: { article: Article; onChanged: () => void }) {
  const isDark = useIsDark();
  const user = article.user;
  const onFollow = async () => {
    const state = await FollowUser.toFollowUser(user.is_follow, user.uid);
    // An empty state means there is nothing new to store, so the old one stays and no redraw is
    // asked for.
    if (state === '') return;
    user.is_follow = state;
    onChanged();
  };
  return (
    <div className={styles.header} data-testid="article-header">
      <h1 className={styles.title}>{article.title}</h1>
      {article.subtitle !== '' && (
        <div className={`${styles.subtitle} ${isDark ? styles.dark : ''}`}>{article.subtitle}</div>
      )}
      <Tappable kind="block" className={styles.author} onTap={() => void JumpUtils.toUserHome(user.uid)}>
        <XImage
          url={user.src}
          width={34}
          height={34}
          fit="cover"
          style={{ borderRadius: 17, flex: 'none' }}
        />
        <div className={`${layout.rowFill} ${styles.authorCol}`}>
          <UserName user={user} tapTitle />
          <span className={styles.time}>{`${TimeUtils.formatNormalTime(int(article.mtime))}发表`}</span>
        </div>
        <button
          type="button"
          className={styles.followBtn}
          aria-label="关注"
          onClick={(e) => {
            // The button sits inside the tappable author row; without this the click would bubble
            // up and open the author's home as well.
            e.stopPropagation();
            void onFollow();
          }}
        >
          <FollowBtn2 followState={int(user.is_follow)} width={50} />
        </button>
      </Tappable>
    </div>
  );
}

function ArticleViewZan({ article, onChanged }: { article: Article; onChanged: () => void }) {
  const isDark = useIsDark();
  const box = useRef<HTMLDivElement>(null);
  const { windowW } = useMedia();
  // On the first render the ref is still empty, so the width is estimated from the window. Later
  // renders read the real width; `||` instead of `??` also catches a measured 0.
  const width = box.current?.clientWidth || windowW - 26;
  const liked = article.is_liked === '1';
  const zan = useSingleFlight(async () => {
    // Read from the article at run time, not from `liked`, because a confirmed unlike runs some
    // time after the render that computed it.
    const next = !(article.is_liked === '1');
    const reply = await successOf(() => ApiUtils.doZan(next, article.id, kArticleType));
    // Nothing is changed before the server agrees, so a failed request needs no rollback.
    if (!reply) return;
    article.is_liked = next ? '1' : '0';
    // Never goes below 0: an unlike at a count of "0" gives max(0, -1), so "0".
    article.num_liked = String(Math.max(0, int(article.num_liked) + (next ? 1 : -1)));
    const account = await AccountUtils.getCurrentAccount();
    if (account) {
      // The account is taken out first in both directions, so a like can't list it twice. It then
      // goes to the front, where the cut to `row.avatars` keeps it visible.
      article.likes = article.likes.filter((u) => u.uid !== account.uid);
      if (next) article.likes = [User.fromJson({ uid: account.uid, src: account.src }), ...article.likes];
    }
    onChanged();
  });
  const onZan = () => {
    // Checked before the request and before the confirm sheet: a visitor without an account goes
    // to the login, and the tap is not repeated afterwards.
    if ((AccountUtils.uid ?? '') === '') {
      void JumpUtils.toLogin();
      return;
    }
    // Only taking a like back asks for confirmation; giving one runs at once.
    if (liked) Modals.showNoLikeConfirmSheet(() => void zan.run());
    else void zan.run();
  };
  // Worked out on each render, because a like changes both the count and the list: going from 8 to
  // 9 brings in the tile.
  const row = likersRow(width, article.num_liked, article.likes.length);
  return (
    <div className={styles.zan} ref={box} data-testid="article-zan">
      <div className={styles.split} />
      <div className={styles.view}>
        <img
          src={assetUrl(FixString.getFitIcon('assets/work_detail/wd_desc_view.png', isDark))}
          width={10}
          height={10}
          alt=""
        />
        <span>{`${article.num_view}浏览`}</span>
      </div>
      <LikeButton
        liked={liked}
        icons={{
          off: FixString.getFitIcon('assets/global/global_zan_big.png', isDark),
          on: FixString.getFitIcon('assets/global/global_zaned_big.png', isDark),
        }}
        size={50}
        label="点赞"
        className={styles.zanBtn}
        onTap={onZan}
      />
      <div className={styles.likers}>
        {article.likes.slice(0, row.avatars).map((u, i) => (
          <button
            type="button"
            key={`${u.uid}-${i}`}
            className={styles.liker}
            onClick={() => (u.scheme !== '' ? openScheme(u.scheme) : void JumpUtils.toUserHome(u.uid))}
            data-testid="article-liker"
          >
            <XImage
              url={u.src}
              alt={u.uname}
              width={28}
              height={28}
              fit="cover"
              style={{ borderRadius: 14 }}
            />
          </button>
        ))}
        {row.tile && (
          <button
            type="button"
            className={styles.countTile}
            onClick={() =>
              void JumpUtils.open(Routes.zanUserList({ work_id: article.id, work_type: kArticleType }))
            }
          >
            {article.num_liked}
          </button>
        )}
      </div>
    </div>
  );
}

function ArticleBody({ article, comments }: { article: Article; comments: Comment[] }) {
  // The counter's value is never read; raising it makes React draw the changed article again. It
  // sits here, above the header and the likes, so either of them can refresh both.
  const [, bump] = useReducer((x: number) => x + 1, 0);
  return (
    <>
      <ArticleHeader article={article} onChanged={bump} />
      <ArticleHtmlView
        className={styles.body}
        html={article.content}
        onTapLink={(url) => openScheme(url)}
        renderPicture={(url) => (
          <XImage url={url} width="100%" fit="cover" style={{ display: 'block', height: 'auto' }} />
        )}
      />
      <ArticleViewZan article={article} onChanged={bump} />
      <ResumeComment
        workId={article.id !== '' ? article.id : ''}
        workType={kArticleType}
        commentCount={article.num_comment}
        more={_SafeUtil.getBool(article.is_comment_more)}
        comments={comments}
      />
    </>
  );
}

/** The reading page of one article: header, body, views and likes, and the comments. */
export function ArticleDetail({ articleId }: { articleId: string }) {
  // Lets the delayed comment reload below find out whether the page is still there.
  const alive = useAlive();
  const ask = useAsk(async () => {
    const reply = await successOf(() => ApiUtils.articleDetail(articleId));
    // Null stands for a failed load; `AskBranches` below gets the whole ask and draws the body
    // only from loaded data.
    if (!reply) return null;
    const a = Article.fromJson(reply.getRawMap('article'));
    // The owner, the likes and the comment flag sit beside `article` in the reply, not inside it,
    // so they are copied onto the model after parsing.
    a.user = User.fromJson(reply.getRawMap('owner'));
    a.likes = reply.getRawMapList('likes').map((m) => User.fromJson(m));
    a.is_comment_more = reply.getStr('is_comment_more');
    return a;
  }, [articleId]);
  // the comments under the article: a failed load leaves the last ones (none at first)
  const commentsAsk = useAsk(async () => {
    const reply = await successOf(() => CommentApi.commentList(articleId, kArticleType));
    return reply ? reply.getRawMapList('list').map((m) => Comment.fromJson(m)) : null;
  }, [articleId]);
  // Empty until the first load succeeds, so the article can be read while its comments are still
  // on the way or have failed.
  const comments = commentsAsk.data ?? [];
  const loadComments = commentsAsk.reload;

  const share = useSingleFlight(async () => {
    const reply = await successOf(() => ApiUtils.shareMenus({ id: articleId, type: kArticleType }));
    if (!reply) return;
    // The entire reply goes to the sheet as its share data; nothing is picked out here.
    void Modals.showBottomSheet(
      <ShareMoreSheet id={articleId} type={kArticleType} uid="" shareMap={reply.toJSON()} callbackArgs="" />,
    );
  });

  useEventBus(SendCommentEvent, (e) => {
    // The bus carries comments for other targets too. Both id and type must match, since the type
    // is part of what names the target.
    if (e.targetId !== articleId || e.targetType !== kArticleType) return;
    const added = e.comments[0];
    // A new top-level comment goes on top of a list that already has entries, without a request. A
    // reply, an event without comments, or a list still empty takes the reload below.
    if (e.replyId === '' && added && comments.length > 0) {
      commentsAsk.setData((prev) => [added, ...(prev ?? [])]);
      return;
    }
    // The reload waits 400 ms, and the page may be closed by then, hence the check of `alive`.
    later(400, () => {
      if (alive.current) void loadComments();
    });
  });
  useEventBus(RefreshCommentEvent, (e) => {
    // Reloads at once, without the delay used after sending.
    if (e.targetId === articleId && e.targetType === kArticleType) void loadComments();
  });

  // The bar with the share button is outside `AskBranches`, so it is there while the article loads
  // and when that fails; sharing needs only the id.
  return (
    <div className={layout.page} data-testid="article-detail">
      <NavBar title="" noBottomLine right={StyleContext.navMoreBtn(() => void share.run())} />
      <div className={`${layout.scroll} ${styles.scroll}`}>
        <AskBranches ask={ask}>{(a) => <ArticleBody article={a} comments={comments} />}</AskBranches>
      </div>
    </div>
  );
}

/**
 * Reads the id from the route and passes it on as a prop, which lets `ArticleDetail` be rendered
 * without a route.
 */
export default function ArticleDetailPage() {
  return <ArticleDetail articleId={useRouteArgs(Routes.articleDetail).article_id} />;
}
