/*
 * Holds the header's smaller pieces: the dialog and strips it shows, the owner's cover sheet, and
 * two helpers that pick a picture and read its bytes. The cover sheet uploads nothing itself: it
 * picks a picture, fires an event with the local path and closes. The listener in
 * `useHeaderUploads` shows and uploads that picture, reading it with `readPicture`. The avatar
 * change there goes through `pickPicture` as well.
 */
import { useState } from 'react';
import { SectionHeading } from '@/components/a11y/section_heading';
import { SwitchBtn } from '@/components/switch_btn';
import { fitIcon, useCloseSelf } from '@/components/ui_env';
import { successOf } from '@/components/use_ask';
import { XImage } from '@/components/x_image';
import { assetUrl } from '@/extensions/asset_manifest';
import { StyleContext } from '@/extensions/context_ext_style';
import { type JsonMap, SafeMap } from '@/extensions/dynamic_ext_saft';
import { FixString } from '@/extensions/string_ext_fix';
import { useIsDark } from '@/extensions/theme';
import { type PictureSource, pickPicture as pickFrom } from '@/platform/picture_picker';
import { Routes } from '@/route_names';
import { UserHomeApi } from '@/utils/api/user_home_api';
import { UpdateUserHomeLocalCoverEvent, UpdateUserHomeUserInfoEvent } from '@/utils/bus_events';
import { kEventBus } from '@/utils/bus_utils';
import { JumpUtils } from '@/utils/jump_utils';
import { PermissionUtils } from '@/utils/permission_utils';
import styles from './uh_header.module.css';

/** A medal or an identity pill explained: title, picture and text. */
export function UhIdentifyDialog({ map }: { map: JsonMap }) {
  const isDark = useIsDark();
  const close = useCloseSelf();
  // The map comes straight from server data, so it is read through `SafeMap` instead of by direct
  // property access.
  const m = SafeMap.of(map);
  return (
    <div className={styles.dialog} data-testid="uh-identify-dialog">
      <button type="button" className={styles.dialogClose} aria-label="关闭" onClick={close}>
        <img src={assetUrl(fitIcon('assets/nav/nav_close.png', isDark))} alt="" />
      </button>
      <SectionHeading className={styles.dialogTitle}>{m.getStr('title')}</SectionHeading>
      <XImage
        url={FixString.getFitUrl(m.getStr('ico'), isDark)}
        className={styles.dialogImg}
        fit="fitHeight"
      />
      <div className={styles.dialogDesc}>{m.getStr('desc')}</div>
    </div>
  );
}

/** The small avatars of the user's customers and their count; any tap opens the patron ranking. */
export function UhHeaderCustomers({ customers, onTap }: { customers: JsonMap; onTap: () => void }) {
  const m = SafeMap.of(customers);
  // The count is kept as text and shown as it came. It does not depend on how many avatars are in
  // `list`, and an empty one removes just the count button.
  const size = m.getStr('size');
  return (
    <div className={styles.customers} data-testid="uh-customers">
      {m.getMapList('list').map((c, i) => (
        <button type="button" key={i} onClick={onTap} aria-label={c.getStr('uname') || '客户'}>
          <XImage url={c.getStr('src')} width={26} height={26} fit="cover" />
        </button>
      ))}
      {size !== '' && (
        // the count says what it counts
        <button type="button" onClick={onTap} aria-label={`${size} 客户`}>
          {size}
        </button>
      )}
    </div>
  );
}

/** The user's video posters in a sideways row; "全部" (more than 6) opens the video page. */
export function UhHeaderVideos({ uid, videos }: { uid: string; videos: JsonMap }) {
  const isDark = useIsDark();
  const m = SafeMap.of(videos);
  const list = m.getMapList('list');
  // Strictly more than six: with 6 videos there is no 全部 mark, with 7 there is. The row below
  // still lists every video it was given.
  const more = list.length > 6;
  const ico = m.getStr('ico');
  const title = m.getStr('title');
  return (
    <div className={styles.videos} data-testid="uh-videos">
      <button
        type="button"
        className={styles.videosTitle}
        onClick={() => {
          // The title is a button in either case, so with six videos or fewer a tap on it does
          // nothing.
          if (more) void JumpUtils.open(Routes.userVideos({ uid }));
        }}
      >
        {ico !== '' && <XImage url={FixString.getFitUrl(ico, isDark)} height={16} fit="fitHeight" />}
        {title !== '' && <span>{title}</span>}
        {more && (
          <span className={styles.videosAll}>
            全部
            {StyleContext.arrowLittleGreenImage}
          </span>
        )}
      </button>
      <div className={styles.videosList}>
        {list.map((v, i) => (
          <button
            type="button"
            key={i}
            className={styles.video}
            onClick={() => void JumpUtils.toPageWithScheme(v.getStr('scheme'))}
            // the bare number under the poster is its play count
            aria-label={v.getStr('num_view') === '' ? '视频' : `视频，${v.getStr('num_view')} 次播放`}
          >
            <XImage url={v.getMap('video').getStr('poster')} alt="" width={104} height={104} fit="cover" />
            <span className={styles.videoNum}>
              <img src={assetUrl('assets/user_home/uh_video_arr.png')} alt="" />
              {v.getStr('num_view')}
            </span>
          </button>
        ))}
      </div>
    </div>
  );
}

/** Picks one picture, after the camera permission when it comes from the camera; null for none. */
export async function pickPicture(source: PictureSource): Promise<string | null> {
  // The camera permission is asked for only when the source is the camera, thanks to the short
  // circuit. A refusal gives null, just like picking nothing.
  if (source === 'camera' && !(await PermissionUtils.hasCamera())) return null;
  try {
    // The `await` matters: returning the bare promise would let a rejection slip past this `catch`
    // and reach the caller.
    return await pickFrom(source);
  } catch {
    // A failed pick ends as null, so callers have one case to check and simply stop.
    return null;
  }
}

/** The bytes behind a picked or cropped picture's local address. */
export async function readPicture(path: string): Promise<Blob> {
  const res = await fetch(path);
  // `fetch` resolves even on an error status, so without this check an error body would be
  // uploaded as if it were the picture. The throw is caught in `upload`, which then reports the
  // upload as failed.
  if (!res.ok) throw new Error(`picture ${res.status}`);
  return res.blob();
}

/** The owner's cover sheet: the cover switch, and while it is on, the two ways to pick a picture. */
export function UhHeaderChangeSheet({ status }: { status: boolean }) {
  const close = useCloseSelf();
  // `status` is just the starting value; later changes of the prop do not move the switch.
  const [on, setOn] = useState(status);
  const select = async (source: PictureSource) => {
    const path = await pickPicture(source);
    // With no picture the sheet stays open, so the owner can try the other source or cancel.
    if (!path) return;
    // The event carries only the local path. The upload belongs to the header's hook, not to this
    // sheet, so it goes on after the sheet has closed.
    kEventBus.fire(new UpdateUserHomeLocalCoverEvent(path));
    close();
  };
  const flip = async () => {
    const next = !on;
    // The switch moves before the server has answered, and the picture rows appear or vanish with
    // it. `next` is fixed once, so the value shown and the value sent are the same.
    setOn(next);
    const reply = await successOf(() => UserHomeApi.userChangeCoverStatus(next));
    // Only an accepted change fires the event that announces new user info.
    if (reply) kEventBus.fire(new UpdateUserHomeUserInfoEvent());
  };
  return (
    <div className={styles.sheet} data-testid="uh-cover-sheet">
      <SectionHeading className={styles.sheetTitle}>设置封面背景图</SectionHeading>
      {on && (
        <>
          <button type="button" className={styles.sheetRow} onClick={() => void select('gallery')}>
            从本地相册选取图片
          </button>
          <button type="button" className={styles.sheetRow} onClick={() => void select('camera')}>
            拍照上传
          </button>
        </>
      )}
      <div className={styles.sheetRow}>
        <span>封面背景启用开关</span>
        <SwitchBtn on={on} size={36} label="封面背景启用开关" onTap={() => void flip()} />
      </div>
      <div className={styles.sheetGap} />
      <button type="button" className={styles.sheetCancel} onClick={close}>
        取消
      </button>
    </div>
  );
}
