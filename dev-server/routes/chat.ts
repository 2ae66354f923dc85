// Private chat: the conversation list, history pages, the tip, the peer, sending, read reports, deleting
// a conversation and blocking. Two accounts talk to each other: "e2e-as-3001" (山中客) and "e2e-as-3002"
// (林间鹿); any other signed-in user gets a conversation with 林间鹿 on first use, and one with whoever
// it asks to talk to (a seller from a work page, a user from a home, the other side of an order). A
// send stores the message and publishes "CHAT" on "/IMS/<uid>/chat" to the peer and back to the sender.
// Names and avatars are the people table's.
// GET /__dev/chat/reset starts again from the seed; GET /__dev/chat/say?from=&contact_id=&text= makes a
// user send a text (what the browser tests and the benchmark use for the far side).
import type { DevBroker } from '../broker';
import type { DevRequest, DevState, Route } from '../context';
import { fail, ok } from '../envelope';
import { areaRoute } from '../route_chain';
import { workCard } from '../world/catalogue';
import {
  type ChatMessage,
  type ChatState,
  type Conversation,
  chatOf,
  kChatA,
  kChatB,
  kChatContactId,
  resetChats,
} from '../world/chats';
import { holdsSeed } from '../world/demo_account';
import { boxSummary, kCommentBox, kSystemBox, noticesOf } from '../world/notices';
import { worldStart } from '../world/owners';
import { nameOf, tableUser, viewerOf } from '../world/people';

type Json = Record<string, unknown>;

const kPageSize = 20;
const kTip = '平台提示：请勿脱离平台私下交易，谨防诈骗';

function param(req: DevRequest, name: string): string {
  const v = req.method === 'GET' ? req.query.get(name) : req.fields[name];
  return typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '';
}

function userMap(s: ChatState, uid: string, host: string): Json {
  const u = tableUser(host, uid);
  const args = encodeURIComponent(JSON.stringify({ id: uid }));
  return {
    uid,
    uname: nameOf(s.dev, uid),
    src: u.src,
    scheme: `morvel://user/index?args=${args}`,
    is_follow: '0',
  };
}

/** Whether the viewer is one of the seeded people who hold the greeting of 林间鹿 from the start. */
const greeted = (s: ChatState, viewer: string) =>
  viewer !== kChatA.uid && viewer !== kChatB.uid && holdsSeed(s.dev, viewer);

/** The viewer's conversation of that id; a seeded person other than the pair has one with 林间鹿. */
function conversationFor(s: ChatState, viewer: string, contactId: string): Conversation | null {
  const found = s.conversations.get(contactId);
  if (found) return found.members.includes(viewer) ? found : null;
  if (!greeted(s, viewer) || !/^\d+$/.test(contactId)) return null;
  return ensureGuestConversation(s, viewer, contactId);
}

/** The greeting of 林间鹿 a seeded person holds, sent before the world started. */
function ensureGuestConversation(s: ChatState, viewer: string, contactId?: string): Conversation {
  for (const c of s.conversations.values())
    if (c.members.includes(viewer) && c.members.includes(kChatB.uid)) return c;
  const id = contactId ?? String(20_000 + (Number(viewer) % 70_000));
  const first: ChatMessage = {
    id: s.nextId++,
    from_uid: kChatB.uid,
    to_uid: viewer,
    message_type: 'TxtMsg',
    message: '你好，欢迎来看我的画[微笑]',
    mtime: worldStart(s.dev) - 600,
  };
  const c: Conversation = {
    contact_id: id,
    members: [viewer, kChatB.uid],
    messages: [first],
    read: new Map([
      [viewer, 0],
      [kChatB.uid, first.id],
    ]),
    hidden: new Set(),
  };
  s.conversations.set(id, c);
  return c;
}

const peerOf = (c: Conversation, uid: string) => (c.members[0] === uid ? c.members[1] : c.members[0]);

function messageMap(s: ChatState, c: Conversation, m: ChatMessage, host: string): Json {
  const out: Json = {
    id: String(m.id),
    contact_id: c.contact_id,
    from_uid: m.from_uid,
    to_uid: m.to_uid,
    message_type: m.message_type,
    message: m.message,
    mtime: String(m.mtime),
    user: userMap(s, m.from_uid, host),
  };
  if (m.message_type === 'ImgMsg') {
    const file = `${host}/__files/${encodeURIComponent(m.key ?? '')}`;
    out.w = m.w ?? '';
    out.h = m.h ?? '';
    out.url = m.url ?? '';
    out.thumbImg = file;
    out.largeImg = file;
  }
  return out;
}

function summaryText(m: ChatMessage | undefined): string {
  if (!m) return '';
  return m.message_type === 'ImgMsg' ? '[图片]' : m.message;
}

/** The conversation as the viewer's list shows it. */
function summaryFor(s: ChatState, c: Conversation, viewer: string, host: string): Json {
  const last = c.messages.at(-1);
  const read = c.read.get(viewer) ?? 0;
  const unread = c.messages.filter((m) => m.from_uid !== viewer && m.id > read).length;
  const peer = peerOf(c, viewer);
  return {
    contact_id: c.contact_id,
    contact_uid: peer,
    mtime: String(last?.mtime ?? 0),
    num_unread: String(unread),
    summary: summaryText(last),
    message_id: String(last?.id ?? 0),
    read_id: String(read),
    is_notice: '0',
    style_type: '0',
    notice: { name: '', head: '', notice_id: '' },
    user: userMap(s, peer, host),
  };
}

/**
 * The rows of the notice boxes that hold a notice: each sums up its box's newest notice, at that
 * notice's time, with the count of the notices the viewer has not seen.
 */
function noticeRows(dev: DevState, viewer: string, host: string): Json[] {
  const book = noticesOf(dev, host, viewer);
  const rows: Json[] = [];
  for (const [id, name, style, pic] of [
    [kSystemBox, '系统通知', '0', 'notice_system'],
    [kCommentBox, '评论', '3', 'notice_comment'],
  ] as const) {
    const sum = boxSummary(book, id);
    if (!sum) continue;
    rows.push({
      contact_id: `n${id}`,
      mtime: String(sum.at),
      num_unread: String(sum.unread),
      summary: sum.text,
      is_notice: '1',
      style_type: style,
      notice: { name, head: `${host}/__pics/light/stand_in/${pic}.png`, notice_id: id },
      user: { uid: '', uname: name, src: '' },
    });
  }
  return rows;
}

/** The viewer's conversations and notices. */
function listFor(s: ChatState, viewer: string, host: string): Json[] {
  if (greeted(s, viewer)) ensureGuestConversation(s, viewer);
  const chats = [...s.conversations.values()]
    .filter((c) => c.members.includes(viewer) && !c.hidden.has(viewer))
    .map((c) => summaryFor(s, c, viewer, host));
  const notices = noticeRows(s.dev, viewer, host).filter(
    (r) => Number(r.mtime) > (s.hiddenNotices.get(`${viewer}:${r.contact_id}`) ?? -1),
  );
  return [...notices, ...chats].sort((a, b) => Number(b.mtime) - Number(a.mtime));
}

async function deliver(
  s: ChatState,
  c: Conversation,
  m: ChatMessage,
  broker: DevBroker,
  host: string,
): Promise<{ message: Json; summary: Json }> {
  const message = messageMap(s, c, m, host);
  for (const uid of c.members) {
    const summary = summaryFor(s, c, uid, host);
    const payload = JSON.stringify({ type: 'CHAT', list: { message, summary } });
    // a broker that is down loses the live copy, as the real one would; the message stays stored
    await broker.publish(`/IMS/${uid}/chat`, payload, 1).catch(() => {});
  }
  return { message, summary: summaryFor(s, c, m.from_uid, host) };
}

/** Stores a message of `from` in the conversation and announces it to both members. */
async function send(
  s: ChatState,
  c: Conversation,
  from: string,
  fields: { type: string; message: string },
  now: number,
  broker: DevBroker,
  host: string,
) {
  const m: ChatMessage = {
    id: s.nextId++,
    from_uid: from,
    to_uid: peerOf(c, from),
    message_type: fields.type,
    message: fields.message,
    mtime: now,
  };
  if (fields.type === 'ImgMsg') {
    // "<key>?w=<w>&h=<h>[&url=<address>]"; the address is the rest of the text, unencoded
    const [key, query = ''] = fields.message.split(/\?(.*)/s, 2);
    const urlAt = query.indexOf('url=');
    const head = urlAt >= 0 ? query.slice(0, urlAt) : query;
    const q = new URLSearchParams(head);
    m.key = key;
    m.w = q.get('w') ?? '';
    m.h = q.get('h') ?? '';
    m.url = urlAt >= 0 ? query.slice(urlAt + 4) : '';
    m.message = '';
  }
  c.messages.push(m);
  c.read.set(from, m.id);
  c.hidden.clear();
  const at = Date.now();
  return { at, ...(await deliver(s, c, m, broker, host)) };
}

const kLogin = fail(1011, '登录已失效，请重新登录');

function withConversation(req: DevRequest, state: DevState) {
  const viewer = viewerOf(req, state);
  if (viewer === '') return { error: kLogin } as const;
  const s = chatOf(state);
  const c = conversationFor(s, viewer, param(req, 'contact_id'));
  if (!c) return { error: fail(1004, '会话不存在') } as const;
  return { viewer, s, c } as const;
}

const sharedSend = areaRoute('shared_pages', 'POST', '/app/message/doMessage');
const userBlock = areaRoute('security', 'POST', '/app/message/doBlack');

/** The price line of the chat's work card: the card's price as the work page writes it, or its sale state. */
function chatWorkPrice(card: Json): string {
  if (card.is_sale !== undefined && card.is_sale !== '2' && card.saleLabel) return String(card.saleLabel);
  const text = String(card.money_goods ?? '').replaceAll(',', '');
  if (text === '') return '询价中';
  const n = Number(text);
  return Number.isFinite(n) ? `¥${n.toLocaleString('en-US', { maximumFractionDigits: 2 })}` : `¥${text}`;
}

export const chatRoutes: Route[] = [
  {
    method: 'GET',
    path: '/app/message/list',
    handler: (req, { state, httpBase }) => {
      const viewer = viewerOf(req, state);
      if (viewer === '') return kLogin;
      const all = listFor(chatOf(state), viewer, httpBase);
      const more = param(req, 'last_id') !== '0' && param(req, 'last_id') !== '';
      return ok({ list: more ? [] : all, last_id: '0' });
    },
  },
  {
    method: 'GET',
    path: '/app/message/contact',
    handler: (req, { state, httpBase }) => {
      const r = withConversation(req, state);
      if ('error' in r) return r.error;
      const before = Number(param(req, 'last_id')) || Number.POSITIVE_INFINITY;
      const older = r.c.messages.filter((m) => m.id < before);
      const page = older.slice(-kPageSize);
      const lastId = older.length > page.length ? String(page[0]?.id ?? 0) : '0';
      return ok({ list: page.map((m) => messageMap(r.s, r.c, m, httpBase)), last_id: lastId });
    },
  },
  {
    method: 'GET',
    path: '/app/message/tip',
    handler: (req, { state, httpBase }) => {
      const r = withConversation(req, state);
      if ('error' in r) return r.error;
      const workId = param(req, 'work_id');
      const data: Json = {
        notice: kTip,
        is_hide: '0',
        read_id: String(r.c.read.get(peerOf(r.c, r.viewer)) ?? 0),
        is_message_receipt: '1',
      };
      const card = workId === '' ? undefined : workCard(state, httpBase, workId, req);
      if (card) {
        const pic = (card.pics as Json[] | undefined)?.[0];
        data.work = {
          work_id: workId,
          name: card.name,
          desc: chatWorkPrice(card),
          src: pic?.src ?? `${httpBase}/dev/pic/200/200/${workId}.png`,
          scheme: `morvel://work/detail?args=${encodeURIComponent(JSON.stringify({ id: workId }))}`,
        };
      }
      return ok(data);
    },
  },
  {
    method: 'GET',
    path: '/app/message/user',
    handler: (req, { state, httpBase }) => {
      const r = withConversation(req, state);
      if ('error' in r) return r.error;
      return ok({
        user: userMap(r.s, peerOf(r.c, r.viewer), httpBase),
        is_black: r.s.blocks.has(`${r.viewer}:${r.c.contact_id}`) ? '1' : '0',
      });
    },
  },
  {
    method: 'POST',
    path: '/app/message/doMessage',
    handler: async (req, ctx) => {
      // the share dialog sends to a user, not into a conversation: its own route keeps those
      if (param(req, 'contact_id') === '') return sharedSend(req, ctx);
      const r = withConversation(req, ctx.state);
      if ('error' in r) return r.error;
      const type = param(req, 'message_type');
      if (type !== 'TxtMsg' && type !== 'ImgMsg') return fail(1005, '消息类型不正确');
      const message = typeof req.fields.message === 'string' ? req.fields.message : '';
      if (message === '') return fail(1005, '消息不能为空');
      if (r.s.blocks.has(`${r.viewer}:${r.c.contact_id}`)) return fail(1003, '对方已在黑名单中，无法发送');
      const sent = await send(
        r.s,
        r.c,
        r.viewer,
        { type, message },
        ctx.state.nowSeconds(),
        ctx.broker,
        ctx.httpBase,
      );
      return ok({ message: { message: sent.message }, summary: sent.summary });
    },
  },
  {
    method: 'POST',
    path: '/app/message/doRead',
    handler: (req, { state }) => {
      const viewer = viewerOf(req, state);
      if (viewer === '') return kLogin;
      const s = chatOf(state);
      const c = s.conversations.get(param(req, 'contact_id'));
      if (c?.members.includes(viewer)) c.read.set(viewer, c.messages.at(-1)?.id ?? 0);
      return ok({});
    },
  },
  {
    method: 'POST',
    path: '/app/message/doDelContact',
    handler: (req, { state, httpBase }) => {
      const viewer = viewerOf(req, state);
      if (viewer === '') return kLogin;
      const s = chatOf(state);
      const id = param(req, 'contact_id');
      const c = s.conversations.get(id);
      if (c?.members.includes(viewer)) c.hidden.add(viewer);
      else if (id.startsWith('n')) {
        const row = noticeRows(state, viewer, httpBase).find((r) => r.contact_id === id);
        s.hiddenNotices.set(`${viewer}:${id}`, Number(row?.mtime ?? 0));
      } else return fail(1004, '会话不存在');
      return ok({}, '删除成功');
    },
  },
  {
    // From a conversation `black_uid` carries its contact id; the block then also lists the peer among
    // the user's blocks. Any other `black_uid` is a user of the block lists, handed on.
    method: 'POST',
    path: '/app/message/doBlack',
    handler: async (req, ctx) => {
      const viewer = viewerOf(req, ctx.state);
      const s = chatOf(ctx.state);
      const id = param(req, 'black_uid');
      const c = s.conversations.get(id);
      if (viewer === '' || !c?.members.includes(viewer)) {
        return userBlock(req, ctx);
      }
      const status = param(req, 'status');
      if (status !== '0' && status !== '1') return fail(1005, '参数错误');
      const key = `${viewer}:${id}`;
      if (status === '1') s.blocks.add(key);
      else s.blocks.delete(key);
      s.lastBlack = { black_uid: id, status, by: viewer };
      await userBlock({ ...req, fields: { ...req.fields, black_uid: peerOf(c, viewer) } }, ctx);
      return ok({}, status === '1' ? '已加入黑名单' : '已移出黑名单');
    },
  },
  {
    method: 'GET',
    path: '/__dev/chat/say',
    handler: async (req, { state, broker, httpBase }) => {
      const s = chatOf(state);
      const from = param(req, 'from') || kChatB.uid;
      const c = s.conversations.get(param(req, 'contact_id') || kChatContactId);
      if (!c?.members.includes(from)) return fail(1004, '会话不存在');
      const text = req.query.get('text') ?? '';
      const sent = await send(
        s,
        c,
        from,
        { type: 'TxtMsg', message: text },
        state.nowSeconds(),
        broker,
        httpBase,
      );
      return ok({ id: sent.message.id, published_at: sent.at });
    },
  },
  {
    method: 'GET',
    path: '/__dev/chat/state',
    handler: (_req, { state }) => {
      const s = chatOf(state);
      return ok({
        last_black: s.lastBlack,
        conversations: [...s.conversations.values()].map((c) => ({
          contact_id: c.contact_id,
          messages: c.messages.length,
          read: Object.fromEntries(c.read),
        })),
      });
    },
  },
  {
    method: 'GET',
    path: '/__dev/chat/reset',
    handler: (_req, { state }) => {
      resetChats(state);
      return ok({});
    },
  },
];
