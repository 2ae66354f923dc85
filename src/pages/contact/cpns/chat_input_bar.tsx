import { forwardRef, useImperativeHandle, useRef, useState } from 'react';
import { RichBarButton } from '@/components/rich_text/rich_bar_button';
import { RichCommentField } from '@/components/rich_text/rich_comment_field';
import { useRichFieldInsert } from '@/components/rich_text/use_rich_text_edit';
import { useAlive } from '@/components/use_ask';
import { assetUrl } from '@/extensions/asset_manifest';
import { StyleContext, useMediaOnResize } from '@/extensions/context_ext_style';
import { SpecialTextUtils } from '@/extensions/special_text_utils';
import { useIsDark } from '@/extensions/theme';
import { ToastUtils } from '@/extensions/toast_utils';
import { pickPicture } from '@/platform/picture_picker';
import { MessageApi } from '@/utils/api/message_api';
import { PermissionUtils } from '@/utils/permission_utils';
import { QiniuUtils } from '@/utils/qiniu_utils';
import { successOfReply } from '@/utils/request/success_of';
import { useStatusBarMixin } from '@/utils/status_bar_mixin';
import styles from './chat.module.css';

/** What the chat screen reaches of the bar: the emoji board's insert and delete keys, and the focus. */
export interface ChatInputBarHandle {
  appendEmoji(text: string): void;
  deleteEmoji(): void;
  hasFocus(): boolean;
  blur(): void;
}

export interface ChatInputBarProps {
  /** The emoji board is open. */
  showEmoji: boolean;
  onFocusChange: (focused: boolean) => void;
  onTapFace: () => void;
  /** The text in wire form; resolves false when the server did not store it. */
  onSend: (text: string) => Promise<boolean>;
  /** The picture message text after a successful upload. */
  onSendImage: (text: string) => void;
}

const kHint = '我来说两句...';

export const ChatInputBar = forwardRef<ChatInputBarHandle, ChatInputBarProps>(function ChatInputBar(
  { showEmoji, onFocusChange, onTapFace, onSend, onSendImage },
  ref,
) {
  const isDark = useIsDark();
  const { btmSafeH } = useMediaOnResize();
  const alive = useAlive();
  const statusBar = useStatusBarMixin();
  const [text, setText] = useState('');
  const textRef = useRef('');
  const [focused, setFocused] = useState(false);
  const token = useRef('');
  const tokenAsk = useRef<Promise<void> | null>(null);

  const update = (t: string) => {
    textRef.current = t;
    setText(t);
  };
  const {
    field,
    lastSel,
    insert: appendEmoji,
    deleteBack: deleteKey,
    onMention: mention,
  } = useRichFieldInsert({ getText: () => textRef.current, setText: update, alive });

  useImperativeHandle(ref, () => ({
    appendEmoji,
    deleteEmoji: deleteKey,
    hasFocus: () => field.current?.hasFocus() ?? false,
    blur: () => field.current?.blur(),
  }));

  const focusChanged = (f: boolean) => {
    setFocused(f);
    onFocusChange(f);
  };

  const tapFace = () => {
    if (field.current?.hasFocus()) {
      onTapFace();
      field.current.blur();
      return;
    }
    onTapFace();
    // the board was open and closes now: back to typing
    if (showEmoji) field.current?.focus();
  };

  const send = async () => {
    const typed = textRef.current;
    if (!alive.current || typed === '') return;
    update('');
    lastSel.current = { start: 0, end: 0 };
    const stored = await onSend(SpecialTextUtils.getRealChatStr(typed));
    // a refused send gives the text back, unless something new was typed meanwhile
    if (!stored && alive.current && textRef.current === '') {
      update(typed);
      lastSel.current = { start: typed.length, end: typed.length };
    }
  };

  const getToken = () => {
    if (token.current !== '' || tokenAsk.current) return tokenAsk.current ?? Promise.resolve();
    const ask = (async () => {
      try {
        const reply = successOfReply(await MessageApi.chatToken());
        if (reply) token.current = reply.getMap('token').getMap('params').getStr('token');
      } catch {
        // shown by the request layer; the next picture asks again
      } finally {
        tokenAsk.current = null;
      }
    })();
    tokenAsk.current = ask;
    return ask;
  };

  const upload = async (localUrl: string) => {
    if (!alive.current) return;
    StyleContext.showLoading();
    let message = '';
    try {
      const file = await (await fetch(localUrl)).blob();
      await getToken();
      if (token.current === '') throw new Error('no upload token');
      const r = await QiniuUtils.instance.uploadFile(file, token.current, { path: 'chat.jpg' });
      if (r.fileKey !== '') message = `${r.fileKey}?w=${r.width}&h=${r.height}`;
    } catch {
      if (alive.current) ToastUtils.show('图片上传失败，请重试');
    } finally {
      // the indicator ends whatever became of the upload
      StyleContext.dismissLoading();
      URL.revokeObjectURL(localUrl);
    }
    if (message !== '' && alive.current) onSendImage(message);
  };

  const album = async () => {
    void getToken();
    if (!(await PermissionUtils.hasPhotos())) return;
    statusBar.markStatusBarModified();
    let picked: string | null = null;
    try {
      picked = await pickPicture('gallery');
    } catch (e) {
      ToastUtils.show(`选择图片失败: ${e instanceof Error ? e.message : String(e)}`);
    }
    statusBar.restoreFromImagePicker();
    requestAnimationFrame(() => statusBar.restoreFromImagePicker());
    if (picked) void upload(picked);
  };

  const camera = async () => {
    void getToken();
    let picked: string | null = null;
    try {
      picked = await pickPicture('camera');
    } catch (e) {
      ToastUtils.show(`选择图片失败: ${e instanceof Error ? e.message : String(e)}`);
    }
    if (picked) void upload(picked);
  };

  const themed = (path: string) => (isDark ? path.replace('.png', '_n.png') : path);
  const btn = (label: string, path: string, onTap: () => void) => (
    <RichBarButton
      label={label}
      src={assetUrl(themed(path))}
      size={22}
      className={styles.barBtn}
      onTap={onTap}
    />
  );
  const safe = !focused && !showEmoji ? Math.max(0, btmSafeH) : 0;
  return (
    <div className={styles.inputBar} style={{ paddingBottom: 13 + safe }} data-testid="chat-input-bar">
      <div className={styles.fieldBox}>
        <RichCommentField
          ref={field}
          value={text}
          placeholder={kHint}
          fontSize={16}
          onChange={update}
          onFocusChange={focusChanged}
          onSelectionChange={(sel) => {
            lastSel.current = sel;
          }}
          onSubmit={() => void send()}
          testId="chat-field"
        />
      </div>
      <div className={styles.actions}>
        {btn(
          showEmoji ? '键盘' : '表情',
          showEmoji ? 'assets/contact/chat_keyboard.png' : 'assets/contact/chat_face.png',
          tapFace,
        )}
        {btn('相册', 'assets/contact/chat_pic.png', () => void album())}
        {btn('拍照', 'assets/contact/chat_camera.png', () => void camera())}
        {btn('提及', 'assets/contact/chat_at.png', () => void mention())}
        <span className={styles.gap} />
        <button
          type="button"
          className={styles.sendBtn}
          style={{ background: text !== '' ? 'var(--btnEnableBgColor)' : 'var(--btnDisableBgColor)' }}
          onMouseDown={(e) => e.preventDefault()}
          onClick={() => void send()}
        >
          发送
        </button>
      </div>
    </div>
  );
});
