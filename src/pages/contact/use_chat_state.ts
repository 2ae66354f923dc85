import { type RefObject, useEffect, useMemo, useRef, useState } from 'react';
import { animateScroll, easeInOut, endScrollAnimation } from '@/components/animate_scroll';
import { Modals } from '@/components/modals';
import { type RefreshController, useRefreshController } from '@/components/refresh_controller';
import { ScrollExtent } from '@/components/scroll_extent';
import { scrollOffsetOf } from '@/components/scroll_offsets';
import { later } from '@/components/ui_env';
import { type Ask, successOf, useAlive, useAsk } from '@/components/use_ask';
import { SafeMap } from '@/extensions/dynamic_ext_saft';
import { Confirm } from '@/models/confirm';
import { Msg } from '@/models/msg';
import { User } from '@/models/user';
import { Work } from '@/models/work';
import { clock } from '@/platform/clock';
import { AccountUtils } from '@/utils/account_utils';
import { MessageApi } from '@/utils/api/message_api';
import { ForceClearUnreadEvent, MqttChatMsgEvent } from '@/utils/bus_events';
import {
  kEventBus,
  MqttChatSummaryEvent,
  MqttReconnectEvent,
  RequestUnreadNumEvent,
  useEventBus,
} from '@/utils/bus_utils';
import { failureText, outcomeOf, showFailure } from '@/utils/request/success_of';
import { historyPage, keptOffset, putLiveMessage, raiseReadId } from './chat_logic';
import { withMissed } from './chat_missed';

const nextFrame = (fn: () => void) => requestAnimationFrame(() => fn());

/** The scroll to the newest message. */
export const kToBottomMs = 250;
/**
 * Up to this distance the scroll to the end is drawn by the compositor on the list's layer: the rows
 * seen at the old offset are still made then (the list makes eight rows beyond the visible part).
 */
const kGlideMaxPx = 400;
/**
 * A new message's row that no layout report has followed by then is scrolled to all the same; a
 * message that came in is reported read then too, while the page is still shown.
 */
const kFollowMs = 100;

/** The bar over the messages: the notice, the work talked about, and whether "more" shows. */
export interface ChatTipInfo {
  notice: string;
  work: Work | null;
  moreShown: boolean;
}

export interface ChatState {
  /** The opening page of the history; its reload also asks again what else failed at the opening. */
  history: Ask<{ lastId: string }>;
  messages: readonly Msg[];
  readId: string;
  receipts: string;
  /** Older pages are there to pull down. */
  hasOlder: boolean;
  peer: User | null;
  tip: ChatTipInfo | null;
  /** Hides the list until it has been scrolled to its end after the opening page. */
  cover: boolean;
  controller: RefreshController;
  /** The scroll element of the list, handed in by the refresher around it. */
  scrollEl: RefObject<() => HTMLElement | null>;
  /** The list inside it, a layer of its own. */
  listEl: RefObject<HTMLDivElement | null>;
  /** The user takes the list over. */
  onDrag: () => void;
  syncScrollToBottom: () => void;
  loadOlder: () => Promise<void>;
  /** False when the text did not go: the input bar keeps it. */
  sendText: (text: string) => Promise<boolean>;
  sendImage: (message: string) => Promise<void>;
}

/** The loads, live messages, read reports and sends of one conversation. */
export function useChatState(contactId: string, workId: string): ChatState {
  const alive = useAlive();
  const controller = useRefreshController();
  const scrollEl = useRef<() => HTMLElement | null>(() => null);
  const listEl = useRef<HTMLDivElement | null>(null);

  const [cursor, setCursor] = useState('0');
  const cursorRef = useRef('0');
  const [messages, setMessages] = useState<readonly Msg[]>([]);
  const messagesRef = useRef(messages);
  messagesRef.current = messages;
  const [readId, setReadId] = useState('');
  const [receipts, setReceipts] = useState('');
  const [cover, setCover] = useState(true);
  const coverRef = useRef(true);
  coverRef.current = cover;

  // The end of the list as the browser last laid it out: a scroll there reads no layout. While the
  // cover is up the list stays at its end as its rows are measured.
  const extent = useMemo(() => new ScrollExtent(), []);
  // A new message asks for the end (by its number; 0 while none waits); the observer's report that its
  // row has been laid out answers, before that frame is painted: one scroll, with no layout read.
  const follow = useRef(0);
  const asked = useRef(0);
  // a row measured taller than its estimate grows the list once more while the scroll runs: it goes on
  // to the new end (a shorter one brings the end back by itself)
  const followingUntil = useRef(Number.NEGATIVE_INFINITY);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the scroller lives as long as the page
  useEffect(() => {
    const el = scrollEl.current();
    if (!el) return;
    extent.onChange = (max, grew) => {
      if (coverRef.current) el.scrollTop = max;
      else if (grew && (follow.current !== 0 || clock.now() < followingUntil.current)) {
        if (follow.current !== 0) followingUntil.current = clock.now() + kToBottomMs;
        follow.current = 0;
        glideTo(el, max);
      }
    };
    return extent.attach(el);
  }, []);

  const glideTo = (el: HTMLElement, to: number) => {
    const from = scrollOffsetOf(el);
    const layer = to - from <= kGlideMaxPx ? (listEl.current ?? undefined) : undefined;
    void animateScroll(el, 'scrollTop', to, kToBottomMs, easeInOut, { from, layer });
  };
  const scrollToBottom = (animated = true) => {
    const el = scrollEl.current();
    if (!el) return;
    const to = extent.max ?? Math.max(0, el.scrollHeight - el.clientHeight);
    if (animated) glideTo(el, to);
    else el.scrollTop = to;
  };
  const reportRead = async () => {
    if (await successOf(() => MessageApi.reportNoticeRead(contactId)))
      kEventBus.fire(new ForceClearUnreadEvent(contactId));
  };
  /**
   * To the end once the newest row is laid out; where no report comes (nothing grew), a moment later.
   * `read`: a message came in, and the conversation is reported read at that moment.
   */
  const followToEnd = (read: boolean) => {
    const mine = ++asked.current;
    follow.current = mine;
    later(kFollowMs, () => {
      if (!alive.current) return;
      if (read) void reportRead();
      if (follow.current !== mine) return;
      follow.current = 0;
      scrollToBottom();
    });
  };
  const onDrag = () => {
    const el = scrollEl.current();
    if (el) endScrollAnimation(el, 'scrollTop');
  };

  const syncScrollToBottom = () => {
    later(250, () => {
      if (!alive.current) return;
      scrollToBottom();
      nextFrame(() => {
        if (!alive.current) return;
        scrollToBottom();
        nextFrame(() => alive.current && scrollToBottom());
      });
    });
  };

  // the opening requests go out once per opening (useAsk), also where StrictMode mounts effects twice
  const history = useAsk(async () => {
    const reply = await successOf(() => MessageApi.chatMsgList(contactId, '0'));
    if (!alive.current) return null;
    if (reply) {
      cursorRef.current = reply.getStr('last_id');
      setCursor(cursorRef.current);
      const page = historyPage(reply.getMapList('list').map((m) => m.raw));
      // the newest page, then the live messages that came while it was asked for (each id once)
      const inPage = new Set(page.map((m) => m.id).filter((id) => id !== ''));
      setMessages((list) => [...page, ...list.filter((m) => !inPage.has(m.id))]);
    }
    later(30, () => {
      if (!alive.current) return;
      scrollToBottom(false);
      nextFrame(() => alive.current && scrollToBottom(false));
      later(50, () => alive.current && setCover(false));
    });
    later(200, () => kEventBus.fire(new RequestUnreadNumEvent()));
    return reply && { lastId: cursorRef.current };
  });

  const tip = useAsk<ChatTipInfo>(async () => {
    const reply = await successOf(() => MessageApi.chatTipInfo(contactId, workId));
    if (!reply || !alive.current) return null;
    setReadId(reply.getStr('read_id'));
    setReceipts(reply.getStr('is_message_receipt'));
    return {
      notice: reply.getStr('notice'),
      work: reply.has('work') ? Work.fromJson(reply.getMap('work').raw) : null,
      moreShown: !reply.getBool('is_hide'),
    };
  });

  const peer = useAsk(async () => {
    const reply = await successOf(() => MessageApi.chatUserInfo(contactId));
    return reply && User.fromJson(reply.getMap('user').raw);
  });

  const retryOpening = async () => {
    await Promise.all([
      history.reload(),
      tip.status === 'failed' ? tip.reload() : null,
      peer.status === 'failed' ? peer.reload() : null,
    ]);
  };

  useEventBus(MqttChatMsgEvent, (e) => {
    if (!alive.current) return;
    const map = SafeMap.of(e.message);
    if (map.getStr('contact_id') !== contactId) return;
    const msg = Msg.fromJson(e.message);
    setMessages((list) => putLiveMessage(list, msg));
    setReadId((r) => raiseReadId(r, msg, AccountUtils.uid ?? ''));
    followToEnd(true);
  });

  // Messages published while the live connection was down never arrive: the newest page is read once
  // (the opening page itself when it had failed).
  useEventBus(MqttReconnectEvent, () => {
    if (!alive.current) return;
    if (history.data === null) void history.reload();
    else void readMissed();
  });
  const readMissed = async () => {
    const reply = await successOf(() => MessageApi.chatMsgList(contactId, '0'));
    if (!reply || !alive.current) return;
    const page = reply.getMapList('list').map((m) => Msg.fromJson(m.raw));
    const known = new Set(messagesRef.current.map((m) => m.id));
    const missed = page.filter((m) => m.id !== '' && !known.has(m.id));
    if (missed.length === 0) return;
    setMessages((list) => withMissed(list, missed));
    const me = AccountUtils.uid ?? '';
    setReadId((r) => missed.reduce((id, m) => raiseReadId(id, m, me), r));
    followToEnd(true);
  };

  const loadOlder = async () => {
    if (!alive.current) return;
    const el = scrollEl.current();
    const oldOffset = el?.scrollTop ?? null;
    const oldMax = el ? el.scrollHeight - el.clientHeight : null;
    const reply = await successOf(() => MessageApi.chatMsgList(contactId, cursorRef.current));
    if (!alive.current) return;
    if (!reply) {
      controller.refreshFailed();
      return;
    }
    const page = historyPage(reply.getMapList('list').map((m) => m.raw));
    cursorRef.current = reply.getStr('last_id');
    setCursor(cursorRef.current);
    if (page.length === 0) {
      controller.refreshCompleted();
      return;
    }
    setMessages((list) => [...page, ...list]);
    nextFrame(() => {
      const now = scrollEl.current();
      if (!alive.current || !now || oldOffset === null || oldMax === null) {
        controller.refreshCompleted();
        return;
      }
      const max = () => now.scrollHeight - now.clientHeight;
      now.scrollTop = keptOffset(oldOffset, oldMax, max(), page.length);
      nextFrame(() => {
        if (alive.current && max() - oldMax > 0) {
          const target = Math.min(Math.max(0, oldOffset + max() - oldMax), max());
          if (Math.abs(now.scrollTop - target) > 10) now.scrollTop = target;
        }
        controller.refreshCompleted();
      });
    });
  };

  const sendDone = (reply: SafeMap | null): boolean => {
    if (!reply || !alive.current) return reply !== null;
    const sent = reply.getMap('message').getRawMap('message');
    // the push echo may have come before this reply: one entry per id either way
    setMessages((list) => putLiveMessage(list, Msg.fromJson(sent)));
    kEventBus.fire(new MqttChatSummaryEvent(reply.getRawMap('summary')));
    followToEnd(false);
    return true;
  };

  // A send that failed without an answer says why (the request layer shows only the server's
  // refusals); the input bar then gives the text back.
  const sendText = async (text: string) => {
    if (text === '') return false;
    const out = await outcomeOf(() => MessageApi.sendTextMsg(text, workId, { contact_id: contactId }));
    if (out.kind === 'unknown' && alive.current) showFailure(out.error);
    return sendDone(out.kind === 'success' ? out.reply : null);
  };

  const sendImage = async (message: string) => {
    const out = await outcomeOf(() => MessageApi.sendImgMsg(message, { contact_id: contactId }));
    if (out.kind !== 'unknown') {
      sendDone(out.kind === 'success' ? out.reply : null);
      return;
    }
    if (!alive.current) return;
    // the picture is uploaded already: it can go again without being picked again
    void Modals.showConfirm(
      new Confirm({
        title: '图片未发送',
        desc: failureText(out.error),
        confirm_cancel_msg: '取消',
        confirm_ok_msg: '重发',
      }),
      { onConfirm: () => void sendImage(message) },
    );
  };

  return {
    history: { ...history, reload: retryOpening },
    messages,
    readId,
    receipts,
    // only "0" says there is no older page
    hasOlder: cursor !== '0',
    peer: peer.data,
    tip: tip.data,
    cover,
    controller,
    scrollEl,
    listEl,
    onDrag,
    syncScrollToBottom,
    loadOlder,
    sendText,
    sendImage,
  };
}
