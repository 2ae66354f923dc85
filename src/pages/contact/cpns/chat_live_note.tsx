import { useEffect, useRef } from 'react';
import { announce, joinLines, useLiveRegion } from '@/components/a11y/live_region';
import { _SafeUtil } from '@/extensions/dynamic_ext_saft';
import type { Msg } from '@/models/msg';
import { useRouteCovered } from '@/platform/navigation';

/** The short line a message of the other side is read out by. */
export function chatLine(msg: Msg, peerName: string): string {
  const who = msg.user.uname || peerName;
  const what =
    msg.message_type === 'TxtMsg'
      ? msg.message
      : msg.message_type === 'ImgMsg'
        ? '[图片]'
        : msg.json.post_title || '新消息';
  return who !== '' ? `${who}：${what}` : what;
}

// a message's id as a number, read once: the whole conversation is looked through at each message
const ids = new WeakMap<Msg, number>();
function idOf(m: Msg): number {
  let id = ids.get(m);
  if (id === undefined) {
    id = _SafeUtil.getInt(m.id);
    ids.set(m, id);
  }
  return id;
}

/**
 * The messages of the other side (no notices, not the viewer's own) above the id `after`, oldest first
 * by id: one pass over the conversation, only the new ones sorted.
 */
export function peerMessagesAfter(messages: readonly Msg[], myUid: string, after: number): Msg[] {
  return messages
    .filter(
      (m) => m.message_type !== 'NoticeMsg' && !(myUid !== '' && m.from_uid === myUid) && idOf(m) > after,
    )
    .sort((a, z) => idOf(a) - idOf(z));
}

/**
 * Reads each message of the other side out as it arrives (not the history), every one of several
 * that come together, and only while no other page covers the chat; draws nothing.
 */
export function ChatLiveNote({
  messages,
  myUid,
  peerName,
}: {
  messages: readonly Msg[];
  myUid: string;
  peerName: string;
}) {
  const covered = useRouteCovered();
  // the highest id of the other side seen so far: a message above it is new
  const seen = useRef<number | null>(null);
  useLiveRegion();
  useEffect(() => {
    const before = seen.current;
    const fresh = peerMessagesAfter(messages, myUid, before ?? Number.NEGATIVE_INFINITY);
    const newest = fresh.at(-1);
    if (!newest) return;
    seen.current = idOf(newest);
    if (before === null || covered) return;
    // those of one render go in as one text, read in one go
    announce(joinLines(fresh.map((m) => chatLine(m, peerName))));
  }, [messages, myUid, peerName, covered]);
  return null;
}
