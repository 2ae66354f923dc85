import type { ReactNode } from 'react';
import { StyleContext } from '@/extensions/context_ext_style';
import { Tappable } from './tappable';

export interface AgreeTickProps {
  checked: boolean;
  /** Gets the value after the tap; the owner keeps it. */
  onToggle: (checked: boolean) => void;
  className?: string;
  testId?: string;
  /** The drawn tick; the 16-pixel tick of the app where it is missing. */
  tick?: ReactNode;
  /**
   * Whether the text holds links: the row then is an area with the tick as its own button beside the
   * links, since a checkbox may hold no other control.
   */
  holdsLinks?: boolean;
  /** The checkbox's name where its text is too long to name it (a row of agreement links). */
  label?: string;
  children: ReactNode;
}

/** An agreement tick with its text: a checkbox named by the text, ticked by a tap anywhere on the row. */
export function AgreeTick({
  checked,
  onToggle,
  className,
  testId,
  tick,
  holdsLinks = false,
  label,
  children,
}: AgreeTickProps) {
  const drawn = tick ?? StyleContext.selImage(checked);
  if (holdsLinks) {
    return (
      <Tappable
        kind="block"
        stateRole="checkbox"
        aria-checked={checked}
        aria-label={label}
        className={className}
        onTap={() => onToggle(!checked)}
        data-testid={testId}
      >
        {drawn}
        {children}
      </Tappable>
    );
  }
  return (
    // biome-ignore lint/a11y/useSemanticElements: a drawn tick beside its text; a native box holds no text
    <button
      type="button"
      className={className}
      data-testid={testId}
      role="checkbox"
      aria-checked={checked}
      aria-label={label}
      onClick={() => onToggle(!checked)}
    >
      {drawn}
      {children}
    </button>
  );
}
