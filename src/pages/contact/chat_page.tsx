import { useMemo, useRef, useState } from 'react';
import layout from '@/app/layout.module.css';
import { NavBar } from '@/components/nav_bar';
import { ChatEmoji, kEmojiDeleteToken } from '@/components/rich_text/chat_emoji';
import { AskBranches } from '@/components/screen_states';
import { useRefresherScrollElement, XRefresher } from '@/components/x_refresher';
import { XVirtualList } from '@/components/x_virtual_list';
import { StyleContext, useMediaOnResize } from '@/extensions/context_ext_style';
import { useRouteArgs } from '@/platform/navigation';
import { Routes } from '@/route_names';
import { AccountUtils } from '@/utils/account_utils';
import { JumpUtils } from '@/utils/jump_utils';
import { estimatedRowH, steadyRange } from './chat_logic';
import styles from './chat_page.module.css';
import { ChatInputBar, type ChatInputBarHandle } from './cpns/chat_input_bar';
import { ChatLiveNote } from './cpns/chat_live_note';
import { ChatMsg } from './cpns/chat_msg';
import { ChatTip, ChatWork } from './cpns/chat_tip';
import { useChatState } from './use_chat_state';

const kPanelH = 178;
/** Rows above the visible part are taken out this many at a time (the list makes eight beyond it). */
const kRowsOutStep = 8;

/** Hands the page the scroll element of the refresher it sits in. */
function ScrollGrab({ grab }: { grab: (get: () => HTMLElement | null) => void }) {
  const get = useRefresherScrollElement();
  grab(get);
  return null;
}

/** "/chat": one conversation with its history, live messages, tip, work card and input bar. */
export default function ChatPage() {
  const { contact_id: contactId, work_id: workId } = useRouteArgs(Routes.chat);
  const s = useChatState(contactId, workId);
  const { syncScrollToBottom } = s;
  const bar = useRef<ChatInputBarHandle>(null);
  const [showEmoji, setShowEmoji] = useState(false);
  const showEmojiRef = useRef(false);
  showEmojiRef.current = showEmoji;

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
    s.onDrag();
    if (bar.current?.hasFocus()) bar.current.blur();
    if (showEmojiRef.current) setShowEmoji(false);
  };

  // the scroll to each new message moves the visible rows down by one: no row goes out for it
  const range = useMemo(() => steadyRange(kRowsOutStep), []);
  const list = (
    <div ref={s.listEl} className={styles.list} data-testid="chat-list">
      <ChatLiveNote messages={s.messages} myUid={AccountUtils.uid ?? ''} peerName={s.peer?.uname ?? ''} />
      {/* rows are made as they come near the visible part */}
      <XVirtualList
        items={s.messages}
        estimateSize={(i) => estimatedRowH(s.messages[i])}
        getKey={(m, i) => (m.id !== '' ? m.id : `i${i}`)}
        renderItem={(m) => <ChatMsg msg={m} readId={s.readId} receipts={s.receipts} />}
        overscan={8}
        rangeExtractor={range}
      />
    </div>
  );

  // A live message draws the list again, not the title bar, the tip or the input bar: those are
  // made again only when what they show changes, and reach the page's latest handlers through a ref.
  const latest = useRef({ onFocusChange, onTapFace, sendText: s.sendText, sendImage: s.sendImage });
  latest.current = { onFocusChange, onTapFace, sendText: s.sendText, sendImage: s.sendImage };
  const { peer, tip } = s;
  const head = useMemo(
    () => (
      <>
        <NavBar
          title={peer?.uname ?? ''}
          right={
            tip?.moreShown &&
            StyleContext.navMoreBtn(() => void JumpUtils.open(Routes.chatDetail({ contact_id: contactId })))
          }
          rightTestId="chat-more"
        />
        {tip && tip.notice !== '' && <ChatTip text={tip.notice} />}
        {tip?.work && <ChatWork work={tip.work} />}
      </>
    ),
    [peer, tip, contactId],
  );
  const inputBar = useMemo(
    () => (
      <ChatInputBar
        ref={bar}
        showEmoji={showEmoji}
        onFocusChange={(f) => latest.current.onFocusChange(f)}
        onTapFace={() => latest.current.onTapFace()}
        onSend={(text) => latest.current.sendText(text)}
        onSendImage={(m) => void latest.current.sendImage(m)}
      />
    ),
    [showEmoji],
  );

  // the safe area is read at mount and on resize: a read in each render of a live message forces a layout
  const panelH = kPanelH + useMediaOnResize().btmSafeH;
  return (
    <div className={styles.page} data-testid="chat-page">
      <div
        className={styles.column}
        style={{ bottom: showEmoji ? panelH : 0 }}
        data-emoji-open={showEmoji ? '1' : '0'}
      >
        {head}
        <div className={`${layout.fill} ${styles.messages}`} onTouchMove={onListDrag} onWheel={onListDrag}>
          <XRefresher
            controller={s.controller}
            pullDown={s.hasOlder}
            pullUp={false}
            onRefresh={() => void s.loadOlder()}
          >
            <ScrollGrab
              grab={(get) => {
                s.scrollEl.current = get;
              }}
            />
            {/* the live messages show while the opening page is on its way */}
            <AskBranches ask={s.history} loading={list}>
              {() => list}
            </AskBranches>
          </XRefresher>
          {s.cover && <div className={styles.cover} data-testid="chat-cover" />}
        </div>
        {inputBar}
      </div>
      {/* closed, the board is out of the tab order and out of reach of assistive tech */}
      <div
        className={styles.panel}
        style={{ height: panelH, bottom: showEmoji ? 0 : -panelH }}
        inert={!showEmoji}
        data-testid="chat-emoji-panel"
      >
        {board}
      </div>
    </div>
  );
}
