/*
 * Draws one message of a conversation as a row and picks the bubble from the message's kind. The
 * row works out ownership and the read mark, lays out avatar, mark and bubble, and hands the
 * message to a bubble component for text, picture, card or notice. Taps leave through a few small
 * helpers that decide whether an address or a scheme may be opened and by which jump. The row is
 * memoized with its own comparison, so messages have to be replaced rather than changed in place
 * for a row to draw again.
 */
import { memo } from 'react';
import layout from '@/app/layout.module.css';
import { openScheme } from '@/components/feed_work/feed_work_logic';
import { HtmlView } from '@/components/html_view';
import { Tappable } from '@/components/tappable';
import { XImage } from '@/components/x_image';
import { XPreview } from '@/components/x_preview';
import { assetUrl } from '@/extensions/asset_manifest';
import { StyleContext } from '@/extensions/context_ext_style';
import { _SafeUtil } from '@/extensions/dynamic_ext_saft';
import { isOpenableAddress, isWebAddress } from '@/extensions/special_text_utils';
import { useIsDark } from '@/extensions/theme';
import type { Msg, MsgJson } from '@/models/msg';
import { AccountUtils } from '@/utils/account_utils';
import { HtmlContext } from '@/utils/context_ext_html';
import { JumpUtils } from '@/utils/jump_utils';
import { readMarkOf, thumbSize } from '../chat_logic';
import styles from './chat.module.css';

/** An address from a message opens only when it is a web address or the app's own scheme. */
function openUrl(url: string): void {
  if (isOpenableAddress(url)) void JumpUtils.parseUrl(url);
}

/**
 * The side decides the colours: own text is fixed white with a light green link colour, the other
 * side's uses theme variables and so follows the theme.
 */
export function ChatMsgTxt({ msg, mine }: { msg: Msg; mine: boolean }) {
  return (
    <div className={mine ? styles.txtMine : styles.txtOther} data-testid="chat-msg-txt">
      {HtmlContext.getRichText(msg.message, mine ? '#ffffff' : 'var(--blackColor)', 400, 16, {
        linkColor: mine ? '#81ff9a' : 'var(--themeColor)',
      })}
    </div>
  );
}

export function ChatMsgImg({ msg }: { msg: Msg }) {
  // The same computed size goes to the tap box and to the image inside it, so the two cannot drift
  // apart. The message's own width and height may be missing or zero; thumbSize then still gives a
  // usable square.
  const size = thumbSize(msg.w, msg.h, StyleContext.screenW);
  const preview = () => {
    // Without a web address for the large picture the tap does nothing; the thumbnail is not
    // opened in its place.
    if (!isWebAddress(msg.largeImg)) return;
    // The thumbnail stands in while the large picture loads, and is passed on only when it is a
    // web address too; otherwise the list is empty.
    void XPreview.show([msg.largeImg], { placeUrls: isWebAddress(msg.thumbImg) ? [msg.thumbImg] : [] });
  };
  return (
    <div className={styles.img}>
      <Tappable
        className={styles.imgTap}
        aria-label="查看图片"
        onTap={preview}
        data-testid="chat-msg-img"
        style={{ width: size.width, height: size.height }}
      >
        <XImage
          url={msg.thumbImg}
          width={size.width}
          height={size.height}
          fit="cover"
          bgColor="var(--placeColor)"
        />
      </Tappable>
      {msg.url !== '' && (
        <Tappable className={styles.linkChip} onTap={() => openUrl(msg.url)} data-testid="chat-msg-link">
          <img src={assetUrl('assets/images/chat_link.png')} width={10} height={10} alt="" />
          <span>点击查看</span>
        </Tappable>
      )}
    </div>
  );
}

/** Whether a card draws as a video poster: post type "66" with an extension that names its author picture. */
export function isVideoCard(card: MsgJson): boolean {
  // The null check has to stand before the read of user_src, since ext is null when the card has
  // no usable extension.
  return card.post_type === '66' && card.ext !== null && card.ext.user_src !== '';
}

/**
 * Used by the main line and the links in the description. A scheme wins; without one the whole
 * card map goes to the jump, which can find the page from fields such as post_type and post_id.
 */
function openCard(card: MsgJson): void {
  if (card.scheme !== '') openScheme(card.scheme);
  else void JumpUtils.toPageWithDict(card.toJson());
}

/**
 * Used by the video poster, the extension box and the action row. Unlike openCard it has no
 * fallback, so without a scheme these places do nothing when tapped.
 */
function openCardScheme(card: MsgJson): void {
  if (card.scheme !== '') openScheme(card.scheme);
}

/**
 * Two layouts come from one message: a video poster that returns early, and otherwise the normal
 * card with title, main line and optional extension part.
 */
export function ChatMsgJson({ msg }: { msg: Msg }) {
  const card = msg.json;
  const ext = card.ext;
  // isVideoCard already implies an extension, but the compiler cannot see that through the call;
  // the second test narrows ext to non-null for the lines below.
  if (isVideoCard(card) && ext) {
    // The sizes arrive as text and are compared as numbers. As text, "1280" would sort before
    // "720" and a wide video would come out upright.
    const wide = _SafeUtil.getDouble(ext.src_w) > _SafeUtil.getDouble(ext.src_h);
    // Only the orientation is taken from the source, not its exact ratio: 1280 by 720 gives 193 by
    // 144, and anything not strictly wider, a square included, gives 144 by 193.
    const [w, h] = wide ? [193, 144] : [144, 193];
    return (
      <Tappable
        className={styles.videoCard}
        onTap={() => openCardScheme(card)}
        data-testid="chat-msg-video"
        style={{ width: w, height: h }}
        aria-label="播放视频"
      >
        <XImage url={card.post_pic} width={w} height={h} fit="cover" bgColor="var(--placeColor)" />
        <img className={styles.play} src={assetUrl('assets/global/global_video_play.png')} alt="" />
      </Tappable>
    );
  }
  // Empty fields leave out their element instead of drawing an empty one. The extension header,
  // box and action row all depend on ext, and the action row also needs a button text.
  return (
    <div className={styles.card} data-testid="chat-msg-card">
      {card.post_title !== '' && <div className={styles.cardTitle}>{card.post_title}</div>}
      <Tappable
        kind="block"
        className={styles.cardMain}
        onTap={() => openCard(card)}
        data-testid="chat-card-main"
      >
        {card.post_pic !== '' && <XImage url={card.post_pic} width={60} height={60} fit="cover" />}
        <HtmlView html={card.post_desc} className={styles.cardDesc} onTapLink={() => openCard(card)} />
      </Tappable>
      {ext && (
        <>
          {ext.head !== '' && <div className={styles.extHead}>{ext.head}</div>}
          <Tappable
            kind="block"
            className={styles.extBox}
            onTap={() => openCardScheme(card)}
            data-testid="chat-card-ext"
          >
            {ext.src !== '' && <XImage url={ext.src} width={48} height={48} fit="cover" />}
            <div className={`${layout.rowFill} ${styles.extText}`}>
              <div className={layout.ellipsis} data-tap-title="">
                {ext.title}
              </div>
              <div className={`${layout.ellipsis} ${styles.tip}`}>{ext.desc}</div>
              <HtmlView html={ext.subtitle} className={styles.tip} />
            </div>
          </Tappable>
          {ext.btn_text !== '' && (
            <Tappable
              className={`${layout.row} ${styles.cardAction}`}
              onTap={() => openCardScheme(card)}
              data-testid="chat-card-action"
            >
              <span>{ext.btn_text}</span>
              {StyleContext.arrowImage}
            </Tappable>
          )}
        </>
      )}
    </div>
  );
}

/**
 * Links in either HTML part go through openUrl, so the address rule for picture links holds here
 * as well.
 */
export function ChatItemNotice({ msg }: { msg: Msg }) {
  return (
    <div className={styles.notice} data-testid="chat-msg-notice">
      <HtmlView html={msg.notice.title} className={styles.noticeTitle} onTapLink={openUrl} />
      <HtmlView html={msg.notice.desc} className={styles.noticeDesc} onTapLink={openUrl} />
    </div>
  );
}

/**
 * A kind without a case gives null, which leaves the row's time, avatar and empty bubble box in
 * place. A new kind needs a case here to show anything.
 */
function Bubble({ msg, mine }: { msg: Msg; mine: boolean }) {
  switch (msg.message_type) {
    case 'TxtMsg':
      return <ChatMsgTxt msg={msg} mine={mine} />;
    case 'ImgMsg':
      return <ChatMsgImg msg={msg} />;
    case 'JsonMsg':
      return <ChatMsgJson msg={msg} />;
    case 'NoticeMsg':
      return <ChatItemNotice msg={msg} />;
    default:
      return null;
  }
}

/**
 * readId and receipts belong to the conversation, not to the message, so the same pair is handed
 * to each row; readMarkOf turns them into the row's own mark.
 */
export interface ChatMsgProps {
  msg: Msg;
  readId: string;
  receipts: string;
}

/** One row of a conversation: time separator, avatars, read mark and the bubble of the message's kind. */
export const ChatMsg = memo(ChatMsgRow, sameRow);

// A new read id draws again only the rows whose mark it changes, not the whole conversation.
function sameRow(a: ChatMsgProps, b: ChatMsgProps): boolean {
  // Messages are compared by identity, which is cheap but means that a field changed inside the
  // same Msg object does not cause a new drawing.
  if (a.msg !== b.msg) return false;
  const uid = AccountUtils.uid ?? '';
  // The marks are compared instead of the raw props. When the read id goes from 119 to 120,
  // message 120 changes from 未读 to 已读 and is drawn again, while a row whose mark stays the same is
  // skipped.
  return readMarkOf(a.msg, a.readId, a.receipts, uid) === readMarkOf(b.msg, b.readId, b.receipts, uid);
}

/**
 * A function declaration is hoisted, as is sameRow, so memo can be given both above the place
 * where they are written. A theme change still redraws the row, because the hook inside does not
 * depend on the props comparison.
 */
function ChatMsgRow({ msg, readId, receipts }: ChatMsgProps) {
  const isDark = useIsDark();
  const myUid = AccountUtils.uid ?? '';
  // The empty check matters when nobody is signed in: a message with an empty sender would
  // otherwise equal the empty uid and land on the right as the viewer's own.
  const mine = myUid !== '' && msg.from_uid === myUid;
  const notice = msg.message_type === 'NoticeMsg';
  // The row does not test for a notice here; readMarkOf is relied on to give no mark for it, and
  // the drawing below only checks whether there is one.
  const mark = readMarkOf(msg, readId, receipts, myUid);
  // Called once for each side with opposite values, so an ordinary row has exactly one real
  // avatar. The other side gets an empty slot of the same class, which keeps the bubble clear of
  // that edge.
  const avatar = (show: boolean) => {
    // A notice gets neither avatar nor slot on either side and can use the full line.
    if (notice) return null;
    if (!show) return <span className={styles.avatarSlot} />;
    return (
      <Tappable
        className={styles.avatarSlot}
        // the person's name: every avatar reads the same otherwise
        aria-label={msg.user.uname || '头像'}
        onTap={() => void JumpUtils.toUserHome(msg.from_uid)}
      >
        <XImage url={msg.user.src} width={34} height={34} fit="cover" className={styles.avatar} />
      </Tappable>
    );
  };
  // A notice is centred whoever sent it, so its test comes before the ownership test. The
  // separator needs a non-empty time string and is left out for notices.
  return (
    <div
      className={styles.row}
      data-testid="chat-msg"
      data-msg-id={msg.id}
      data-side={notice ? 'center' : mine ? 'right' : 'left'}
    >
      {!notice && msg.timeStr !== '' && (
        <div className={styles.timeRow}>
          <span className={styles.time} style={{ background: isDark ? '#1c1c1c' : '#cecece' }}>
            {msg.timeStr}
          </span>
        </div>
      )}
      <div className={styles.line}>
        {avatar(!mine)}
        <div className={mine ? styles.areaMine : styles.areaOther}>
          {mark && (
            <span
              className={mark === '已读' ? styles.markRead : styles.markUnread}
              data-testid="chat-read-mark"
            >
              {mark}
            </span>
          )}
          <div className={styles.bubbleBox}>
            <Bubble msg={msg} mine={mine} />
          </div>
        </div>
        {avatar(mine)}
      </div>
    </div>
  );
}
