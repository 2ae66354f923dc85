import { useReducer } from 'react';
import layout from '@/app/layout.module.css';
import { Modals } from '@/components/modals';
import { BbsItemPic } from '@/components/post/bbs_item_pic';
import { MenuSheet, type MenuSheetItem } from '@/components/sheet/menu_sheet';
import { Tappable } from '@/components/tappable';
import { successOf } from '@/components/use_ask';
import { useSingleFlight } from '@/components/use_single_flight';
import { UserName } from '@/components/user_name';
import { XImage } from '@/components/x_image';
import { assetUrl } from '@/extensions/asset_manifest';
import { isolated } from '@/extensions/bidi_text';
import { ColorContext, cssColor } from '@/extensions/context_ext_color';
import { _SafeUtil } from '@/extensions/dynamic_ext_saft';
import { ToastUtils } from '@/extensions/toast_utils';
import { showTopSuccessBar } from '@/extensions/top_status_utils';
import type { Comment } from '@/models/comment';
import { Confirm } from '@/models/confirm';
import { clipboard } from '@/platform/clipboard';
import { Routes } from '@/route_names';
import { AccountUtils } from '@/utils/account_utils';
import { CommentApi } from '@/utils/api/comment_api';
import { kEventBus, RefreshCommentEvent } from '@/utils/bus_utils';
import { HtmlContext } from '@/utils/context_ext_html';
import { JumpUtils } from '@/utils/jump_utils';
import { CommentInput } from './comment_input';
import styles from './comment_item.module.css';

export interface CommentItemProps {
  comment: Comment;
  /** Id and type code of the commented thing: report target, reply target, refresh event. */
  reportId: string;
  reportType: string;
  /** Transparent ground, like control and tap sheet; off: shaded ground, no like, no sheet. */
  transparentBg?: boolean;
  isReply?: boolean;
  isFeedback?: boolean;
  isMt?: boolean;
}

const flag = (s: string) => _SafeUtil.getBool(s);
const int = (s: string) => _SafeUtil.getInt(s);
const signedIn = () => (AccountUtils.uid ?? '') !== '';

/** The sheet's entries for a viewer: the server's permission flags plus sign-in and authorship. */
export function commentMenuEntries(c: Comment, isFeedback: boolean, viewerUid: string): string[] {
  const out: string[] = [];
  if (flag(c.is_can_stick)) out.push(flag(c.is_stick) ? '取消置顶' : '置顶');
  out.push('复制');
  if (viewerUid !== '') out.push('回复');
  if (c.user.uid !== viewerUid && !isFeedback) out.push('举报');
  if (flag(c.is_can_del)) out.push('删除');
  if (flag(c.is_can_del_black)) out.push('删除并拉黑');
  return out;
}

/** One comment with its author, text, pictures, replies and related work. */
export function CommentItem({
  comment: c,
  reportId,
  reportType,
  transparentBg = true,
  isReply = false,
  isFeedback = false,
  isMt = false,
}: CommentItemProps) {
  const [, bump] = useReducer((x: number) => x + 1, 0);
  const linkColor = isMt ? '#3bb3b1' : cssColor(ColorContext.linkColor);
  const refresh = () => kEventBus.fire(new RefreshCommentEvent(reportId, reportType));

  const onAvatar = () => {
    if (c.user.scheme !== '') void JumpUtils.toPageWithScheme(c.user.scheme);
    else if (int(c.user.uid) > 0) void JumpUtils.toUserHome(c.user.uid);
  };

  // One like request at a time: a second tap while one is out would count it twice.
  const zan = useSingleFlight(async () => {
    if (!signedIn()) {
      void JumpUtils.toLogin();
      return;
    }
    const on = !flag(c.is_liked);
    if (!(await successOf(() => CommentApi.commentZan(c.id, on)))) return;
    c.is_liked = on ? '1' : '0';
    c.num_liked = String(Math.max(0, int(c.num_liked) + (on ? 1 : -1)));
    bump();
  });

  const onReply = () => {
    if (!signedIn()) {
      void JumpUtils.toLogin();
      return;
    }
    void Modals.showBottomSheet(
      <CommentInput
        workId={reportId}
        workType={reportType}
        replyId={c.id}
        placeholder={`回复${isolated(c.user.uname)}：`}
        isFeedback={isFeedback}
        feedbackId={c.feedback_id}
      />,
    );
  };

  const onStick = async () => {
    const on = !flag(c.is_stick);
    if (!(await successOf(() => CommentApi.commentStick(c.id, on)))) return;
    ToastUtils.show(on ? '置顶成功' : '取消置顶成功');
    refresh();
  };

  const onCopy = async () => {
    try {
      await clipboard().writeText(c.comment);
      void showTopSuccessBar('已复制');
    } catch {
      // a refused clipboard copies nothing
    }
  };

  const onReport = () => {
    void JumpUtils.open(Routes.report({ report_id: reportId, report_type: reportType, comment_id: c.id }));
  };

  const onDel = (black: boolean) => {
    const confirm = new Confirm({
      title: '',
      desc: black
        ? '您确定要删除该评论并将对方加入黑名单吗？加入黑名单后，您将解除双方关系，无法收到对方的私信与站内动态信息，无法再直接发生交易关系。'
        : '您确定要删除吗',
      confirm_ok_msg: black ? '删除并拉黑' : '删除',
      confirm_cancel_msg: '取消',
      btn_ok_color: ColorContext.redColor,
    });
    void Modals.showConfirm(confirm, {
      onConfirm: async () => {
        const r = await successOf(() => CommentApi.commentDel(c.id, black));
        if (!r) return;
        ToastUtils.show(r.getStr('msg'));
        refresh();
      },
    });
  };

  const onTap = () => {
    if (!transparentBg) return;
    const uid = AccountUtils.uid ?? '';
    const actions: Record<string, () => void> = {
      置顶: () => void onStick(),
      取消置顶: () => void onStick(),
      复制: () => void onCopy(),
      回复: onReply,
      举报: onReport,
      删除: () => onDel(false),
      删除并拉黑: () => onDel(true),
    };
    const red = cssColor(ColorContext.redColor);
    const items: MenuSheetItem[] = commentMenuEntries(c, isFeedback, uid).map((text) => ({
      text,
      color: text.startsWith('删除') ? red : undefined,
      onTap: actions[text] ?? (() => {}),
    }));
    void Modals.showBottomSheet(<MenuSheet title="" items={items} isMt={isMt} />);
  };

  const ground = transparentBg ? 'transparent' : isMt ? '#26263e' : 'var(--radiusBgColor)';
  const hasWork = int(c.work.work_id) > 0;
  const cls = [styles.item, isReply ? styles.reply : '', isMt ? styles.mt : ''].filter(Boolean).join(' ');

  return (
    <Tappable
      kind="block"
      className={cls}
      style={{ background: ground }}
      data-testid="comment-item"
      data-comment-id={c.id}
      onTap={(e) => {
        e.stopPropagation();
        onTap();
      }}
    >
      <div className={styles.split} />
      <div className={styles.head}>
        <button
          type="button"
          className={styles.avatarBtn}
          aria-label={c.user.uname}
          onClick={(e) => {
            e.stopPropagation();
            onAvatar();
          }}
        >
          <XImage
            url={c.user.src}
            width={isReply ? 27 : 34}
            height={isReply ? 27 : 34}
            className={styles.avatar}
            bgColor="var(--picBgColor)"
            fadeIn={100}
          />
        </button>
        <div className={`${layout.rowFill} ${styles.nameCol}`}>
          <div className={styles.nameLine}>
            <span className={`${layout.ellipsis} ${styles.name}`} data-tap-title="">
              <UserName user={c.user} color={isMt ? '#d1d1d1' : undefined} />
            </span>
            {c.label !== '' && <span className={styles.label}>{c.label}</span>}
            {flag(c.is_stick) && <span className={styles.stick}>置顶</span>}
          </div>
          <span className={styles.time}>{isFeedback ? c.user.fdate : c.fdate}</span>
        </div>
        {transparentBg && (
          <button
            type="button"
            className={styles.zan}
            data-testid="comment-zan"
            // the action first, then its count: "赞 3", not "3 赞"
            aria-label={isFeedback ? undefined : int(c.num_liked) > 0 ? `赞 ${c.num_liked}` : '赞'}
            aria-pressed={isFeedback ? undefined : flag(c.is_liked)}
            onClick={(e) => {
              e.stopPropagation();
              if (isFeedback) onReply();
              else void zan.run();
            }}
          >
            {isFeedback ? (
              <img src={assetUrl('assets/images/bbs_comment.png')} width={17} height={17} alt="回复" />
            ) : (
              <>
                {int(c.num_liked) > 0 && <span className={styles.zanNum}>{c.num_liked}</span>}
                <img
                  src={assetUrl(
                    flag(c.is_liked) ? 'assets/images/bbs_zan_ed.png' : 'assets/images/bbs_zan.png',
                  )}
                  width={17}
                  height={17}
                  alt={flag(c.is_liked) ? '已赞' : '赞'}
                />
              </>
            )}
          </button>
        )}
      </div>
      <div className={styles.content}>
        <div className={styles.text} data-tap-title="">
          {HtmlContext.getRichText(c.comment, isMt ? '#d1d1d1' : 'var(--blackColor)', 300, 15, { linkColor })}
        </div>
        {c.pics.length > 0 && (
          <div className={styles.pics}>
            <BbsItemPic pics={c.pics} />
          </div>
        )}
      </div>
      {c.list.length > 0 && (
        <div className={styles.replies}>
          {c.list.map((r) => (
            <CommentItem
              key={r.id}
              comment={r}
              reportId={reportId}
              reportType={reportType}
              transparentBg
              isReply
              isFeedback={isFeedback}
              isMt={isMt}
            />
          ))}
        </div>
      )}
      {hasWork && (
        <div className={styles.content}>
          <div className={styles.workTitle}>关联作品</div>
          <button
            type="button"
            className={styles.work}
            onClick={(e) => {
              e.stopPropagation();
              void JumpUtils.toPageWithScheme(c.work.scheme);
            }}
          >
            <XImage url={c.work.src} width={40} height={40} fit="cover" />
            <span className={`${layout.ellipsis} ${layout.rowFill} ${styles.workDesc}`}>{c.work.desc}</span>
          </button>
        </div>
      )}
    </Tappable>
  );
}
