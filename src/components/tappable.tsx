import type { HTMLAttributes, KeyboardEvent, MouseEvent, ReactNode } from 'react';
import styles from './tappable.module.css';

export interface TappableProps
  extends Omit<HTMLAttributes<HTMLElement>, 'onClick' | 'role' | 'onKeyDown' | 'onKeyUp'> {
  onTap: (e: MouseEvent<HTMLElement> | KeyboardEvent<HTMLElement>) => void;
  /**
   * "button" (the default): a real button. "block": an area that holds buttons of its own (a card with
   * a like or follow button), which a button may not; it takes focus and the keys of a button.
   * "link": a link inside running text; it keeps the text's flow and opens with Enter.
   */
  kind?: 'button' | 'block' | 'link';
  children?: ReactNode;
}

function classes(base: string, extra: string | undefined): string {
  return extra ? `${base} ${extra}` : base;
}

/** Something a tap, Enter or (for buttons) Space acts on. */
export function Tappable({ onTap, kind = 'button', className, children, ...rest }: TappableProps) {
  if (kind === 'button') {
    return (
      <button type="button" className={classes(styles.button, className)} onClick={onTap} {...rest}>
        {children}
      </button>
    );
  }
  // Keys pressed on a control inside the area are that control's own.
  const own = (e: KeyboardEvent<HTMLElement>) => e.target === e.currentTarget;
  const onKeyDown = (e: KeyboardEvent<HTMLElement>) => {
    if (!own(e)) return;
    if (e.key === 'Enter') {
      e.preventDefault();
      onTap(e);
    } else if (e.key === ' ' && kind === 'block') e.preventDefault();
  };
  // A button acts on Space when the key comes up, as a native one does.
  const onKeyUp = (e: KeyboardEvent<HTMLElement>) => {
    if (own(e) && e.key === ' ' && kind === 'block') onTap(e);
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
  return (
    // biome-ignore lint/a11y/useSemanticElements: a button may not hold the buttons this area holds
    <div
      role="button"
      tabIndex={0}
      className={classes(styles.block, className)}
      onClick={onTap}
      onKeyDown={onKeyDown}
      onKeyUp={onKeyUp}
      {...rest}
    >
      {children}
    </div>
  );
}
