import {
  type ClipboardEvent,
  forwardRef,
  type KeyboardEvent,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
} from 'react';
import { buildSpecialSpans } from '@/components/special_text/x_text_span_builder';
import type { TextSelection } from './comment_text';
import styles from './rich_comment_field.module.css';

// The comment field: an editable line whose model is the markup text. Faces and links are drawn as
// single uneditable pieces (a face as its emoji, a mention or topic as its blue text) that keep their
// markup, so what is sent is exactly what was typed and inserted.

export interface RichFieldHandle {
  focus(caret?: number): void;
  blur(): void;
  hasFocus(): boolean;
  /** The selection in the model text while the field has focus, else null. */
  selection(): TextSelection | null;
}

export interface RichCommentFieldProps {
  value: string;
  placeholder: string;
  onChange: (text: string) => void;
  onFocusChange: (focused: boolean) => void;
  /** The selection while the field has focus, after every change of it. */
  onSelectionChange?: (sel: TextSelection) => void;
  fontSize?: number;
  /** The keyboard's action key: when given, Enter runs it instead of breaking the line. */
  onSubmit?: () => void;
  testId?: string;
  /** Extra class of the field (its height and colours). */
  className?: string;
  /** The field's accessible name; the placeholder when not given. */
  label?: string;
}

const kMarkup = 'data-markup';

function renderInto(el: HTMLElement, text: string, fontSize: number): void {
  el.replaceChildren();
  for (const span of buildSpecialSpans(text, { fontSize })) {
    if (span.kind === 'text') {
      el.appendChild(document.createTextNode(span.text));
      continue;
    }
    const piece = document.createElement('span');
    piece.setAttribute(kMarkup, span.text);
    piece.contentEditable = 'false';
    if (span.kind === 'emoji') {
      piece.setAttribute('role', 'img');
      piece.setAttribute('aria-label', span.face.token);
      piece.className = styles.fieldEmoji;
      piece.textContent = span.face.char;
    } else {
      piece.className = styles.fieldLink;
      piece.style.color = span.color;
      piece.textContent = span.shown;
    }
    el.appendChild(piece);
  }
}

/** The model text of the field's content. */
export function serializeField(node: Node): string {
  let out = '';
  node.childNodes.forEach((child, i) => {
    if (child.nodeType === Node.TEXT_NODE) {
      out += (child.nodeValue ?? '').replaceAll('\u200b', '');
    } else if (child instanceof HTMLElement) {
      const markup = child.getAttribute(kMarkup);
      if (markup !== null) out += markup;
      else if (child.tagName === 'BR') out += '\n';
      else {
        if ((child.tagName === 'DIV' || child.tagName === 'P') && i > 0) out += '\n';
        out += serializeField(child);
      }
    }
  });
  return out;
}

/** Model offset of a DOM point inside the field. */
function modelOffset(root: Node, container: Node, offset: number): number {
  let pos = 0;
  let found = -1;
  const walk = (node: Node): boolean => {
    if (node === container && node.nodeType !== Node.TEXT_NODE) {
      // the point lies between children of an element
      for (let i = 0; i < offset && i < node.childNodes.length; i++)
        pos += serializeField(wrap(node.childNodes[i] as Node)).length;
      found = pos;
      return true;
    }
    for (const child of Array.from(node.childNodes)) {
      if (child.nodeType === Node.TEXT_NODE) {
        const t = child.nodeValue ?? '';
        if (child === container) {
          found = pos + t.slice(0, offset).replaceAll('\u200b', '').length;
          return true;
        }
        pos += t.replaceAll('\u200b', '').length;
      } else if (child instanceof HTMLElement && child.getAttribute(kMarkup) !== null) {
        if (child.contains(container)) {
          found = pos + (child.getAttribute(kMarkup) ?? '').length;
          return true;
        }
        pos += (child.getAttribute(kMarkup) ?? '').length;
      } else if (walk(child)) {
        return true;
      }
    }
    return false;
  };
  walk(root);
  return found < 0 ? pos : found;
}

function wrap(node: Node): Node {
  const holder = document.createElement('span');
  holder.appendChild(node.cloneNode(true));
  return holder;
}

/** Puts the caret at a model offset (never inside a face or link). */
function placeCaret(root: HTMLElement, caret: number): void {
  const sel = window.getSelection();
  if (!sel) return;
  let pos = 0;
  const range = document.createRange();
  for (const child of Array.from(root.childNodes)) {
    const len =
      child.nodeType === Node.TEXT_NODE
        ? (child.nodeValue ?? '').length
        : ((child as HTMLElement).getAttribute?.(kMarkup) ?? child.textContent ?? '').length;
    if (caret <= pos + len) {
      if (child.nodeType === Node.TEXT_NODE) range.setStart(child, caret - pos);
      else if (caret === pos) range.setStartBefore(child);
      else range.setStartAfter(child);
      range.collapse(true);
      sel.removeAllRanges();
      sel.addRange(range);
      return;
    }
    pos += len;
  }
  range.selectNodeContents(root);
  range.collapse(false);
  sel.removeAllRanges();
  sel.addRange(range);
}

export const RichCommentField = forwardRef<RichFieldHandle, RichCommentFieldProps>(function RichCommentField(
  {
    value,
    placeholder,
    onChange,
    onFocusChange,
    onSelectionChange,
    fontSize = 14,
    onSubmit,
    testId,
    className,
    label,
  },
  ref,
) {
  const el = useRef<HTMLDivElement>(null);
  const shown = useRef<string | null>(null);
  const pendingCaret = useRef<number | null>(null);

  useLayoutEffect(() => {
    const root = el.current;
    if (!root) return;
    if (shown.current !== value) {
      renderInto(root, value, fontSize);
      shown.current = value;
    }
    if (pendingCaret.current !== null && document.activeElement === root) {
      placeCaret(root, pendingCaret.current);
    }
    pendingCaret.current = null;
  });

  const selection = (): TextSelection | null => {
    const root = el.current;
    const sel = window.getSelection();
    if (!root || document.activeElement !== root || !sel || sel.rangeCount === 0) return null;
    const r = sel.getRangeAt(0);
    if (!root.contains(r.startContainer)) return { start: value.length, end: value.length };
    const start = modelOffset(root, r.startContainer, r.startOffset);
    const end = r.collapsed ? start : modelOffset(root, r.endContainer, r.endOffset);
    return { start, end };
  };

  const latestSelect = useRef(onSelectionChange);
  latestSelect.current = onSelectionChange;
  const selectionRef = useRef(selection);
  selectionRef.current = selection;
  useEffect(() => {
    const on = () => {
      const sel = selectionRef.current();
      if (sel) latestSelect.current?.(sel);
    };
    document.addEventListener('selectionchange', on);
    return () => document.removeEventListener('selectionchange', on);
  }, []);

  useImperativeHandle(ref, () => ({
    focus(caret?: number) {
      const root = el.current;
      if (!root) return;
      root.focus();
      placeCaret(root, caret ?? serializeField(root).length);
      pendingCaret.current = caret ?? null;
    },
    blur() {
      el.current?.blur();
    },
    hasFocus() {
      return document.activeElement === el.current;
    },
    selection,
  }));

  const emit = () => {
    const root = el.current;
    if (!root) return;
    const text = serializeField(root);
    shown.current = text;
    onChange(text);
  };

  const insertPlain = (s: string) => {
    const sel = selection() ?? { start: value.length, end: value.length };
    const text = value.slice(0, sel.start) + s + value.slice(sel.end);
    pendingCaret.current = sel.start + s.length;
    onChange(text);
  };

  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (e.key === 'Enter' && !e.nativeEvent.isComposing) {
      e.preventDefault();
      if (onSubmit) onSubmit();
      else insertPlain('\n');
    }
  };

  const onPaste = (e: ClipboardEvent<HTMLDivElement>) => {
    e.preventDefault();
    insertPlain(e.clipboardData.getData('text/plain'));
  };

  return (
    // biome-ignore lint/a11y/useSemanticElements: an editable text with pictures in it, which a text field cannot hold
    <div
      ref={el}
      className={className ? `${styles.field} ${className}` : styles.field}
      contentEditable
      suppressContentEditableWarning
      role="textbox"
      aria-multiline="true"
      aria-label={label ?? placeholder}
      data-placeholder={placeholder}
      data-empty={value === '' ? 'true' : 'false'}
      data-testid={testId ?? 'comment-field'}
      tabIndex={0}
      style={{ fontSize }}
      onInput={emit}
      onKeyDown={onKeyDown}
      onPaste={onPaste}
      onFocus={() => onFocusChange(true)}
      onBlur={() => onFocusChange(false)}
    />
  );
});
