import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Navigator } from '@/platform/navigation';
import { emptyRoutes, renderNavigator } from '@/testing/nav_harness';
import { tapsSettled } from '@/testing/page_harness';
import { AccountUtils } from '@/utils/account_utils';
import { ApiUtils } from '@/utils/api/api_utils';
import { FollowUser } from './follow_user';

let nav: Navigator;

beforeEach(() => {
  AccountUtils.uid = null;
  nav = renderNavigator(emptyRoutes(['/', '/login'])).navigator;
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  AccountUtils.uid = null;
});

describe('follow', () => {
  it('signed out opens sign-in and completes with the empty text', async () => {
    let out: unknown;
    await act(async () => {
      out = await FollowUser.toFollowUser('0', '9');
    });
    expect(out).toBe('');
    await tapsSettled();
    expect(nav.top!.name).toBe('/login');
  });

  it('state "1" follows at once with status on', async () => {
    AccountUtils.uid = '5';
    const post = vi.spyOn(ApiUtils, 'followUser').mockResolvedValue({ code: 1000, is_follow: '2' });
    await expect(FollowUser.toFollowUser('1', '9', { rec_args: 'r' })).resolves.toBe('2');
    expect(post).toHaveBeenCalledWith('9', true, { rec_args: 'r', tracking_json: '' });
  });

  it('state "3" with the sheet left alone completes with the empty text after 30 s', async () => {
    vi.useFakeTimers();
    AccountUtils.uid = '5';
    const post = vi.spyOn(ApiUtils, 'followUser');
    let out: unknown = 'pending';
    act(() => {
      void FollowUser.toFollowUser('3', '9').then((v) => {
        out = v;
      });
    });
    await tapsSettled();
    expect(nav.top!.kind).toBe('sheet');
    await act(async () => {
      await vi.advanceTimersByTimeAsync(29_999);
    });
    expect(out).toBe('pending');
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1);
    });
    expect(out).toBe('');
    expect(post).not.toHaveBeenCalled();
  });

  it('state "3" and the item chosen un-follows', async () => {
    AccountUtils.uid = '5';
    const post = vi.spyOn(ApiUtils, 'followUser').mockResolvedValue({ code: 1000, is_follow: '0' });
    let flow: Promise<string> = Promise.resolve('');
    act(() => {
      flow = FollowUser.toFollowUser('3', '9');
    });
    await tapsSettled();
    fireEvent.click(screen.getByText('不再关注'));
    await expect(flow).resolves.toBe('0');
    expect(post).toHaveBeenCalledWith('9', false, { rec_args: '', tracking_json: '' });
  });
});
