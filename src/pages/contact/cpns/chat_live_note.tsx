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

/** The messages of the other side (no notices, not the viewer's own), oldest first by id. */
export function peerMessages(messages: readonly Msg[], myUid: string): Msg[] {
  return messages
    .filter((m) => m.message_type !== 'NoticeMsg' && !(myUid !== '' && m.from_uid === myUid))
    .sort((a, z) => _SafeUtil.getInt(a.id) - _SafeUtil.getInt(z.id));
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
    const theirs = peerMessages(messages, myUid);
    const newest = theirs.at(-1);
    if (!newest) return;
    const before = seen.current;
    const top = _SafeUtil.getInt(newest.id);
    if (before !== null && top <= before) return;
    seen.current = top;
    if (before === null || covered) return;
    // those of one render go in as one text, read in one go
    const lines = theirs.filter((m) => _SafeUtil.getInt(m.id) > before).map((m) => chatLine(m, peerName));
    announce(joinLines(lines));
  }, [messages, myUid, peerName, covered]);
  return null;
}
