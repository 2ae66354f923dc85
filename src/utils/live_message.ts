// How a live message is read: the same rules on the page and in the live connection's worker, which
// reads the bid topic's messages itself so that the page gets them ready to use.
import { type JsonMap, SafeMap } from '@/extensions/dynamic_ext_saft';

/** A message's JSON object, or null for anything else (not JSON, not an object). */
export function parseLiveMessage(text: string): SafeMap | null {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return null;
  }
  if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded)) return null;
  return new SafeMap(decoded);
}

export function isBidTopic(topic: string): boolean {
  return topic.startsWith('/BID/');
}

/** The two events of the bid topic: a bid, and an auction's or a flash sale's change. */
export type BidKind = 'BID' | 'AUCTION';

/** The event a message `type` of the bid topic makes, or null for a type the bid topic does not carry. */
export function bidKindOf(type: string): BidKind | null {
  if (type === 'BID') return 'BID';
  if (type === 'AUCTION' || type === 'OFFER') return 'AUCTION';
  return null;
}

/** A bid topic message: its event and its non-empty `update` map, or null when it carries none. */
export function bidUpdateOf(map: SafeMap, kind: BidKind): JsonMap | null {
  const update = map.getRawMap('update');
  if (Object.keys(update).length === 0) return null;
  const head =
    kind === 'BID' ? '--- BID消息update & fire ---' : '--- AUCTION | OFFER 消息update & 向外广播~~ ---';
  console.log(head, JSON.stringify(update));
  return update;
}

/** Writes the line every message gets (never the body: chats are private). */
export function logLiveMessage(type: string, topic: string): void {
  console.log('--- 收到的消息对象 ---', type, topic);
}

/** A message of the bid topic read to its event, or null when it makes none. */
export function readBidMessage(text: string, topic: string): { kind: BidKind; update: JsonMap } | null {
  const map = parseLiveMessage(text);
  if (!map) return null;
  const type = map.getStr('type');
  logLiveMessage(type, topic);
  const kind = bidKindOf(type);
  if (!kind) return null;
  const update = bidUpdateOf(map, kind);
  return update ? { kind, update } : null;
}
