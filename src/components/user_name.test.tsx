import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { User } from '@/models/user';
import { PreferenceUtils } from '@/platform/storage/preference_utils';
import { tapsSettled } from '@/testing/page_harness';
import { JumpUtils } from '@/utils/jump_utils';
import { FollowBtn, FollowBtn2, followLook } from './follow_btn';
import { UserName } from './user_name';

afterEach(() => {
  vi.restoreAllMocks();
});

const user = (extra: Record<string, unknown> = {}) =>
  User.fromJson({ uid: '42', uname: '<b>林</b>', ...extra });

describe('UserName', () => {
  it('shows the name as text, 14 px or 12 px when small', () => {
    const { container, rerender } = render(<UserName user={user()} />);
    expect(screen.getByText('<b>林</b>').style.fontSize).toBe('14px');
    expect(container.querySelector('b')).toBeNull();
    rerender(<UserName user={user()} small />);
    expect(screen.getByText('<b>林</b>').style.fontSize).toBe('12px');
  });

  it('keeps the direction of a name to itself, so a name ending in a reversal turns nothing after it', () => {
    render(<UserName user={user({ uname: '林\u2069\u202E' })} />);
    // a stray isolate end is dropped and the reversal closed, so nothing ends the isolate early
    expect(screen.getByText('林\u202E\u202C').getAttribute('style')).toContain('unicode-bidi: isolate');
  });

  it.each<[string, Record<string, unknown>, string | null, string | null]>([
    ['the home page', {}, 'home', null],
    [
      'the scheme instead of the home page',
      { scheme: 'morvel://user/home?args=%7B%7D' },
      null,
      'morvel://user/home?args=%7B%7D',
    ],
    ['nothing for a banned user', { is_kill: '1' }, null, null],
    ['nothing for a script address', { scheme: 'javascript:alert(1)' }, null, null],
  ])('a tap opens %s and never reaches the card around the name', async (_n, extra, home, scheme) => {
    const toHome = vi.spyOn(JumpUtils, 'toUserHome').mockResolvedValue(null);
    const toScheme = vi.spyOn(JumpUtils, 'toPageWithScheme').mockResolvedValue(null);
    const card = vi.fn();
    render(
      // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: a card around the name, only to see whether a tap reaches it
      <div onClick={card}>
        <UserName user={user(extra)} />
      </div>,
    );
    fireEvent.click(screen.getByTestId('user-name'));
    await tapsSettled();
    if (home) expect(toHome).toHaveBeenCalledWith('42');
    else expect(toHome).not.toHaveBeenCalled();
    if (scheme) expect(toScheme).toHaveBeenCalledWith(scheme);
    else expect(toScheme).not.toHaveBeenCalled();
    expect(card).not.toHaveBeenCalled();
  });

  it('runs the given tap instead, also for a banned user, and nothing with noTap', () => {
    const toHome = vi.spyOn(JumpUtils, 'toUserHome').mockResolvedValue(null);
    const onTap = vi.fn();
    const { rerender } = render(<UserName user={user({ is_kill: '1' })} onTap={onTap} />);
    fireEvent.click(screen.getByTestId('user-name'));
    expect(onTap).toHaveBeenCalledTimes(1);
    rerender(<UserName user={user()} noTap onTap={onTap} />);
    fireEvent.click(screen.getByTestId('user-name'));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(toHome).not.toHaveBeenCalled();
  });

  it('shows the identity badge and the rank badge only when allowed', () => {
    PreferenceUtils.icoIndex = 'https://ident.example.com/i';
    PreferenceUtils.icoRank = 'https://rank.example.com/r';
    const { rerender } = render(<UserName user={user({ is_official: '1', rank: '3' })} showRank />);
    const srcs = [...document.querySelectorAll('img')].map((i) => i.getAttribute('src'));
    expect(srcs.some((s) => s?.startsWith('https://ident.example.com/i?profession_type='))).toBe(true);
    expect(srcs.some((s) => s?.startsWith('https://rank.example.com/r?id=3'))).toBe(true);
    rerender(<UserName user={user({ is_official: '0', is_audit: '1', rank: '3' })} />);
    expect(document.querySelectorAll('img')).toHaveLength(0);
    PreferenceUtils.icoIndex = null;
    PreferenceUtils.icoRank = null;
  });
});

describe('follow buttons', () => {
  it.each([
    [0, 'add'],
    [1, 'add'],
    [9, 'add'],
    [10, 'ed'],
    [11, 'each'],
    [20, 'each'],
  ] as const)('state %i has the %s look', (state, look) => {
    expect(followLook(state)).toBe(look);
  });

  it.each([
    [0, 'assets/global/global_follow_add.png'],
    [1, 'assets/global/global_follow_add.png'],
    [10, 'assets/global/global_follow_ed.png'],
    [11, 'assets/global/global_follow_each.png'],
  ])('FollowBtn with %i shows %s in the light theme', (state, pic) => {
    render(<FollowBtn followState={state} />);
    expect(document.querySelector('img')?.getAttribute('src')).toBe(`/${pic}`);
  });

  it('FollowBtn2 is filled blue only when not followed', () => {
    const { container, rerender } = render(<FollowBtn2 followState={1} width={56} />);
    const box = () => container.firstElementChild as HTMLElement;
    expect(box().style.width).toBe('56px');
    expect(box().style.background).toMatch(/#1687ea|rgb\(22, 135, 234\)/);
    expect(box().querySelector('img')?.getAttribute('src')).toBe('/assets/images/user_home_add_follow.png');
    rerender(<FollowBtn2 followState={10} width={50} />);
    expect(box().style.background).not.toMatch(/#1687ea|rgb\(22, 135, 234\)/);
    expect(box().querySelector('img')?.getAttribute('src')).toBe('/assets/images/user_home_followed.png');
    rerender(<FollowBtn2 followState={12} width={50} />);
    expect(box().querySelector('img')?.getAttribute('src')).toBe('/assets/images/user_home_follow_each.png');
  });
});
