import { useState } from 'react';
import { Modals } from '@/components/modals';
import { optimistic, postKey, useModel } from '@/components/model_store';
import { ShareMoreSheet } from '@/components/share_more_sheet';
import { MenuSheet } from '@/components/sheet/menu_sheet';
import { Tappable } from '@/components/tappable';
import { successOf, useAlive } from '@/components/use_ask';
import { useSingleFlight } from '@/components/use_single_flight';
import { assetUrl } from '@/extensions/asset_manifest';
import { ColorContext } from '@/extensions/context_ext_color';
import { _SafeUtil, type JsonMap, SafeMap } from '@/extensions/dynamic_ext_saft';
import { ToastUtils } from '@/extensions/toast_utils';
import { showTopSuccessBar } from '@/extensions/top_status_utils';
import { Confirm } from '@/models/confirm';
import type { Bbs } from '@/models/work';
import { AccountUtils } from '@/utils/account_utils';
import { ApiUtils } from '@/utils/api/api_utils';
import { BbsApi } from '@/utils/api/bbs_api';
import { WorkApi } from '@/utils/api/work_api';
import { VideoRemoveEvent } from '@/utils/bus_events';
import { kEventBus } from '@/utils/bus_utils';
import { JumpUtils } from '@/utils/jump_utils';
import { countLabel, showsMoreItem } from '../video_logic';
import styles from './video_item.module.css';

const flag = (s: string) => _SafeUtil.getBool(s);
const int = (s: string) => _SafeUtil.getInt(s);

function ActionItem({
  icon,
  label,
  name,
  onTap,
  testId,
  pressed,
}: {
  icon: string;
  label: string;
  name: string;
  onTap: () => void;
  testId: string;
  /** A toggle (like, mark): on or off, under one name. */
  pressed?: boolean;
}) {
  // the name starts with what the item shows (a count, "抢首评") and then says what it does
  const spoken = label === '' || label === name ? name : `${label} ${name}`;
  return (
    <Tappable
      className={styles.actionItem}
      onTap={onTap}
      aria-label={spoken}
      aria-pressed={pressed}
      data-testid={testId}
    >
      <img src={assetUrl(icon)} width={34} height={34} alt="" />
      {label !== '' && <span className={styles.actionLabel}>{label}</span>}
    </Tappable>
  );
}

/** Deletes the video on the server; true when it is gone. */
async function deleteVideo(video: Bbs): Promise<boolean> {
  if (video.work_type === '7')
    return (
      (await successOf(() =>
        BbsApi.dealBbs({ work_id: video.work_id, work_type: video.work_type, type: 'del' }),
      )) !== null
    );
  if (video.work_type === '1') return (await successOf(() => WorkApi.delWork(video.work_id))) !== null;
  return false;
}

/** The column of side actions: like, comments, mark, share and, for the uploader, edit or delete. */
export function VideoItemAction({
  video: base,
  onComment,
  onLike,
}: {
  video: Bbs;
  onComment: () => void;
  onLike: () => void;
}) {
  const video = useModel(postKey(base), base);
  const alive = useAlive();
  const [shareBusy, setShareBusy] = useState(false);
  const liked = flag(video.is_liked);
  const faved = flag(video.is_fav);

  const tapMark = () => {
    if (!AccountUtils.uid) {
      void JumpUtils.toLogin();
      return;
    }
    const on = !faved;
    ToastUtils.show(on ? '标记完毕' : '删除标记');
    // shown at once; a refused mark is put back
    void optimistic(
      postKey(base),
      video,
      { is_fav: on ? '1' : '0', num_fav: String(Math.max(0, int(video.num_fav) + (on ? 1 : -1))) },
      () =>
        WorkApi.markWork(on, video.work_id, {
          work_type: video.work_type,
          callback_args: video.callback_args,
        }),
    );
  };

  const share = useSingleFlight(async () => {
    setShareBusy(true);
    try {
      const reply = await successOf(() =>
        ApiUtils.shareMenus({ id: video.work_id, type: '7', callback_args: video.callback_args }),
      );
      if (!reply || !alive.current) return;
      void Modals.showBottomSheet(
        <ShareMoreSheet
          id={video.work_id}
          type="7"
          uid=""
          shareMap={SafeMap.of(reply).raw as JsonMap}
          callbackArgs={video.callback_args}
        />,
      );
    } finally {
      if (alive.current) setShareBusy(false);
    }
  });

  const del = useSingleFlight(async () => {
    if (!(await deleteVideo(video))) return;
    void showTopSuccessBar('删除成功');
    kEventBus.fire(new VideoRemoveEvent(video.video_id, video.work_id, video.work_type));
  });

  const tapMore = () => {
    void Modals.showBottomSheet(
      <MenuSheet
        title=""
        items={[
          {
            text: '编辑',
            onTap: () => {
              if (video.work_type === '7') void JumpUtils.toPubBbs({ bbs_id: video.work_id });
              else if (video.work_type === '1') void JumpUtils.toPubWork({ work_id: video.work_id });
            },
          },
          {
            text: '删除',
            onTap: () => {
              const confirm = new Confirm({
                title: '',
                desc: '您确定要删除吗？',
                confirm_cancel_msg: '取消',
                confirm_ok_msg: '删除',
                btn_ok_color: ColorContext.redColor,
              });
              void Modals.showConfirm(confirm, { onConfirm: () => void del.run() });
            },
          },
        ]}
      />,
    );
  };

  return (
    <div className={styles.actions} data-testid="video-actions">
      <ActionItem
        icon={liked ? 'assets/video/video_zan_ed.png' : 'assets/video/video_zan.png'}
        label={countLabel(video.num_liked, '点赞')}
        name="点赞"
        pressed={liked}
        onTap={onLike}
        testId="video-like"
      />
      <ActionItem
        icon="assets/video/video_comment.png"
        label={countLabel(video.num_comment, '抢首评')}
        name="评论"
        onTap={onComment}
        testId="video-comment"
      />
      <ActionItem
        icon={faved ? 'assets/video/video_fav_ed.png' : 'assets/video/video_fav.png'}
        label={countLabel(video.num_fav, '标记')}
        name="标记"
        pressed={faved}
        onTap={tapMark}
        testId="video-fav"
      />
      <ActionItem
        icon="assets/video/video_share.png"
        label="分享"
        name="分享"
        onTap={() => {
          if (!shareBusy) void share.run();
        }}
        testId="video-share"
      />
      {showsMoreItem(video, AccountUtils.uid) && (
        <ActionItem
          icon="assets/video/video_more.png"
          label=""
          name="更多"
          onTap={tapMore}
          testId="video-more"
        />
      )}
    </div>
  );
}
