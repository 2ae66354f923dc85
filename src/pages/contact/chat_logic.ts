// The rules of the conversation list and the chat screen, kept apart from their views: read marks,
// thumbnail sizes, unread bubbles, live messages and summaries, time separators, and the viewport kept
// while older messages are put in above it.

import type { Range } from '@tanstack/react-virtual';
import { safeHeightFor } from '@/components/aspect_ratio';
import { _SafeUtil, type JsonMap } from '@/extensions/dynamic_ext_saft';
import { TimeUtils } from '@/extensions/time_utils';
import { Contact } from '@/models/contact';
import { Msg } from '@/models/msg';

const int = (s: string) => _SafeUtil.getInt(s);

/** "已读" / "未读" under an own message while receipts are on; null where no mark is shown. */
export function readMarkOf(
  msg: Msg,
  readId: string,
  receipts: string,
  myUid: string,
): '已读' | '未读' | null {
  if (myUid === '' || msg.from_uid !== myUid || msg.message_type === 'NoticeMsg') return null;
  if (int(receipts) <= 0 || int(readId) <= 0 || int(msg.id) < 1) return null;
  return int(readId) >= int(msg.id) ? '已读' : '未读';
}

/** The picture bubble: a fifth less than half the screen wide; a size that is missing or unusable is square. */
export function thumbSize(w: string, h: string, screenW: number): { width: number; height: number } {
  const width = screenW / 2.5;
  return { width, height: safeHeightFor(width, w, h) };
}

/** The bubble text of a row's unread count, exactly as received; null for none. */
export function unreadBubbleOf(num: string): string | null {
  return int(num) > 0 ? num : null;
}

export function isNoticeRow(c: Contact): boolean {
  return c.is_notice === '1' || c.is_notice === 'true';
}

/** A live summary moves its conversation to the top (a new one is added there). */
export function putSummary(rows: readonly Contact[], summary: JsonMap): Contact[] {
  const c = Contact.fromJson(summary);
  return [c, ...rows.filter((r) => r.contact_id !== c.contact_id)];
}

/** The row of that conversation with no unread messages; the same list when it is not there. */
export function clearUnread(rows: readonly Contact[], contactId: string): readonly Contact[] {
  // a row already read stays as it is: the list does not render for it
  if (!rows.some((r) => r.contact_id === contactId && r.num_unread !== '0')) return rows;
  return rows.map((r) => {
    if (r.contact_id !== contactId) return r;
    const c = Contact.fromJson(r.toJson());
    c.num_unread = '0';
    return c;
  });
}

/**
 * A live message: an entry with its id goes, and the message goes in after the last one with a lower
 * id, since pushes may overtake each other. One without a usable id comes at the end.
 */
export function putLiveMessage(list: readonly Msg[], msg: Msg): Msg[] {
  const rest = list.filter((m) => m.id !== msg.id);
  const id = int(msg.id);
  let at = rest.length;
  if (id > 0) while (at > 0 && int(rest[at - 1]!.id) > id) at--;
  return [...rest.slice(0, at), msg, ...rest.slice(at)];
}

/**
 * The read id after a live message: a message of the other side shows that they have read up to it,
 * so the read id rises to its id; the echo of one's own message says nothing about that.
 */
export function raiseReadId(readId: string, msg: Msg, myUid: string): string {
  if (myUid !== '' && msg.from_uid === myUid) return readId;
  const id = int(msg.id);
  return id > 0 && id > int(readId) ? msg.id : readId;
}

/** The messages of one history page, each with its time separator where the time text changes. */
export function historyPage(maps: readonly JsonMap[]): Msg[] {
  let previous: string | null = null;
  return maps.map((map) => {
    const m = Msg.fromJson(map);
    const text = TimeUtils.formatMessageTime(int(m.mtime));
    m.timeStr = text !== previous ? text : '';
    previous = text;
    return m;
  });
}

/** Logical pixels a message is guessed to take before the rows are measured. */
export const kEstimatedRowH = 90;
/** A row of one line of text with no time above it: the row's 8 px either side, the bubble's 9 px and 16 px text at 1.4. */
export const kOneLineRowH = 56;

/**
 * The height a row is laid out at before it is measured. A live text (no time above it) mostly takes
 * one line: guessed right, its row goes in at its height and the list is not laid out once more.
 */
export function estimatedRowH(m: Msg | undefined): number {
  return m?.message_type === 'TxtMsg' && m.timeStr === '' ? kOneLineRowH : kEstimatedRowH;
}

/**
 * Where to jump after older messages were put in above the viewport: the old offset plus what the
 * list grew by, where a growth of 0 or less, or of twice the estimate or more, counts as the estimate.
 */
export function keptOffset(oldOffset: number, oldMax: number, newMax: number, added: number): number {
  const estimate = added * kEstimatedRowH;
  let grown = newMax - oldMax;
  if (grown <= 0 || grown >= 2 * estimate) grown = estimate;
  return Math.min(Math.max(0, oldOffset + grown), Math.max(0, newMax));
}

/** Pixels a second of the running tip, and the space between its copies. */
export const kTipSpeed = 50;
export const kTipGap = 10;

/**
 * The running tip: enough copies (each followed by the gap) to fill the bar and one more, moved left
 * by one copy and its gap per cycle at the tip's speed, so that the bar is never empty and the text
 * never jumps. Zero widths (not laid out yet) give one copy standing still.
 */
export function tipMarquee(textW: number, barW: number): { copies: number; shift: number; seconds: number } {
  if (textW <= 0 || barW <= 0) return { copies: 1, shift: 0, seconds: 0 };
  const shift = textW + kTipGap;
  return { copies: Math.ceil((barW + kTipGap) / shift) + 1, shift, seconds: shift / kTipSpeed };
}

/**
 * The rows made around the visible part (a virtual list's range): the first one moves down only
 * `step` rows at a time, so that the scroll to each new message at the end takes no row out.
 */
export function steadyRange(step: number): (range: Range) => number[] {
  let first = -1;
  return (r) => {
    const want = Math.max(0, r.startIndex - r.overscan);
    if (first < 0 || want < first || want >= first + step) first = want;
    const end = Math.min(r.endIndex + r.overscan, r.count - 1);
    const out: number[] = [];
    for (let i = Math.max(0, Math.min(first, end)); i <= end; i++) out.push(i);
    return out;
  };
}
