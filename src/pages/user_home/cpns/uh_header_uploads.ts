import { useRef, useState } from 'react';
import { cropAvatar } from '@/components/avatar_crop';
import { successOf, useAlive } from '@/components/use_ask';
import { _SafeUtil, SafeMap } from '@/extensions/dynamic_ext_saft';
import { showTopErrorBar, showTopSuccessBar } from '@/extensions/top_status_utils';
import type { User } from '@/models/user';
import type { PictureSource } from '@/platform/picture_picker';
import { ApiUtils } from '@/utils/api/api_utils';
import { SettingApi } from '@/utils/api/setting_api';
import { UserHomeApi } from '@/utils/api/user_home_api';
import { UpdateUserHomeLocalCoverEvent } from '@/utils/bus_events';
import { useEventBus } from '@/utils/bus_utils';
import { QiniuUtils } from '@/utils/qiniu_utils';
import { pickPicture, readPicture } from './uh_header_parts';

/**
 * A token asked for once and shared: a use that comes while it is on its way waits for it, and a
 * failed ask is forgotten so that the next use asks again.
 */
export function useSharedToken(ask: () => Promise<string>): () => Promise<string> {
  const pending = useRef<Promise<string> | null>(null);
  return () => {
    if (!pending.current) {
      const p = ask().then(
        (t) => {
          if (t === '' && pending.current === p) pending.current = null;
          return t;
        },
        () => {
          if (pending.current === p) pending.current = null;
          return '';
        },
      );
      pending.current = p;
    }
    return pending.current;
  };
}

async function upload(path: string, token: string, name: string) {
  if (token === '') return null;
  try {
    const blob = await readPicture(path);
    const r = await QiniuUtils.instance.uploadFile(blob, token, { path: name });
    return r.fileKey !== '' ? r : null;
  } catch {
    return null;
  }
}

export interface HeaderUploads {
  /** The newly cropped avatar, shown instead of the server's ("" for none). */
  localAvatar: string;
  /** The newly picked cover, shown instead of the server's ("" for none). */
  localCover: string;
  /** Token ask started, then pick, crop and upload a new avatar from `source`. */
  startAvatar: () => void;
  changeAvatar: (source: PictureSource) => Promise<void>;
}

/**
 * The owner's avatar and cover changes: the new picture shows at once, and goes back to the one of
 * before with an error bar when its upload or save fails.
 */
export function useHeaderUploads(user: User, rerender: () => void): HeaderUploads {
  const alive = useAlive();
  const [localAvatar, setLocalAvatar] = useState('');
  const [localCover, setLocalCover] = useState('');
  const avatarShown = useRef('');
  const coverShown = useRef('');

  const avatarToken = useSharedToken(async () => {
    const m = await successOf(() => SettingApi.headToken());
    return m ? m.getMap('token').getMap('params').getStr('token') : '';
  });
  const coverToken = useSharedToken(async () => {
    const m = await successOf(() => ApiUtils.tokenIndex('morvel-cover'));
    return m ? m.getStr('token') : '';
  });

  const showAvatar = (path: string) => {
    avatarShown.current = path;
    if (alive.current) setLocalAvatar(path);
  };
  const showCover = (path: string) => {
    coverShown.current = path;
    if (alive.current) setLocalCover(path);
  };

  const changeAvatar = async (source: PictureSource) => {
    const picked = await pickPicture(source);
    if (!picked) return;
    const cropped = await cropAvatar(picked);
    if (!cropped) return;
    const before = avatarShown.current;
    showAvatar(cropped);
    const stored = await upload(cropped, await avatarToken(), 'avatar.jpg');
    const saved = stored ? await successOf(() => SettingApi.changeHead(stored.fileKey)) : null;
    if (avatarShown.current !== cropped) return;
    if (saved) {
      void showTopSuccessBar('修改成功');
      return;
    }
    showAvatar(before);
    // a refused save has had the server's message already
    if (!stored) void showTopErrorBar('头像上传失败，请重试');
  };

  useEventBus(UpdateUserHomeLocalCoverEvent, (e) => {
    if (!_SafeUtil.getBool(user.is_owner) || e.path === '') return;
    void (async () => {
      const before = coverShown.current;
      showCover(e.path);
      const stored = await upload(e.path, await coverToken(), 'cover.jpg');
      const color = stored ? SafeMap.of(stored.result).getStr('ave') : '';
      const saved = stored ? await successOf(() => UserHomeApi.userChangeCover(color, stored.fileKey)) : null;
      if (coverShown.current !== e.path) return;
      if (saved && stored) {
        user.cover = stored.fileKey;
        rerender();
        void showTopSuccessBar('上传成功');
        return;
      }
      showCover(before);
      if (!stored) void showTopErrorBar('封面上传失败，请重试');
    })();
  });

  return {
    localAvatar,
    localCover,
    startAvatar: () => void avatarToken(),
    changeAvatar,
  };
}
