import { useAnnounce } from '@/components/a11y/live_region';
import { _SafeUtil } from '@/extensions/dynamic_ext_saft';
import type { Msg } from '@/models/msg';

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

/** The newest message of the other side, the id of which rises as one arrives. */
export function newestOfPeer(messages: readonly Msg[], myUid: string): Msg | null {
  let newest: Msg | null = null;
  for (const m of messages) {
    if (m.message_type === 'NoticeMsg' || (myUid !== '' && m.from_uid === myUid)) continue;
    if (!newest || _SafeUtil.getInt(m.id) > _SafeUtil.getInt(newest.id)) newest = m;
  }
  return newest;
}

/** Reads a message of the other side out as it arrives (not the history); draws nothing. */
export function ChatLiveNote({
  messages,
  myUid,
  peerName,
}: {
  messages: readonly Msg[];
  myUid: string;
  peerName: string;
}) {
  const newest = newestOfPeer(messages, myUid);
  useAnnounce(newest?.id ?? '', newest ? chatLine(newest, peerName) : '');
  return null;
}
