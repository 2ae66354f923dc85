import { type ReactNode, useRef } from 'react';
import { Tappable } from '@/components/tappable';
import { StyleContext } from '@/extensions/context_ext_style';
import { type JsonMap, SafeMap } from '@/extensions/dynamic_ext_saft';
import { UnFocusAllEvent, useEventBus } from '@/utils/bus_utils';
import styles from './es_blocks.module.css';

export type EsKeyboard = 'text' | 'phone' | 'email';

export interface EsInputProps {
  /** The row's title; when empty the option map words it. */
  title?: string;
  /** The field's map of the configuration: `name`, `title`, `placeholder`, `desc`, `sub_title`. */
  opts?: JsonMap | null;
  /** The last row of a block draws no divider. */
  noLine?: boolean;
  /** The shown text; the block that builds the row owns it. */
  value: string;
  /** Every edit of a typed row, with the whole new text. */
  onChange?: (text: string) => void;
  /** Chosen, not typed: a tap anywhere on the row runs `onTap`. */
  selector?: boolean;
  onTap?: () => void;
  /** The end date of a certificate: the description offers "长期". */
  longTerm?: boolean;
  onLongTermTap?: () => void;
  noDesc?: boolean;
  keyboard?: EsKeyboard;
}

export const kLongTermHint = '如果您的证件有效期限为“长期”，请 ';

export function esInputTitle(title: string, opts: JsonMap | null | undefined): string {
  if (title !== '') return title;
  if (!opts) return '';
  const m = SafeMap.of(opts);
  return m.getStr('name') || m.getStr('title');
}

export function esInputPlaceholder(opts: JsonMap | null | undefined, selector: boolean): string {
  const own = opts ? SafeMap.of(opts).getStr('placeholder') : '';
  if (own !== '') return own;
  return selector ? '请选择' : '请输入';
}

/** The description text of a row without the long-term hint; "" for none. */
export function esInputDesc(opts: JsonMap | null | undefined): string {
  if (!opts) return '';
  const m = SafeMap.of(opts);
  return m.getStr('desc') || m.getStr('sub_title');
}

const kInputKinds: Record<EsKeyboard, { type: string; inputMode: 'text' | 'tel' | 'email' }> = {
  text: { type: 'text', inputMode: 'text' },
  phone: { type: 'tel', inputMode: 'tel' },
  email: { type: 'email', inputMode: 'email' },
};

/** The input row of every onboarding block, worded by the server's field map. */
export function EsInput({
  title = '',
  opts,
  noLine = false,
  value,
  onChange,
  selector = false,
  onTap,
  longTerm = false,
  onLongTermTap,
  noDesc = false,
  keyboard = 'text',
}: EsInputProps) {
  const field = useRef<HTMLInputElement>(null);
  useEventBus(UnFocusAllEvent, () => {
    if (field.current && document.activeElement === field.current) field.current.blur();
  });
  const shownTitle = esInputTitle(title, opts);
  const placeholder = esInputPlaceholder(opts, selector);
  const kind = kInputKinds[keyboard];

  let desc: ReactNode = null;
  if (noDesc) desc = null;
  else if (longTerm)
    desc = (
      <div className={styles.inputDesc}>
        {kLongTermHint}
        <Tappable
          kind="link"
          className={styles.longTermLink}
          onTap={(e) => {
            // on a selector row the link must not open the row's picker too
            e.stopPropagation();
            onLongTermTap?.();
          }}
        >
          点击这里
        </Tappable>
      </div>
    );
  else {
    const text = esInputDesc(opts);
    if (text !== '') desc = <div className={styles.inputDesc}>{text}</div>;
  }

  const body = (
    <>
      <div className={styles.inputRow}>
        <div className={styles.inputTitle}>{shownTitle}</div>
        <input
          ref={field}
          // a selector's field never takes the focus; the tap goes through it to the row
          className={[styles.inputField, selector ? styles.inputFieldSel : ''].filter(Boolean).join(' ')}
          type={selector ? 'text' : kind.type}
          inputMode={selector ? undefined : kind.inputMode}
          value={value}
          placeholder={placeholder}
          aria-label={shownTitle || placeholder}
          readOnly={selector}
          tabIndex={selector ? -1 : undefined}
          onChange={(e) => onChange?.(e.target.value)}
        />
        {selector && StyleContext.arrowImage}
      </div>
      {desc}
    </>
  );
  const cls = [styles.input, noLine ? '' : styles.inputLine].filter(Boolean).join(' ');
  if (selector)
    return (
      <Tappable kind="block" className={cls} onTap={() => onTap?.()} data-testid="es-input" data-selector="1">
        {body}
      </Tappable>
    );
  return (
    <div className={cls} data-testid="es-input">
      {body}
    </div>
  );
}
