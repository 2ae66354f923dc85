import type { ReactNode } from 'react';
import styles from './button.module.css';

export interface ButtonProps {
  /** "filled": the dark filled button; "outline": the same colour as a border and text. */
  variant?: 'filled' | 'outline';
  onTap: () => void;
  children: ReactNode;
  /** A filled button drawn as disabled; the tap still goes through and the owner decides. */
  dim?: boolean;
  width?: number;
  /** An outline button's height and corner (40 and 2 unless given); a filled one's come from its sheet. */
  height?: number;
  radius?: number;
  testId?: string;
}

/** The app's standard action button, 40 high, 14-point medium text. */
export function Button({
  variant = 'filled',
  onTap,
  children,
  dim = false,
  width,
  height = 40,
  radius = 2,
  testId,
}: ButtonProps) {
  if (variant === 'outline') {
    return (
      <button
        type="button"
        className={styles.outlined}
        style={{ height, width, borderRadius: radius }}
        data-testid={testId}
        onClick={onTap}
      >
        {children}
      </button>
    );
  }
  return (
    <button
      type="button"
      className={styles.filled}
      data-disabled={dim}
      style={{ width }}
      data-testid={testId}
      onClick={onTap}
    >
      {children}
    </button>
  );
}
