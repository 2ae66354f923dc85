import { useMemo, useRef, useState } from 'react';
import layout from '@/app/layout.module.css';
import { Modals } from '@/components/modals';
import { NavBar } from '@/components/nav_bar';
import { useRefreshController } from '@/components/refresh_controller';
import { ChatEmoji, kEmojiDeleteToken } from '@/components/rich_text/chat_emoji';
import { later } from '@/components/ui_env';
import { successOf, useAlive } from '@/components/use_ask';
import { useOnceEffect } from '@/components/use_once_effect';
import { useRefresherScrollElement, XRefresher } from '@/components/x_refresher';
import { StyleContext } from '@/extensions/context_ext_style';
import { SafeMap } from '@/extensions/dynamic_ext_saft';
import { Confirm } from '@/models/confirm';
import { Msg } from '@/models/msg';
import { User } from '@/models/user';
import { Work } from '@/models/work';
import { useRouteArgs } from '@/platform/navigation';
import { Routes } from '@/route_names';
import { AccountUtils } from '@/utils/account_utils';
import { MessageApi } from '@/utils/api/message_api';
import {
  ForceClearUnreadEvent,
  kEventBus,
  MqttChatMsgEvent,
  MqttChatSummaryEvent,
  MqttReconnectEvent,
  RequestUnreadNumEvent,
  useEventBus,
} from '@/utils/bus_utils';
import { JumpUtils } from '@/utils/jump_utils';
import { failureText, outcomeOf, showFailure } from '@/utils/request/success_of';
import { historyPage, keptOffset, putLiveMessage, raiseReadId } from './chat_logic';
import { withMissed } from './chat_missed';
import styles from './chat_page.module.css';
import { ChatInputBar, type ChatInputBarHandle } from './cpns/chat_input_bar';
import { ChatMsg } from './cpns/chat_msg';
import { ChatTip, ChatWork } from './cpns/chat_tip';

const kPanelH = 178;

/** Hands the page the scroll element of the refresher it sits in. */
function ScrollGrab({ grab }: { grab: (get: () => HTMLElement | null) => void }) {
  const get = useRefresherScrollElement();
  grab(get);
  return null;
}

const nextFrame = (fn: () => void) => requestAnimationFrame(() => fn());

/** "/chat": one conversation with its history, live messages, tip, work card and input bar. */
export default function ChatPage() {
  const args = SafeMap.of(useRouteArgs());
  const [contactId] = useState(() => args.getStr('contact_id'));
  const [workId] = useState(() => args.getStr('work_id'));
  const alive = useAlive();
  const controller = useRefreshController();
  const bar = useRef<ChatInputBarHandle>(null);
  const scrollEl = useRef<() => HTMLElement | null>(() => null);

  const [cursor, setCursor] = useState('0');
  const [messages, setMessages] = useState<readonly Msg[]>([]);
  const messagesRef = useRef(messages);
  messagesRef.current = messages;
  const [peer, setPeer] = useState<User | null>(null);
  const [tip, setTip] = useState('');
  const [work, setWork] = useState<Work | null>(null);
  const [readId, setReadId] = useState('');
  const [receipts, setReceipts] = useState('');
  const [moreShown, setMoreShown] = useState(false);
  const [cover, setCover] = useState(true);
  const [showEmoji, setShowEmoji] = useState(false);
  const showEmojiRef = useRef(false);
  showEmojiRef.current = showEmoji;
  const cursorRef = useRef('0');

  const lastScrollAt = useRef(0);
  const scrollToBottom = (smooth = true) => {
    const el = scrollEl.current();
    if (!el) return;
    // while messages come in quick succession the list follows them without stacking animations
    const now = performance.now();
    const animate = smooth && now - lastScrollAt.current > 300;
    lastScrollAt.current = now;
    el.scrollTo({ top: el.scrollHeight, behavior: animate ? 'smooth' : 'auto' });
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

  // One read report at a time: messages that come while one is out are covered by one more after it.
  const reading = useRef<'idle' | 'busy' | 'again'>('idle');
  const forceClearUnread = async () => {
    if (reading.current !== 'idle') {
      reading.current = 'again';
      return;
    }
    do {
      reading.current = 'busy';
      if (await successOf(() => MessageApi.reportNoticeRead(contactId)))
        kEventBus.fire(new ForceClearUnreadEvent(contactId));
    } while (alive.current && (reading.current as string) === 'again');
    reading.current = 'idle';
  };

  // the three opening requests go out once per opening, also where StrictMode mounts effects twice
  useOnceEffect(() => {
    void (async () => {
      const reply = await successOf(() => MessageApi.chatMsgList(contactId, '0'));
      if (!alive.current) return;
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
    })();
    void (async () => {
      const reply = await successOf(() => MessageApi.chatTipInfo(contactId, workId));
      if (!reply || !alive.current) return;
      setTip(reply.getStr('notice'));
      if (reply.has('work')) setWork(Work.fromJson(reply.getMap('work').raw));
      setMoreShown(!reply.getBool('is_hide'));
      setReadId(reply.getStr('read_id'));
      setReceipts(reply.getStr('is_message_receipt'));
    })();
    void (async () => {
      const reply = await successOf(() => MessageApi.chatUserInfo(contactId));
      if (!reply || !alive.current) return;
      setPeer(User.fromJson(reply.getMap('user').raw));
    })();
  });

  useEventBus(MqttChatMsgEvent, (e) => {
    if (!alive.current) return;
    const map = SafeMap.of(e.message);
    if (map.getStr('contact_id') !== contactId) return;
    const msg = Msg.fromJson(e.message);
    setMessages((list) => putLiveMessage(list, msg));
    setReadId((r) => raiseReadId(r, msg, AccountUtils.uid ?? ''));
    later(100, () => {
      if (!alive.current) return;
      scrollToBottom();
      void forceClearUnread();
    });
  });

  // Messages published while the live connection was down never arrive: the newest page is read once.
  useEventBus(MqttReconnectEvent, () => {
    if (alive.current) void readMissed();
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
    later(100, () => {
      if (!alive.current) return;
      scrollToBottom();
      void forceClearUnread();
    });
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
    later(100, () => alive.current && scrollToBottom());
    return true;
  };

  // A send that failed without an answer says why (the request layer shows only the server's
  // refusals); the input bar then gives the text back.
  const sendText = async (text: string) => {
    if (text === '') return false;
    const out = await outcomeOf(() => MessageApi.sendTextMsg(text, workId, { contact_id: contactId }));
    if (out.kind === 'failed' && alive.current) showFailure(out.error);
    return sendDone(out.kind === 'success' ? out.reply : null);
  };

  const sendImage = async (message: string) => {
    const out = await outcomeOf(() => MessageApi.sendImgMsg(message, { contact_id: contactId }));
    if (out.kind !== 'failed') {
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

  const onFocusChange = (focused: boolean) => {
    if (!focused) return;
    if (showEmojiRef.current) {
      setShowEmoji(false);
      syncScrollToBottom();
    }
    syncScrollToBottom();
  };

  const onTapFace = () => {
    const open = !showEmojiRef.current;
    setShowEmoji(open);
    syncScrollToBottom();
    if (open && bar.current?.hasFocus()) bar.current.blur();
  };

  const onTapEmoji = (token: string) => {
    if (token === '' || !bar.current) return;
    if (token === kEmojiDeleteToken) bar.current.deleteEmoji();
    else bar.current.appendEmoji(token);
  };

  // the board's 250 keys never change: drawn once, not with every message
  // biome-ignore lint/correctness/useExhaustiveDependencies: onTapEmoji reaches the bar through its ref
  const board = useMemo(() => <ChatEmoji onTapEmoji={onTapEmoji} />, []);

  const onListDrag = () => {
    if (bar.current?.hasFocus()) bar.current.blur();
    if (showEmojiRef.current) setShowEmoji(false);
  };

  const panelH = kPanelH + StyleContext.btmSafeH;
  return (
    <div className={styles.page} data-testid="chat-page">
      <div
        className={styles.column}
        style={{ bottom: showEmoji ? panelH : 0 }}
        data-emoji-open={showEmoji ? '1' : '0'}
      >
        <NavBar
          title={peer?.uname ?? ''}
          right={
            moreShown &&
            StyleContext.navMoreBtn(() => void JumpUtils.open(Routes.chatDetail({ contact_id: contactId })))
          }
          rightTestId="chat-more"
        />
        {tip !== '' && <ChatTip text={tip} />}
        {work && <ChatWork work={work} />}
        <div className={`${layout.fill} ${styles.messages}`} onTouchMove={onListDrag} onWheel={onListDrag}>
          <XRefresher
            controller={controller}
            pullDown={cursor !== '0' && cursor !== ''}
            pullUp={false}
            onRefresh={() => void loadOlder()}
          >
            <ScrollGrab
              grab={(get) => {
                scrollEl.current = get;
              }}
            />
            <div className={styles.list} data-testid="chat-list">
              {messages.map((m, i) => (
                <ChatMsg key={m.id !== '' ? m.id : `i${i}`} msg={m} readId={readId} receipts={receipts} />
              ))}
            </div>
          </XRefresher>
          {cover && <div className={styles.cover} data-testid="chat-cover" />}
        </div>
        <ChatInputBar
          ref={bar}
          showEmoji={showEmoji}
          onFocusChange={onFocusChange}
          onTapFace={onTapFace}
          onSend={sendText}
          onSendImage={(m) => void sendImage(m)}
        />
      </div>
      <div className={styles.panel} style={{ height: panelH, bottom: showEmoji ? 0 : -panelH }}>
        {board}
      </div>
    </div>
  );
}
