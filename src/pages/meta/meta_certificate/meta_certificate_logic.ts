import type { JsonMap, SafeMap } from '@/extensions/dynamic_ext_saft';
import { Confirm } from '@/models/confirm';

/** The rows the download offers: the save sheet for a picture collectible, else only the e-mail. */
export function downloadChoices(mediaType: string): readonly string[] {
  return mediaType === 'pic' ? ['保存到相册', '发送到邮箱', '下载证书'] : ['发送到邮箱'];
}

/**
 * The confirmation shown before an on-chain application, or null to apply at once. Its OK counts
 * down 10 seconds; the stored map keeps the forced count, so a later tap counts from 10 again.
 */
export function onChainConfirm(collect: JsonMap): Confirm | null {
  const raw = collect.tip_confirm;
  if (raw === null || typeof raw !== 'object' || Array.isArray(raw)) return null;
  const tip = raw as JsonMap;
  if (Object.keys(tip).length === 0) return null;
  tip.interval_time = '10';
  return Confirm.fromJson(tip, true);
}

/** The rows of the more-actions menu: the server's entries that have a title, in order. */
export function moreMenuRows(reply: SafeMap): { title: string; type: string }[] {
  return reply
    .getMapList('groups')
    .map((g) => ({ title: g.getStr('title'), type: g.getStr('type') }))
    .filter((g) => g.title !== '');
}

/** Width over height of a decoded picture; 1 while unknown or unusable. */
export function pictureRatio(w: number, h: number): number {
  return w > 0 && h > 0 ? w / h : 1;
}
