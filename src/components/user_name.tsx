import type { CSSProperties, KeyboardEvent, MouseEvent } from 'react';
import { bidiBalanced, kIsolate } from '@/extensions/bidi_text';
import { type Argb, cssColor, useColors } from '@/extensions/context_ext_color';
import { _SafeUtil } from '@/extensions/dynamic_ext_saft';
import { FixString } from '@/extensions/string_ext_fix';
import type { User } from '@/models/user';
import { JumpLater } from '@/utils/jump_later';
import { openScheme } from './feed_work/feed_work_logic';
import { Tappable } from './tappable';
import { XImage } from './x_image';

export interface UserNameProps {
  user: User;
  /** 12-px name instead of 14. */
  small?: boolean;
  /** No tap handling at all. */
  noTap?: boolean;
  /** Name colour; default the theme's black. */
  color?: Argb | string;
  /** Replaces the default tap (opening the user). */
  onTap?: () => void;
  /** The rank badge may show. */
  showRank?: boolean;
  /** The name is the title of the card it sits in: the card's button is named by it. */
  tapTitle?: boolean;
}

const int = (s: string) => _SafeUtil.getInt(s);

/** The default tap: nothing for a banned user, else the user's scheme or home page. */
export function openUser(user: User): void {
  if (int(user.is_kill) >= 1) return;
  if (user.scheme !== '') openScheme(user.scheme);
  else void JumpLater.toUserHome(user.uid);
}

/** A user's name with the identity and rank badges. */
export function UserName({
  user,
  small = false,
  noTap = false,
  color,
  onTap,
  showRank = false,
  tapTitle = false,
}: UserNameProps) {
  const colors = useColors();
  const size = small ? 12 : 14;
  const rankUrl = showRank && int(user.rank) > 0 ? FixString.getRankUrl(user.rank) : '';
  const row: CSSProperties = { display: 'inline-flex', alignItems: 'center', maxWidth: '100%', minWidth: 0 };
  const name: CSSProperties = {
    ...kIsolate,
    fontSize: size,
    fontWeight: 500,
    color: cssColor(color ?? colors.blackColor),
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    minWidth: 0,
  };
  // The name takes its tap, so it never falls through to the card around it: a banned user's
  // name swallows it and does nothing.
  const handle = noTap
    ? undefined
    : (e: MouseEvent | KeyboardEvent) => {
        e.stopPropagation();
        if (onTap) onTap();
        else openUser(user);
      };
  const content = (
    <>
      <span style={name} data-tap-title={tapTitle ? '' : undefined}>
        {bidiBalanced(user.uname)}
      </span>
      {user.canShowIdent && (
        <XImage
          url={user.identUrl(colors.isDark)}
          width={size}
          height={size}
          fit="cover"
          style={{ marginLeft: 3, flex: 'none' }}
          alt="认证"
        />
      )}
      {rankUrl !== '' && (
        <XImage
          url={rankUrl}
          width={24}
          height={12}
          fit="cover"
          style={{ marginLeft: 3, flex: 'none' }}
          alt="等级"
        />
      )}
    </>
  );
  if (!handle) {
    return (
      <span style={row} data-testid="user-name">
        {content}
      </span>
    );
  }
  return (
    <Tappable kind="link" style={row} data-testid="user-name" onTap={handle}>
      {content}
    </Tappable>
  );
}
