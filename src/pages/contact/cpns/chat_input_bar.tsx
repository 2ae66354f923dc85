import { forwardRef, useImperativeHandle, useRef, useState } from 'react';
import { useIsDark } from '@/app/theme';
import { SpecialTextUtils } from '@/components/special_text/special_text_utils';
import { useAlive } from '@/components/use_ask';
import { assetUrl } from '@/extensions/asset_manifest';
import { StyleContext } from '@/extensions/context_ext_style';
import { type JsonMap, SafeMap } from '@/extensions/dynamic_ext_saft';
import { User } from '@/models/user';
import { deleteEmoji, insertToken, type TextSelection } from '@/pages/others/comment/cpns/comment_text';
import { RichCommentField, type RichFieldHandle } from '@/pages/others/comment/cpns/rich_comment_field';
import { pickPicture } from '@/platform/picture_picker';
import { Routes } from '@/route_names';
import { MessageApi } from '@/utils/api/message_api';
import { JumpUtils } from '@/utils/jump_utils';
import { PermissionUtils } from '@/utils/permission_utils';
import { QiniuUtils } from '@/utils/qiniu_utils';
import { useStatusBarMixin } from '@/utils/status_bar_mixin';
import { ToastUtils } from '@/utils/toast_utils';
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
  const alive = useAlive();
  const statusBar = useStatusBarMixin();
  const field = useRef<RichFieldHandle>(null);
  const [text, setText] = useState('');
  const textRef = useRef('');
  const [focused, setFocused] = useState(false);
  // The field's cursor, kept while the emoji board has the focus away; null until it had one.
  const lastSel = useRef<TextSelection | null>(null);
  const token = useRef('');
  const tokenAsk = useRef<Promise<void> | null>(null);

  const update = (t: string) => {
    textRef.current = t;
    setText(t);
  };

  const appendEmoji = (s: string) => {
    if (!alive.current) return;
    const sel = field.current?.hasFocus() ? field.current.selection() : null;
    const edit = insertToken(textRef.current, sel, s);
    update(edit.text);
    lastSel.current = { start: edit.caret, end: edit.caret };
    if (sel) field.current?.focus(edit.caret);
  };

  const deleteKey = () => {
    if (!alive.current) return;
    const sel = field.current?.hasFocus() ? field.current.selection() : lastSel.current;
    const edit = deleteEmoji(textRef.current, sel);
    if (!edit) return;
    update(edit.text);
    lastSel.current = { start: edit.caret, end: edit.caret };
    if (field.current?.hasFocus()) field.current.focus(edit.caret);
  };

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

  const mention = async () => {
    if (!alive.current) return;
    if (field.current?.hasFocus()) field.current.blur();
    const r = await JumpUtils.open(Routes.selUser());
    const user =
      r instanceof User ? r : r !== null && typeof r === 'object' ? User.fromJson(r as JsonMap) : null;
    if (!alive.current || !user || user.uid === '') return;
    appendEmoji(SpecialTextUtils.getAtShowStr(user.uid, user.uname));
    appendEmoji(' ');
    field.current?.focus();
  };

  const getToken = () => {
    if (token.current !== '' || tokenAsk.current) return tokenAsk.current ?? Promise.resolve();
    const ask = (async () => {
      try {
        const reply = SafeMap.of(await MessageApi.chatToken());
        if (reply.isSuccess) token.current = reply.getMap('token').getMap('params').getStr('token');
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
    <button
      type="button"
      className={styles.barBtn}
      aria-label={label}
      // the field keeps its selection while a bar button is pressed
      onMouseDown={(e) => e.preventDefault()}
      onClick={onTap}
    >
      <img src={assetUrl(themed(path))} width={22} height={22} alt="" />
    </button>
  );
  const safe = !focused && !showEmoji && StyleContext.btmSafeH > 0 ? StyleContext.btmSafeH : 0;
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
