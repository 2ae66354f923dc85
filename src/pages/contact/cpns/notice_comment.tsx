/*
 * Shows the comment notices of the signed-in user in two tabs, received and written, and lets the
 * user act on each comment. A tab loads its list page by page through a cursor pager, and each
 * item opens its work on a tap or an action sheet from its more button. The sheet's rows come from
 * the comment's permission flags, and their labels are also the keys that find the handler.
 * Changes to a comment are sent to the server first; after a success an event on the bus announces
 * them, and the item does not edit its own data.
 */
import layout from '@/app/layout.module.css';
import { CommentInput } from '@/components/comment/comment_input';
import { NavMenu } from '@/components/menu/nav_menu';
import { Modals } from '@/components/modals';
import { useRefreshController } from '@/components/refresh_controller';
import { MenuSheet, type MenuSheetItem } from '@/components/sheet/menu_sheet';
import { TabPager, useTabSwitch } from '@/components/tab_pager/tab_pager';
import { Tappable } from '@/components/tappable';
import { fitIcon } from '@/components/ui_env';
import { successOf } from '@/components/use_ask';
import { readCursorPage, useLastIdPager } from '@/components/use_last_id_pager';
import { useSingleFlight } from '@/components/use_single_flight';
import { XImage } from '@/components/x_image';
import { PagerRefresher } from '@/components/x_refresher';
import { assetUrl } from '@/extensions/asset_manifest';
import { isolated } from '@/extensions/bidi_text';
import { ColorContext, cssColor, useColors } from '@/extensions/context_ext_color';
import { StyleContext } from '@/extensions/context_ext_style';
import { _SafeUtil } from '@/extensions/dynamic_ext_saft';
import { useIsDark } from '@/extensions/theme';
import { ToastUtils } from '@/extensions/toast_utils';
import { showTopSuccessBar } from '@/extensions/top_status_utils';
import { Comment } from '@/models/comment';
import { Confirm } from '@/models/confirm';
import { Menu } from '@/models/menu';
import { clipboard } from '@/platform/clipboard';
import { Routes } from '@/route_names';
import { AccountUtils } from '@/utils/account_utils';
import { CommentApi } from '@/utils/api/comment_api';
import { kEventBus, RefreshCommentEvent } from '@/utils/bus_utils';
import { HtmlContext } from '@/utils/context_ext_html';
import { JumpUtils } from '@/utils/jump_utils';
import styles from './notice.module.css';
import { NoticeDeletedNote, NoticeUserLine } from './notice_items';

/**
 * The permission and state fields are strings; a bare truth test would count "0" as set, so they
 * go through this conversion.
 */
const flag = (s: string) => _SafeUtil.getBool(s);

/**
 * These labels are shown to the user and also index the handler table in NoticeCommentItem, so a
 * changed wording has to be changed in both places, which the type enforces.
 */
export type NoticeCommentAction = '置顶' | '取消置顶' | '复制' | '回复' | '举报' | '删除' | '删除并拉黑';

/** The sheet's rows for a comment, in order, for the signed-in viewer. */
export function noticeCommentActions(c: Comment, viewerUid: string): NoticeCommentAction[] {
  // The order of the pushes is the order on screen. For another user's comment that can be pinned
  // and deleted but is not pinned yet, the result is 置顶, 复制, 回复, 举报, 删除.
  const out: NoticeCommentAction[] = [];
  // One row at most: the label names the change that a tap would make, not the present state.
  if (flag(c.is_can_stick)) out.push(flag(c.is_stick) ? '取消置顶' : '置顶');
  out.push('复制', '回复');
  // Own comments cannot be reported. For a signed-out viewer the uid is empty, so the row appears
  // on any comment whose author has a uid.
  if (c.user.uid !== viewerUid) out.push('举报');
  if (flag(c.is_can_del)) out.push('删除');
  if (flag(c.is_can_del_black)) out.push('删除并拉黑');
  return out;
}

/**
 * Spells out the consequences of blocking, which go beyond the comment: the relation ends, and
 * private messages and trades with that person stop.
 */
const kDelBlackText =
  '您确定要删除该评论并将对方加入黑名单吗？加入黑名单后，您将解除双方关系，无法收到对方的私信与站内动态信息，无法再直接发生交易关系。';

/** One comment with its item and the action sheet. */
export function NoticeCommentItem({ comment: c }: { comment: Comment }) {
  const colors = useColors();
  const isDark = useIsDark();
  const work = c.work;
  // Names the work, not the comment, so a listener can tell by work id and type whether the change
  // concerns it.
  const refresh = () => kEventBus.fire(new RefreshCommentEvent(work.work_id, work.work_type));

  // The single-flight wrapper guards against a second request while one is still running, for
  // example from a quick double tap.
  const stick = useSingleFlight(async () => {
    // The wanted state is the opposite of the present one, so the pin and unpin rows can share
    // this handler.
    const on = !flag(c.is_stick);
    // A failed request ends here, with no success toast and no event.
    if (!(await successOf(() => CommentApi.commentStick(c.comment_id, on)))) return;
    ToastUtils.show(on ? '置顶成功' : '取消置顶成功');
    refresh();
  });
  // One handler serves both kinds of deletion; black tells the server to block the author as well.
  const del = useSingleFlight(async (black: boolean) => {
    const r = await successOf(() => CommentApi.commentDel(c.comment_id, black));
    if (!r) return;
    // The wording of the success toast comes from the server's reply, unlike the fixed texts used
    // for pinning.
    ToastUtils.show(r.getStr('msg'));
    refresh();
  });

  // Neither kind of deletion runs straight from the sheet: the request is sent from the dialog's
  // confirm callback, so cancelling leaves the comment alone.
  const confirmDel = (black: boolean) => {
    const confirm = new Confirm({
      title: '',
      desc: black ? kDelBlackText : '您确定要删除吗',
      confirm_ok_msg: black ? '删除并拉黑' : '删除',
      confirm_cancel_msg: '取消',
      btn_ok_color: ColorContext.redColor,
    });
    void Modals.showConfirm(confirm, { onConfirm: () => void del.run(black) });
  };

  // The Record type demands a handler for each label, so adding an action without one fails to
  // compile.
  const run: Record<NoticeCommentAction, () => void> = {
    置顶: () => void stick.run(),
    取消置顶: () => void stick.run(),
    // The success bar waits for the write to finish. A rejected write is swallowed, so the user
    // sees no bar and no unhandled rejection is raised.
    复制: () =>
      void clipboard()
        .writeText(c.comment)
        .then(() => showTopSuccessBar('已复制'))
        .catch(() => undefined),
    回复: () => {
      // Replying needs an account. A signed-out viewer is sent to the login page and the input
      // does not open; the tap has to be repeated after signing in.
      if (!AccountUtils.uid) {
        void JumpUtils.toLogin();
        return;
      }
      // The reply is tied both to the work and, through replyId, to this comment; the placeholder
      // names the person being answered.
      void Modals.showBottomSheet(
        <CommentInput
          workId={work.work_id}
          workType={work.work_type}
          replyId={c.comment_id}
          placeholder={`回复${isolated(c.user.uname)}：`}
        />,
      );
    },
    // The report names the work as its main subject and adds the comment id to point at the exact
    // comment.
    举报: () =>
      void JumpUtils.open(
        Routes.report({ report_id: work.work_id, report_type: work.work_type, comment_id: c.comment_id }),
      ),
    删除: () => confirmDel(false),
    删除并拉黑: () => confirmDel(true),
  };

  // The rows are built when the sheet opens, so they reflect the uid and the comment's flags of
  // that moment.
  const openSheet = () => {
    const red = cssColor(ColorContext.redColor);
    // The two destructive rows are red; an undefined colour leaves the others to the sheet's own
    // default.
    const items: MenuSheetItem[] = noticeCommentActions(c, AccountUtils.uid ?? '').map((text) => ({
      text,
      color: text === '删除' || text === '删除并拉黑' ? red : undefined,
      onTap: run[text],
    }));
    void Modals.showBottomSheet(<MenuSheet title="" items={items} />);
  };

  const open = () => {
    // An empty scheme is also the condition under which the item shows the deleted note below, so
    // such an item does not react to a tap.
    if (work.scheme !== '') void JumpUtils.toPageWithScheme(work.scheme);
  };

  // The text and the more button sit inside the tappable item but stop their own clicks. The work
  // area is drawn from the scheme alone: with one, picture, name and description; without one, the
  // deleted note, even if other work fields are filled.
  return (
    <Tappable kind="block" className={styles.commentItem} data-testid="notice-comment-item" onTap={open}>
      <div className={styles.commentUser}>
        <NoticeUserLine
          user={c.user}
          onAvatarTap={() => void JumpUtils.toUserHome(c.user.uid)}
          colStyle={{ flex: 1 }}
        />
        <button
          type="button"
          className={`${styles.bare} ${styles.moreBtn}`}
          aria-label="更多"
          data-testid="notice-comment-more"
          onClick={(e) => {
            // Without this the click would bubble to the surrounding item and open the work behind
            // the sheet.
            e.stopPropagation();
            openSheet();
          }}
        >
          <img src={assetUrl(fitIcon('assets/images/bbs_more.png', isDark))} width={18} height={18} alt="" />
        </button>
      </div>
      {/* biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: keeps taps on the text (its links) from opening the item */}
      <div className={styles.commentText} onClick={(e) => e.stopPropagation()} data-tap-title="">
        {HtmlContext.getRichText(c.comment, colors.titleColor, 300, 15)}
      </div>
      <div className={styles.commentWork}>
        {work.scheme !== '' ? (
          <>
            {work.src !== '' && (
              <XImage
                url={work.src}
                width={60}
                height={60}
                fit="cover"
                bgColor="var(--picBgColor)"
                style={{ borderRadius: '4px 0 0 4px', flex: 'none' }}
              />
            )}
            <div
              style={{
                flex: 1,
                minWidth: 0,
                marginLeft: work.src !== '' ? 10 : 13,
                display: 'flex',
                flexDirection: 'column',
              }}
            >
              <div className={layout.ellipsis} style={{ fontSize: 14, fontWeight: 500 }}>
                {work.name}
              </div>
              {work.desc !== '' && (
                <div
                  className={layout.ellipsis}
                  style={{ fontSize: 12, fontWeight: 300, color: 'var(--descColor)' }}
                >
                  {work.desc}
                </div>
              )}
            </div>
            {StyleContext.arrowImage}
          </>
        ) : (
          <NoticeDeletedNote />
        )}
      </div>
    </Tappable>
  );
}

/** One tab: the comments received, or with `isSend` the comments written. */
export function NoticeCommentCon({ isSend }: { isSend: boolean }) {
  // The same controller goes to the pager and to the refresher, which is how the loading logic and
  // the pull gestures stay in step.
  const controller = useRefreshController();
  // The pager supplies the id to continue after, and the reply is read as a page whose entries
  // become Comment objects. isSend picks which of the two lists the server returns.
  const pager = useLastIdPager(
    async (lastId) =>
      readCursorPage(await CommentApi.noticeCommentList(isSend, lastId), (m) => Comment.fromJson(m)),
    controller,
  );
  // The key joins the comment id with the position, so an id that turns up twice across pages
  // still gives distinct keys. An item whose position shifts gets a new key and is mounted afresh.
  return (
    <PagerRefresher pager={pager} controller={controller}>
      <div data-testid={isSend ? 'notice-comments-sent' : 'notice-comments-received'}>
        {pager.items.map((c, i) => (
          <NoticeCommentItem key={`${c.comment_id}-${i}`} comment={c} />
        ))}
      </div>
    </PagerRefresher>
  );
}

/**
 * The position in this array is the tab index used throughout: 0 for received, 1 for written. The
 * entry marked as selected matches the start index used in NoticeComment.
 */
const kMenus = [
  new Menu({ type: '0', name: '我收到的', selected: '1' }),
  new Menu({ type: '1', name: '我发出的', selected: '0' }),
];

/** The comment-notice box: comments received and written, two swiping tabs, each kept once shown. */
export function NoticeComment() {
  // One switch holds the current index for both the menu and the pager, so a tap on the menu and a
  // swipe move the same value. pageOnce builds a page on first need, and index 1 is the one that
  // asks for written comments.
  const pager = useTabSwitch(0);
  return (
    <div
      style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}
      data-testid="notice-comment"
    >
      <NavMenu menus={kMenus} index={pager.index} onTap={pager.tap} bgColor="var(--bgColor)" />
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <TabPager
          {...pager.pagerProps}
          pageKeys={['0', '1']}
          initialIndex={0}
          titles={kMenus.map((m) => m.name)}
          pageAt={(i) => pager.pageOnce(i, () => <NoticeCommentCon isSend={i === 1} />)}
        />
      </div>
    </div>
  );
}
