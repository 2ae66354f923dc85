import type { ReactNode } from 'react';
import styles from './button.module.css';

export interface ButtonProps {
  /**
   * "filled": the dark filled button; "outline": the same colour as a border and text; "text": a bare
   * text action in the theme colour, 44 high, 14-point medium, with the side margin as its tap area.
   */
  variant?: 'filled' | 'outline' | 'text';
  onTap: () => void;
  children: ReactNode;
  /**
   * A filled button drawn as disabled, and read as such; the tap still goes through and the owner
   * decides (and says what is missing).
   */
  dim?: boolean;
  /** A filled button in the dimmed look that is no less a button for it (a refusal beside the main action). */
  grey?: boolean;
  /** Refuses taps (while its request is out), drawn as it is. */
  disabled?: boolean;
  /** Height and text of a filled or outline button: s 34 / 14, m 40 / 14, l 44 / 16. */
  size?: 's' | 'm' | 'l';
  weight?: 'medium' | 'regular';
  /** A filled button's 1px border in its own colour, which the shared look has; screens' own buttons do not. */
  edge?: boolean;
  width?: number;
  /** An outline button's height (40 unless given); a filled one's comes from its size. */
  height?: number;
  /** The corner: 2 unless given. */
  radius?: number;
  /** Where the owner places it (margins, width, position); never its look. */
  className?: string;
  testId?: string;
}

/** The app's standard action button: 40 high, 14-point medium text unless sized otherwise. */
export function Button({
  variant = 'filled',
  onTap,
  children,
  dim = false,
  grey = false,
  disabled,
  size = 'm',
  weight = 'medium',
  edge = true,
  width,
  height = 40,
  radius,
  className,
  testId,
}: ButtonProps) {
  const common = { type: 'button' as const, disabled, 'data-testid': testId, onClick: onTap };
  const cls = (...names: (string | false | undefined)[]) => names.filter(Boolean).join(' ');
  if (variant === 'text') {
    return (
      <button {...common} className={cls(styles.text, className)} style={{ width }}>
        {children}
      </button>
    );
  }
  if (variant === 'outline') {
    return (
      <button
        {...common}
        className={cls(styles.outlined, styles[size], styles[weight], className)}
        style={{ height, width, borderRadius: radius ?? 2 }}
      >
        {children}
      </button>
    );
  }
  return (
    <button
      {...common}
      className={cls(styles.filled, styles[size], styles[weight], edge && styles.edge, className)}
      data-disabled={dim || grey}
      aria-disabled={dim || undefined}
      style={{ width, borderRadius: radius }}
    >
      {children}
    </button>
  );
}
