import { _SafeUtil } from '@/extensions/dynamic_ext_saft';
import { BuildConfig } from '@/platform/build_config';
import { buildEnv } from '@/platform/build_hosts';

// Builders and converters of the user-text markup: mentions and topics are anchors of a fixed
// form; a chat message on the wire writes mentions as "[at=<uid + 100000>]@name[/at]".

const kUidOffset = 100000n;

/** Text made safe to stand inside markup, as element text or as a quoted attribute value. */
export function escapeHtml(s: string): string {
  return s
    .replaceAll('&', '&amp;')
    .replaceAll('<', '&lt;')
    .replaceAll('>', '&gt;')
    .replaceAll('"', '&quot;')
    .replaceAll("'", '&#039;');
}

/** The reverse of `escapeHtml`; "&amp;" goes last so "&amp;lt;" reads "&lt;". */
export function unescapeHtml(s: string): string {
  return s
    .replaceAll('&#039;', "'")
    .replaceAll('&#39;', "'")
    .replaceAll('&quot;', '"')
    .replaceAll('&lt;', '<')
    .replaceAll('&gt;', '>')
    .replaceAll('&amp;', '&');
}

function hostOf(url: string): string {
  try {
    return new URL(url).host;
  } catch {
    return '';
  }
}

/** Host of the product's main site (user pages); a build setting. */
export function mainSiteHost(): string {
  const set = ((buildEnv().VITE_MAIN_SITE_HOST as string | undefined) ?? '').trim();
  if (set !== '') return set;
  const domain = BuildConfig.appDomain;
  return domain !== '' ? `www.${domain}` : hostOf(BuildConfig.webHost);
}

/** Host of the app web host (post search); a build setting. */
export function appWebHost(): string {
  return hostOf(BuildConfig.webHost);
}

const kOpenableSchemes = new Set(['http:', 'https:', 'morvel:']);

/**
 * Whether an address from the server may be opened: only web addresses and the app's own
 * scheme. "javascript:", "data:", "file:", intents of other apps and the like never open.
 */
export function isOpenableAddress(url: string): boolean {
  const u = url.trim();
  if (u === '') return false;
  try {
    return kOpenableSchemes.has(new URL(u).protocol.toLowerCase());
  } catch {
    return false;
  }
}

/** Whether an address is a web address (http or https). */
export function isWebAddress(url: string): boolean {
  try {
    const p = new URL(url.trim()).protocol.toLowerCase();
    return p === 'http:' || p === 'https:';
  } catch {
    return false;
  }
}

function offsetUid(uid: string): string {
  return (BigInt(_SafeUtil.getInt(uid)) + kUidOffset).toString();
}

const kChatAtRe = /\[at=(\d+)\](.*?)\[\/at\]/gi;
const kAtAnchorRe = /<a[^>]*?\suid="(\d+)"[^>]*>([\s\S]*?)<\/a>/gi;

export const SpecialTextUtils = {
  /** The mention anchor of a user; the name is escaped so that it stays text. */
  getAtShowStr(uid: string, name: string): string {
    const href = `https://${mainSiteHost()}/uid/${offsetUid(uid)}`;
    return `<a href="${href}" uid="${escapeHtml(uid)}" class="at">@${escapeHtml(name)}</a>`;
  },

  /** The topic anchor: the topic percent-encoded in the search address, escaped in the text. */
  getTagShowStr(tag: string): string {
    const href = `https://${appWebHost()}/search/bbs?q=${encodeURIComponent(tag)}`;
    return `<a href="${href}" class="tag">#${escapeHtml(tag)}</a>`;
  },

  /** A received chat text with every chat mention turned into the mention anchor. */
  formatChatMsg(text: string): string {
    return text.replace(kChatAtRe, (_m, n: string, body: string) => {
      const uid = (BigInt(n) - kUidOffset).toString();
      return SpecialTextUtils.getAtShowStr(uid, body.slice(1));
    });
  },

  /** An input text with every mention anchor turned into the chat mention, before it is sent. */
  getRealChatStr(text: string): string {
    return text.replace(kAtAnchorRe, (_m, uid: string, shown: string) => {
      return `[at=${(BigInt(uid) + kUidOffset).toString()}]${unescapeHtml(shown)}[/at]`;
    });
  },
};
