// The private chats: the conversations with their messages and read positions, the blocks and the
// notice rows removed. 山中客 (3001) and 林间鹿 (3002) talk in conversation 9001 from the start; a work
// page, a home or an order opens a conversation with the party asked for, who greets first.
import type { DevState } from '../context';
import { worldStart } from './owners';

type Json = Record<string, unknown>;

export const kChatA = { uid: '3001', uname: '山中客' };
export const kChatB = { uid: '3002', uname: '林间鹿' };
export const kChatContactId = '9001';

export interface ChatMessage {
  id: number;
  from_uid: string;
  to_uid: string;
  message_type: string;
  message: string;
  mtime: number;
  w?: string;
  h?: string;
  url?: string;
  key?: string;
}

export interface Conversation {
  contact_id: string;
  members: [string, string];
  messages: ChatMessage[];
  /** Uid → id of the last message that member has read. */
  read: Map<string, number>;
  /** Members that removed the conversation from their list until the next message. */
  hidden: Set<string>;
}

export interface ChatState {
  /** The server state this chat belongs to (for the names of the people). */
  dev: DevState;
  nextId: number;
  users: Map<string, { uid: string; uname: string }>;
  conversations: Map<string, Conversation>;
  /** "<uid>:<contact_id>" of every block. */
  blocks: Set<string>;
  /** Notice rows removed, by "<uid>:<contact_id>", with the time of the newest notice then: a newer one brings the row back. */
  hiddenNotices: Map<string, number>;
  lastBlack: Json | null;
}

const states = new WeakMap<DevState, ChatState>();

function seed(dev: DevState, now: number): ChatState {
  const s: ChatState = {
    dev,
    nextId: 104,
    users: new Map([
      [kChatA.uid, kChatA],
      [kChatB.uid, kChatB],
    ]),
    conversations: new Map(),
    blocks: new Set(),
    hiddenNotices: new Map(),
    lastBlack: null,
  };
  const msg = (id: number, from: string, to: string, message: string, ago: number): ChatMessage => ({
    id,
    from_uid: from,
    to_uid: to,
    message_type: 'TxtMsg',
    message,
    mtime: now - ago,
  });
  s.conversations.set(kChatContactId, {
    contact_id: kChatContactId,
    members: [kChatA.uid, kChatB.uid],
    messages: [
      msg(101, kChatA.uid, kChatB.uid, '您好，这幅《松风图》还在吗？', 7200),
      msg(102, kChatB.uid, kChatA.uid, '在的，欢迎来看看', 3700),
      msg(103, kChatB.uid, kChatA.uid, '价格可以再谈[微笑]', 3600),
    ],
    read: new Map([
      [kChatA.uid, 101],
      [kChatB.uid, 101],
    ]),
    hidden: new Set(),
  });
  return s;
}

/** The chats of a server state, seeded on first use. */
export function chatOf(state: DevState): ChatState {
  let s = states.get(state);
  if (!s) {
    // the pair's conversation was held before the world started
    s = seed(state, worldStart(state));
    states.set(state, s);
  }
  return s;
}

/** The conversation of two users, made (with the peer's greeting) when they have none; its contact id. */
export function conversationWith(state: DevState, viewer: string, peer: string): string {
  const s = chatOf(state);
  for (const c of s.conversations.values())
    if (c.members.includes(viewer) && c.members.includes(peer)) return c.contact_id;
  const now = state.nowSeconds();
  const first: ChatMessage = {
    id: s.nextId++,
    from_uid: peer,
    to_uid: viewer,
    message_type: 'TxtMsg',
    message: '你好，有什么可以帮您的？',
    mtime: now - 60,
  };
  let n = 0;
  for (const ch of `${viewer}:${peer}`) n = (n * 31 + ch.charCodeAt(0)) % 900_000;
  let id = String(100_000 + n);
  while (s.conversations.has(id)) id = String(Number(id) + 1);
  s.conversations.set(id, {
    contact_id: id,
    members: [viewer, peer],
    messages: [first],
    read: new Map([
      [viewer, 0],
      [peer, first.id],
    ]),
    hidden: new Set(),
  });
  return id;
}

/** Every chat starts again from the seed. */
export function resetChats(dev: DevState): void {
  states.delete(dev);
}
