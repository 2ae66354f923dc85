import { safeAspectRatio } from '@/components/aspect_ratio';
import { _SafeUtil } from '@/extensions/dynamic_ext_saft';
import type { Video } from '@/models/video';
import type { Bbs } from '@/models/work';

const int = (s: string) => _SafeUtil.getInt(s);

/** Nearest integer, a fraction of exactly one half going away from zero. */
export function roundHalfAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

/** The follow-up review exists: an object with an id. */
export function hasAppend(post: Bbs): boolean {
  return post.append !== null && post.append.id !== '';
}

/** "N分钟后追评" and the like, from the two `mtime`s in seconds. */
export function appendTimeLabel(postMtime: string, appendMtime: string): string {
  const m = (_SafeUtil.getDouble(appendMtime) - _SafeUtil.getDouble(postMtime)) / 60;
  if (m < 1) return '1分钟后追评';
  if (m < 60) return `${roundHalfAway(m)}分钟后追评`;
  if (m / 60 < 24) return `${roundHalfAway(m / 60)}小时后追评`;
  return `${roundHalfAway(m / 60 / 24)}天后追评`;
}

export const kVideoTileSide = 226;

/**
 * The video tile's box: the long side 226, the short one by the video's shape. A video without a
 * usable size gets a square tile.
 */
export function videoTileSize(video: Pick<Video, 'w' | 'h'>): { width: number; height: number } {
  const hw = safeAspectRatio(video.w, video.h, 0);
  if (hw <= 0) return { width: kVideoTileSide, height: kVideoTileSide };
  if (hw < 1) return { width: kVideoTileSide, height: kVideoTileSide * hw };
  return { width: kVideoTileSide / hw, height: kVideoTileSide };
}

/** Minutes and seconds of a duration in seconds: 01:05, 00:09, 100:00. */
export function durationText(duration: string): string {
  const s = Math.max(0, Math.trunc(_SafeUtil.getDouble(duration)));
  const minutes = Math.floor(s / 60);
  const seconds = s % 60;
  const mm = minutes === 0 ? '00' : minutes < 10 ? `0${minutes}` : String(minutes);
  return `${mm}:${seconds < 10 ? `0${seconds}` : seconds}`;
}

export const kShowItemFallbackRatio = 16 / 9;

/** The show tile's picture (address and width over height), or null when the post has none. */
export function showItemPicture(post: Bbs): { src: string; ratio: number } | null {
  const pic = post.pics[0];
  const isVideo = int(post.video_id) > 0;
  if (!pic && !isVideo) return null;
  if (pic) {
    const hw = safeAspectRatio(pic.w, pic.h, 0);
    return { src: pic.src, ratio: hw > 0 ? 1 / hw : kShowItemFallbackRatio };
  }
  const hw = post.video.poster !== '' ? safeAspectRatio(post.video.w, post.video.h, 0) : 0;
  return { src: post.video.poster, ratio: hw > 0 ? 1 / hw : kShowItemFallbackRatio };
}

/**
 * Width over height of the detail page's player: the video's shape, but never taller than 1.3 times
 * its width; null (no player) when the video has no usable size.
 */
export function detailVideoRatio(video: Pick<Video, 'w' | 'h'>): number | null {
  const hw = safeAspectRatio(video.w, video.h, 0);
  if (hw <= 0) return null;
  return 1 / Math.min(hw, 1.3);
}

/** The post's like state after a like (true) or unlike, written back as texts, never below 0. */
export function applyZan(post: Pick<Bbs, 'is_liked' | 'num_liked'>, liked: boolean): void {
  post.is_liked = liked ? '1' : '0';
  post.num_liked = String(Math.max(0, int(post.num_liked) + (liked ? 1 : -1)));
}
