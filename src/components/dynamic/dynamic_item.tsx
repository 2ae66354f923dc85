import { memo } from 'react';
import layout from '@/app/layout.module.css';
import { openScheme, requireLogin, stepCount } from '@/components/feed_work/feed_work_logic';
import { LikeButton } from '@/components/like_button';
import { Modals } from '@/components/modals';
import { kModelStore, postKey, useModel, workKey } from '@/components/model_store';
import { ShareMoreSheet } from '@/components/share_more_sheet';
import { MenuSheet } from '@/components/sheet/menu_sheet';
import { Tappable } from '@/components/tappable';
import { successOf } from '@/components/use_ask';
import { useSingleFlight } from '@/components/use_single_flight';
import { UserName } from '@/components/user_name';
import { XImage } from '@/components/x_image';
import { assetUrl } from '@/extensions/asset_manifest';
import { ColorContext, useColors } from '@/extensions/context_ext_color';
import { PathContext } from '@/extensions/context_ext_path';
import { _SafeUtil } from '@/extensions/dynamic_ext_saft';
import { FixString } from '@/extensions/string_ext_fix';
import { useIsDark } from '@/extensions/theme';
import { ToastUtils } from '@/extensions/toast_utils';
import { Confirm } from '@/models/confirm';
import type { Dynamic } from '@/models/dynamic';
import type { Work } from '@/models/work';
import { ApiUtils } from '@/utils/api/api_utils';
import { WorkApi } from '@/utils/api/work_api';
import { DelDynamicEvent } from '@/utils/bus_events';
import { kEventBus } from '@/utils/bus_utils';
import { HtmlContext } from '@/utils/context_ext_html';
import { JumpUtils } from '@/utils/jump_utils';
import {
  DyItemBbs,
  DyItemResume,
  DyItemUser,
  DyItemWork,
  DyItemWorks,
  firstUser,
  firstWork,
} from './dy_item_bodies';
import styles from './dynamic.module.css';

const int = (s: string) => _SafeUtil.getInt(s);
const flag = (s: string) => _SafeUtil.getBool(s);

/** The body an entry shows, by its kind; null for none. */
export type BodyKind = 'work' | 'works' | 'user' | 'bbs' | 'resume' | null;

export function bodyKindOf(d: Dynamic): BodyKind {
  if (d.isWorkType) return 'work';
  if (d.isWorksType || d.isVideosType) return 'works';
  if (d.isUserType) return 'user';
  if (d.type === '7' || d.isVideoType) return 'bbs';
  if (d.isResumeType || d.isArticleType) return 'resume';
  return null;
}

function otherIcon(feedType: string): string {
  switch (int(feedType)) {
    case 3:
      return 'assets/images/fd_other_comment.png';
    case 4:
      return 'assets/images/fd_other_follow.png';
    default:
      return 'assets/images/fd_other_zan.png';
  }
}

/** The line about other people's interaction. */
export function DyItemOther({ dynamic }: { dynamic: Dynamic }) {
  const isDark = useIsDark();
  if (dynamic.others_message === '') return null;
  return (
    <div className={styles.other} data-testid="dy-other">
      <img
        src={assetUrl(FixString.getFitIcon(otherIcon(dynamic.feed_type), isDark))}
        width={16}
        height={16}
        alt=""
      />
      <span>{dynamic.others_message}</span>
    </div>
  );
}

function deleteEntry(feedId: string): void {
  const confirm = new Confirm({
    title: '',
    desc: '删除后，该条动态将不可见。确认要删除吗',
    confirm_cancel_msg: '取消',
    confirm_ok_msg: '确定',
    btn_ok_color: ColorContext.redColor,
  });
  void Modals.showConfirm(confirm, {
    onConfirm: () => {
      void (async () => {
        const reply = await successOf(() => ApiUtils.dynamicDel(feedId));
        if (!reply) return;
        ToastUtils.show('删除成功');
        kEventBus.fire(new DelDynamicEvent(feedId));
      })();
    },
  });
}

/** The acting user, the activity message, the time and, in the own feed, the delete menu. */
export function DyItemHeader({ dynamic }: { dynamic: Dynamic }) {
  const isDark = useIsDark();
  const user = firstUser(dynamic);
  const onMore = () =>
    void Modals.showBottomSheet(
      <MenuSheet title="" items={[{ text: '删除', onTap: () => deleteEntry(dynamic.feed_id) }]} />,
    );
  return (
    <Tappable
      kind="block"
      className={styles.header}
      onTap={() => openScheme(user.scheme)}
      data-testid="dy-header"
    >
      <XImage url={user.src} width={34} height={34} fit="cover" style={{ borderRadius: 17, flex: 'none' }} />
      <div className={`${layout.rowFill} ${styles.headCol}`}>
        <div className={styles.nameRow}>
          <UserName user={user} tapTitle />
          <span className={`${layout.rowFill} ${styles.message}`}>{dynamic.message}</span>
        </div>
        <div className={styles.fdate}>{user.fdate}</div>
      </div>
      {dynamic.showMore && (
        <button
          type="button"
          className={styles.moreBtn}
          aria-label="更多"
          onClick={(e) => {
            e.stopPropagation();
            onMore();
          }}
        >
          <img
            src={assetUrl(FixString.getFitIcon(PathContext.navMorePath, isDark))}
            width={18}
            height={18}
            alt=""
          />
        </button>
      )}
    </Tappable>
  );
}

/** The comment the activity made; its small markup is parsed, never set as HTML. */
export function DyItemComment({ dynamic }: { dynamic: Dynamic }) {
  const colors = useColors();
  const text = dynamic.comment?.comment ?? '';
  if (text === '') return null;
  const onTap = () => {
    const w = firstWork(dynamic);
    if (dynamic.isWorkType) openScheme(w.scheme);
    else if (dynamic.type === '7') void JumpUtils.toBbsDetail(w.id);
    else if (dynamic.type === '13') void JumpUtils.toUserResume(w.uid);
  };
  return (
    <Tappable kind="block" className={styles.comment} onTap={onTap} data-testid="dy-comment">
      {HtmlContext.getRichText(text, colors.blackColor, 300, 14, { maxLines: 5 })}
    </Tappable>
  );
}

function Count({ text }: { text: string }) {
  return int(text) > 0 ? <span>{text}</span> : null;
}

/** The store key of what an entry's action row shows: its work, or its post. */
function actionKey(dynamic: Dynamic): string {
  const base = firstWork(dynamic);
  return dynamic.isWorkType ? workKey(base) : postKey(base);
}

/** An entry just loaded from the server: its action row takes the server's counts. */
export function loadedDynamic(dynamic: Dynamic): Dynamic {
  kModelStore.rebase(actionKey(dynamic), firstWork(dynamic));
  return dynamic;
}

/** Mark, share, like and comment of a single-work entry; like and comment of a post. */
export function DyItemAction({ dynamic }: { dynamic: Dynamic }) {
  const base = firstWork(dynamic);
  const isWork = dynamic.isWorkType;
  const key = actionKey(dynamic);
  const work: Work = useModel(key, base);
  // one share request at a time
  const share = useSingleFlight(async () => {
    const reply = await successOf(() => ApiUtils.shareMenus({ id: base.realWorkId, type: base.work_type }));
    if (!reply) return;
    void Modals.showBottomSheet(
      <ShareMoreSheet
        id={base.realWorkId}
        type={base.work_type}
        uid=""
        shareMap={reply.toJSON()}
        callbackArgs=""
      />,
    );
  });

  const onFav = () => {
    if (!requireLogin()) return;
    const now = kModelStore.read(key, base);
    const marked = !flag(now.is_fav);
    ToastUtils.show(marked ? '标记完毕' : '删除标记');
    kModelStore.change(key, { is_fav: marked ? '1' : '0', num_fav: stepCount(now.num_fav, marked) });
    void successOf(() => WorkApi.markWork(marked, base.realWorkId));
  };

  const onZan = async () => {
    if (!requireLogin()) return;
    const now = kModelStore.read(key, base);
    const liked = !flag(now.is_liked);
    const fields = { is_liked: liked ? '1' : '0', num_liked: stepCount(now.num_liked, liked) };
    if (isWork) {
      kModelStore.change(key, fields);
      void successOf(() => ApiUtils.zanWork(liked, base.realWorkId));
      return;
    }
    // a post's like shows only once the server took it
    const reply = await successOf(() => ApiUtils.zanBbs(liked, base.realWorkId, base.work_type));
    if (reply) kModelStore.change(key, fields);
  };

  const onComment = () => {
    if (isWork) void JumpUtils.toWorkDetail(base.realWorkId);
    else void JumpUtils.toBbsDetail(base.realWorkId);
  };

  return (
    <div className={styles.action} data-testid="dy-action">
      {isWork && (
        <button
          type="button"
          className={`${styles.actBtn} ${styles.markBtn}`}
          onClick={onFav}
          aria-pressed={flag(work.is_fav)}
        >
          <img
            src={assetUrl(
              flag(work.is_fav) ? 'assets/images/fd_action_marked.png' : 'assets/images/fd_action_mark.png',
            )}
            width={22}
            height={22}
            alt="标记"
          />
          <Count text={work.num_fav} />
        </button>
      )}
      <span className={styles.spacer} />
      {isWork && (
        <button
          type="button"
          className={styles.actBtn}
          onClick={() => void share.run()}
          aria-label="分享"
          aria-busy={share.busy}
        >
          <img src={assetUrl('assets/images/bbs_share.png')} width={22} height={22} alt="" />
        </button>
      )}
      <LikeButton
        liked={flag(work.is_liked)}
        icons={{ off: 'assets/images/bbs_zan.png', on: 'assets/images/bbs_zan_ed.png' }}
        size={22}
        iconAlt="点赞"
        iconData={{ 'data-liked': flag(work.is_liked) ? '1' : '0' }}
        countFirst
        className={styles.actBtn}
        onTap={() => void onZan()}
      >
        <Count text={work.num_liked} />
      </LikeButton>
      <button type="button" className={styles.actBtn} onClick={onComment}>
        <Count text={work.num_comment} />
        <img src={assetUrl('assets/images/bbs_comment.png')} width={22} height={22} alt="评论" />
      </button>
    </div>
  );
}

function Body({ dynamic }: { dynamic: Dynamic }) {
  switch (bodyKindOf(dynamic)) {
    case 'work':
      return <DyItemWork dynamic={dynamic} />;
    case 'works':
      return <DyItemWorks dynamic={dynamic} />;
    case 'user':
      return <DyItemUser dynamic={dynamic} />;
    case 'bbs':
      return <DyItemBbs dynamic={dynamic} />;
    case 'resume':
      return <DyItemResume dynamic={dynamic} />;
    default:
      return null;
  }
}

/** One activity entry: interaction line, header, comment, body and actions. */
export const DynamicItem = memo(function DynamicItem({ dynamic }: { dynamic: Dynamic }) {
  const hideHeader = dynamic.others_message !== '' && int(dynamic.feed_type) === 4;
  const kind = bodyKindOf(dynamic);
  return (
    <div className={styles.item} data-testid="dynamic-item" data-type={dynamic.type}>
      <DyItemOther dynamic={dynamic} />
      {!hideHeader && <DyItemHeader dynamic={dynamic} />}
      <DyItemComment dynamic={dynamic} />
      {kind !== null && (
        <div className={kind === 'user' ? styles.userBody : styles.body}>
          <Body dynamic={dynamic} />
        </div>
      )}
      {dynamic.showAction ? <DyItemAction dynamic={dynamic} /> : <div className={styles.gap13} />}
    </div>
  );
});
