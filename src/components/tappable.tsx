import {
  type HTMLAttributes,
  type KeyboardEvent,
  type MouseEvent,
  type ReactNode,
  useId,
  useLayoutEffect,
  useRef,
} from 'react';
import styles from './tappable.module.css';

export interface TappableProps
  extends Omit<HTMLAttributes<HTMLElement>, 'onClick' | 'role' | 'onKeyDown' | 'onKeyUp'> {
  onTap: (e: MouseEvent<HTMLElement> | KeyboardEvent<HTMLElement>) => void;
  /**
   * "button" (the default): a real button. "block": an area that holds buttons of its own (a card with
   * a like or follow button), which a button may not; a tap anywhere on it acts, and its own button is
   * a layer beside those buttons, named by the elements marked `data-tap-title` inside it (a card's
   * title), else by the area's text, unless an `aria-label` is given; its `aria-*` attributes go to
   * that button.
   * "link": a link inside running text; it keeps the text's flow and opens with Enter.
   */
  kind?: 'button' | 'block' | 'link';
  /** A button (or a block's own button) that is a tick or a switch: read with its state (`aria-checked`). */
  stateRole?: 'checkbox' | 'switch' | 'radio';
  children?: ReactNode;
}

function classes(base: string, extra: string | undefined): string {
  return extra ? `${base} ${extra}` : base;
}

/** Splits the aria attributes (they name and describe the block's own button) from the rest. */
function splitAria(props: Record<string, unknown>): [Record<string, unknown>, Record<string, unknown>] {
  const aria: Record<string, unknown> = {};
  const rest: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(props)) (k.startsWith('aria-') ? aria : rest)[k] = v;
  return [aria, rest];
}

/** Something a tap, Enter or (for buttons) Space acts on. */
export function Tappable({ onTap, kind = 'button', stateRole, className, children, ...rest }: TappableProps) {
  const id = useId();
  const layerRef = useRef<HTMLButtonElement>(null);
  const given = rest as Record<string, unknown>;
  const explicit = given['aria-label'] != null || given['aria-labelledby'] != null;
  // A card's own button is named by its title, not by all it shows (a reply thread, its buttons).
  useLayoutEffect(() => {
    const layer = layerRef.current;
    const block = layer?.parentElement;
    if (!layer || !block || explicit) return;
    const titles = [...block.querySelectorAll<HTMLElement>('[data-tap-title]')].filter(
      (t) => t.closest('[data-tap-block]') === block,
    );
    titles.forEach((t, i) => {
      if (!t.id) t.id = `${block.id}-title-${i}`;
    });
    const names = titles.length === 0 ? block.id : titles.map((t) => t.id).join(' ');
    // a card renders again on every change of what it shows: an attribute written anew each time
    // costs the accessibility tree an update even when the name stays the same
    if (layer.getAttribute('aria-labelledby') !== names) layer.setAttribute('aria-labelledby', names);
  });
  if (kind === 'button') {
    return (
      <button
        type="button"
        className={classes(styles.button, className)}
        onClick={onTap}
        role={stateRole}
        {...rest}
      >
        {children}
      </button>
    );
  }
  const onKeyDown = (e: KeyboardEvent<HTMLElement>) => {
    // keys pressed on a control inside the link are that control's own
    if (e.target !== e.currentTarget) return;
    if (e.key === 'Enter') {
      e.preventDefault();
      onTap(e);
    }
  };
  if (kind === 'link') {
    return (
      // biome-ignore lint/a11y/useSemanticElements: an app link has no address for an <a> to hold
      <span
        role="link"
        tabIndex={0}
        className={className}
        onClick={onTap}
        onKeyDown={onKeyDown}
        {...rest}
        // inline, so that a link in server markup carries no class of the app's
        style={{ cursor: 'pointer', ...rest.style }}
      >
        {children}
      </span>
    );
  }
  const [aria, own] = splitAria(rest as Record<string, unknown>);
  const named = explicit;
  return (
    // The area takes the taps; the keyboard and assistive tech reach its button, a hidden layer whose
    // click comes up to the area, so that the buttons inside stand beside it, not in it.
    // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: the layer is the area's button and takes the keys
    <div id={id} className={classes(styles.block, className)} onClick={onTap} data-tap-block="" {...own}>
      {children}
      <button
        ref={layerRef}
        type="button"
        className={styles.layer}
        role={stateRole}
        aria-labelledby={named ? undefined : ((own.id as string | undefined) ?? id)}
        {...aria}
        // the layer has no box of its own to scroll to: the keyboard's focus shows the whole area
        onFocus={(e) =>
          e.currentTarget.parentElement?.scrollIntoView?.({ block: 'nearest', inline: 'nearest' })
        }
      />
    </div>
  );
}
