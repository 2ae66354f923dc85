import { type RefObject, useRef, useState } from 'react';
import { kEmojiDeleteToken } from '@/components/rich_text/chat_emoji';
import type { JsonMap } from '@/extensions/dynamic_ext_saft';
import { SpecialTextUtils } from '@/extensions/special_text_utils';
import { User } from '@/models/user';
import { Routes } from '@/route_names';
import { JumpUtils } from '@/utils/jump_utils';
import { deleteEmoji, insertToken, type TextSelection } from './comment_text';
import type { RichFieldHandle } from './rich_comment_field';

export interface RichTextEditOptions {
  /** The model text now (a ref or the form, so a handler never reads a stale render). */
  getText: () => string;
  setText: (text: string) => void;
  alive: RefObject<boolean>;
}

/**
 * Putting faces, topics and mentions into a rich field: at the caret, or at the last caret while
 * something else (an emoji board) has taken the focus away.
 */
export function useRichFieldInsert({ getText, setText, alive }: RichTextEditOptions) {
  const field = useRef<RichFieldHandle>(null);
  // The field's last selection; kept while the emoji board has the focus away.
  const lastSel = useRef<TextSelection | null>(null);

  const insert = (token: string) => {
    if (token === '' || !alive.current) return;
    const sel = field.current?.hasFocus() ? field.current.selection() : null;
    const edit = insertToken(getText(), sel, token);
    setText(edit.text);
    lastSel.current = { start: edit.caret, end: edit.caret };
    if (sel) field.current?.focus(edit.caret);
  };

  /** The board's delete key: the face (or character) before the caret. */
  const deleteBack = () => {
    if (!alive.current) return;
    const sel = field.current?.hasFocus() ? field.current.selection() : lastSel.current;
    const edit = deleteEmoji(getText(), sel);
    if (!edit) return;
    setText(edit.text);
    lastSel.current = { start: edit.caret, end: edit.caret };
    if (field.current?.hasFocus()) field.current.focus(edit.caret);
  };

  const onTopic = async () => {
    field.current?.blur();
    const r = await JumpUtils.open(Routes.tagList());
    if (!alive.current || typeof r !== 'string' || r === '') return;
    insert(`${SpecialTextUtils.getTagShowStr(r)} `);
    field.current?.focus();
  };

  const onMention = async () => {
    field.current?.blur();
    const r = await JumpUtils.open(Routes.selUser());
    // The picker answers with the chosen user (a model, or its map when it came through a route result).
    const user =
      r instanceof User ? r : r !== null && typeof r === 'object' ? User.fromJson(r as JsonMap) : null;
    if (!alive.current || !user || user.uid === '') return;
    insert(`${SpecialTextUtils.getAtShowStr(user.uid, user.uname)} `);
    field.current?.focus();
  };

  return { field, lastSel, insert, deleteBack, onTopic, onMention };
}

/** `useRichFieldInsert` with the field's own emoji board: the board and the keyboard take turns. */
export function useRichTextEdit(options: RichTextEditOptions) {
  const { field, lastSel, insert, deleteBack, onTopic, onMention } = useRichFieldInsert(options);
  const [focused, setFocused] = useState(false);
  const [emojiShown, setEmojiShown] = useState(false);

  const onFocusChange = (f: boolean) => {
    setFocused(f);
    if (f) setEmojiShown(false);
  };

  const onEmoji = (token: string) => {
    if (token === '') return;
    if (token === kEmojiDeleteToken) deleteBack();
    else insert(token);
  };

  const toggleEmoji = () => {
    const show = !emojiShown;
    setEmojiShown(show);
    if (show && field.current?.hasFocus()) field.current.blur();
    if (!show && !field.current?.hasFocus()) field.current?.focus();
  };

  return {
    field,
    focused,
    emojiShown,
    setEmojiShown,
    lastSel,
    onFocusChange,
    insert,
    onEmoji,
    toggleEmoji,
    onTopic,
    onMention,
  };
}
