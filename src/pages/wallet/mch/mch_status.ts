// Readings of the settlement status map (the data of "/app/mch1/index") shared by the account
// page, its status views and the bound account detail.

import { type JsonMap, SafeMap } from '@/extensions/dynamic_ext_saft';
import { mchT } from './mch_texts';

export type MchRow = { label: string; value: string };
export interface MchBoundAccount {
  title: string;
  desc: string;
  info_title: string;
  rows: MchRow[];
}

export const kChannelKeys = ['wxpay', 'alipay'] as const;

const sm = (m: unknown) => SafeMap.of(m);

export function mchSubject(map: JsonMap): number {
  return sm(map).getInt('subject');
}

export function mchChannels(map: JsonMap): JsonMap[] {
  return sm(map).getRawMapList('channels');
}

export function mchRows(value: unknown): MchRow[] {
  return SafeMap.of({ v: value })
    .getMapList('v')
    .map((r) => ({ label: r.getStr('label'), value: r.getStr('value') }));
}

/** The account that a bound channel settles into (for subjects with a licence: the one bank account). */
export function mchBoundAccount(map: JsonMap, channel: JsonMap): MchBoundAccount {
  const m = sm(map);
  const ch = sm(channel);
  const personal = m.getInt('subject') === 1;
  const key = ch.getStr('key');
  const wx = key === 'wxpay';
  const firstCard = m.getMapList('cards')[0] ?? SafeMap.of({});
  const personalAli = personal && key !== '' && !wx;
  const rows = mchRows(personal ? ch.get('rows') : firstCard.get('rows')).map((r) =>
    personalAli && r.label === '持卡人' ? { ...r, label: '姓名' } : r,
  );
  const place = personalAli
    ? '支付宝账户余额'
    : firstCard.getStr('title') === '对公账户信息'
      ? '对公账户'
      : '银行卡';
  const hasChannel = key !== '';
  return {
    title: hasChannel
      ? wx
        ? mchT('channel_wx_title', '通过微信收款')
        : mchT('channel_ali_title', '通过支付宝收款')
      : '收款账户',
    desc: hasChannel ? `向您支付订单款项将结算至${place}${personalAli ? '' : '内'}。` : m.getStr('desc'),
    info_title: personal ? (wx ? '银行卡信息' : '支付宝账号信息') : firstCard.getStr('title'),
    rows,
  };
}

/** The channel that can still be added, or "". */
export function mchMissingChannel(map: JsonMap): string {
  const m = sm(map);
  const channels = m.getMapList('channels');
  if (m.getInt('no_add') === 1 || channels.length === 0) return '';
  const have = new Set(channels.map((c) => c.getStr('key')));
  return kChannelKeys.find((k) => !have.has(k)) ?? '';
}

const kFieldPrefix = /\b[a-z]+(?:_[a-z0-9]+)+\s*[:：]\s*/g;

/** A failure reason without field-name prefixes, split into its title and body. */
export function mchReason(reason: string): { title: string; body: string } {
  const clean = reason.replace(kFieldPrefix, '');
  const nl = clean.indexOf('\n');
  if (nl >= 0) return { title: clean.slice(0, nl).trim(), body: clean.slice(nl + 1).trim() };
  return { title: mchT('reason_default_title', '未通过原因'), body: clean };
}

/** Progress dots of the form's steps for a subject. */
export function mchDotCount(subject: number): number {
  return subject === 1 || subject === 2 ? 5 : 6;
}

/** The highlighted dot of the reviewing view: the last for subject 2, the one before for the others. */
export function reviewingDot(subject: number, dots: number): number {
  return subject === 2 ? dots - 1 : dots - 2;
}

/** Space above a header's title: the given height, or automatic (62 with dots, 70 without). */
export function headerGap(dots: number, space: number): number {
  if (space >= 0) return space;
  return dots >= 1 ? 62 : 70;
}

export type MchViewKind = 'none' | 'fail' | 'closed' | 'reviewing' | 'submitted' | 'todo' | 'done' | 'choice';

/** Which view the account page shows. */
export function mchViewKind(s: {
  loaded: boolean;
  error: string;
  submitted: boolean;
  map: JsonMap;
}): MchViewKind {
  if (!s.loaded) return 'none';
  if (s.error !== '') return 'fail';
  const state = sm(s.map).getStr('state');
  if (state === 'closed') return 'closed';
  if (state === 'reviewing') return s.submitted ? 'submitted' : 'reviewing';
  if (state === 'todo') return s.submitted ? 'submitted' : 'todo';
  if (state === 'done') return 'done';
  return 'choice';
}

export function mchInProgress(map: JsonMap): boolean {
  const state = sm(map).getStr('state');
  return state === 'reviewing' || state === 'todo';
}

export function mchNeedSync(map: JsonMap): boolean {
  return mchInProgress(map) || sm(map).getMap('change').getStr('status') === 'reviewing';
}

/** The reviewing view of what was just submitted. */
export function mchSubmittedIndex(map: JsonMap, submittedKeys: string[]): JsonMap {
  const m = sm(map);
  const keys = m
    .getMapList('channels')
    .map((c) => c.getStr('key'))
    .filter((k) => k !== '' && (submittedKeys.length === 0 || submittedKeys.includes(k)));
  const names: string[] = [];
  if (keys.includes('wxpay')) names.push('微信');
  if (keys.includes('alipay')) names.push('支付宝');
  const personal = m.getInt('subject') === 1;
  const cards = m.getRawMapList('cards').filter((c) => {
    if (!personal) return true;
    const title = sm(c).getStr('title');
    if (title === '银行卡信息') return keys.includes('wxpay');
    if (title === '支付宝账号') return keys.includes('alipay');
    return true;
  });
  return {
    ...map,
    cards,
    title: mchT('wait_title', '你将在审核通过后收到通知'),
    desc: mchT('wait_desc', '你的信息已提交至{names}。审核通过后，你会收到站内消息和短信通知，请注意查收。', {
      names: names.join('和'),
    }),
  };
}

/** Picture addresses of the light skin: the subject cards are white in both themes. */
export function lightSkinUrl(url: string): string {
  const q = url.match(/=(dark|light)/);
  if (q) return url.replace(q[0], '=light');
  const p = url.match(/\/(dark|light)\//);
  if (p) return url.replace(p[0], '/light/');
  return url;
}

/** The channel keys a change page's retry covers. */
export function mchRetryKeys(channel: JsonMap): string[] {
  const raw = channel.retry_keys;
  const keys = Array.isArray(raw) ? raw.map((k) => (k == null ? '' : String(k))).filter((k) => k !== '') : [];
  if (keys.length > 0) return keys;
  const key = sm(channel).getStr('key');
  return key ? [key] : [];
}
