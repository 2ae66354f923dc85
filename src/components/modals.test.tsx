import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Confirm } from '@/models/confirm';
import { kNoContextMessage, type Navigator, navigatorKey } from '@/platform/navigation';
import { emptyRoutes, renderNavigator } from '@/testing/nav_harness';
import { Modals } from './modals';

let nav: Navigator;

beforeEach(() => {
  nav = renderNavigator(emptyRoutes(['/'])).navigator;
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('modals', () => {
  it('showConfirm shows the dialog and runs onConfirm after it closes', async () => {
    const onConfirm = vi.fn();
    act(() => {
      void Modals.showConfirm(
        new Confirm({ title: '确认', confirm_cancel_msg: '取消', confirm_ok_msg: '好' }),
        {
          onConfirm,
        },
      );
    });
    // The dialog module loads on first use.
    expect(await screen.findByText('确认', {}, { timeout: 10_000 })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '好' }));
    await vi.waitFor(() => expect(onConfirm).toHaveBeenCalledTimes(1));
    expect(nav.stack).toHaveLength(1);
  });

  it('the un-follow sheet runs its callback from its one red item', async () => {
    const cb = vi.fn();
    act(() => Modals.showUnFollowConfirmSheet(cb));
    expect(screen.getByText('确定不再关注TA吗？')).toBeInTheDocument();
    expect(nav.top!.kind).toBe('sheet');
    fireEvent.click(screen.getByText('不再关注'));
    await vi.waitFor(() => expect(cb).toHaveBeenCalledTimes(1));
  });
});

describe('modals before the navigator exists', () => {
  it.each<[string, () => unknown]>([
    ['showCenterDialog', () => Modals.showCenterDialog(null)],
    ['showDialog', () => Modals.showDialog(null)],
    ['showBottomSheet', () => Modals.showBottomSheet(null)],
    ['showNoLikeConfirmSheet', () => Modals.showNoLikeConfirmSheet(() => {})],
  ])('%s raises the no-context error', (_, call) => {
    navigatorKey.currentState = null;
    expect(call).toThrow(kNoContextMessage);
  });
});
