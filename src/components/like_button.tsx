import type { CSSProperties, ReactNode } from 'react';
import { assetUrl } from '@/extensions/asset_manifest';

export interface LikeButtonProps {
  liked: boolean;
  /** The icon paths, off and on, already fitted to the theme where the screen fits them. */
  icons: { off: string; on: string };
  size: number;
  onTap: () => void;
  /** The button's name; where it is missing the icon's `iconAlt` names it. */
  label?: string;
  iconAlt?: string;
  /** The count or text beside the icon. */
  children?: ReactNode;
  /** Whether `children` comes before the icon. */
  countFirst?: boolean;
  className?: string;
  style?: CSSProperties;
  testId?: string;
  /** Extra attributes of the icon (a test reads the state from them). */
  iconData?: Record<`data-${string}`, string>;
  /** Sets the icon's CSS size too (the card sheets do not size it). */
  iconStyled?: boolean;
}

/**
 * The like toggle of cards and pages: its state as `aria-pressed`, the icon of that state, an
 * optional count. A tap stays on the button (cards under it open on a tap); the flow is the owner's.
 */
export function LikeButton({
  liked,
  icons,
  size,
  onTap,
  label,
  iconAlt = '',
  children,
  countFirst = false,
  className,
  style,
  testId,
  iconData,
  iconStyled = false,
}: LikeButtonProps) {
  const icon = (
    <img
      src={assetUrl(liked ? icons.on : icons.off)}
      alt={iconAlt}
      width={size}
      height={size}
      style={iconStyled ? { width: size, height: size } : undefined}
      {...iconData}
    />
  );
  return (
    <button
      type="button"
      aria-label={label}
      aria-pressed={liked}
      className={className}
      style={style}
      data-testid={testId}
      onClick={(e) => {
        e.stopPropagation();
        onTap();
      }}
    >
      {countFirst && children}
      {icon}
      {!countFirst && children}
    </button>
  );
}
