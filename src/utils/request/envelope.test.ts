/*
 * Runs `handleForceLogout` for account 12 while account 56 may sign in at different moments, and
 * checks whether the sign-in page and its bar appear. `current` stands for the signed-in account
 * behind `deps.uid`; the mocked removal and the `frame` hook change it midway.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UiRegistry } from '../ui_registry';
import { deps } from './deps';
import { handleForceLogout } from './envelope';
import { resetRequestState } from './state';

describe('forced logout as another account signs in', () => {
  let current: string;
  let opened: number;
  let bars: string[];
  let frame: () => void;

  beforeEach(() => {
    vi.useFakeTimers();
    // Clears `forceLogoutRunning`, which is otherwise released by a 2000 ms timer; still set, it
    // would make the next case return at once.
    resetRequestState();
    current = '12';
    opened = 0;
    bars = [];
    frame = () => {};
    vi.spyOn(deps, 'uid').mockImplementation(() => current);
    vi.spyOn(deps, 'fireLoginOrLogout').mockImplementation(() => {});
    UiRegistry.set({
      openLogin: () => void opened++,
      showTopErrorBar: (t) => void bars.push(t),
      // `frame` runs just before the callback, so a sign-in there lands after the removal but
      // before the uid is compared again.
      afterNextFrame: (cb) => {
        frame();
        cb();
      },
    });
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    UiRegistry.reset();
  });

  it.each<[string, boolean, () => void, number]>([
    ['nobody signs in: the sign-in page opens', true, () => {}, 1],
    // the sign-in was stored first, so the removal found another account current
    ['the sign-in lands before the removal', false, () => {}, 0],
    ['the sign-in lands before the next frame', true, () => (current = '56'), 0],
  ])('%s', async (_n, wasCurrent, meanwhile, logins) => {
    const removed = vi.spyOn(deps, 'removeAccount').mockImplementation(async () => {
      current = wasCurrent ? '' : '56';
      return wasCurrent;
    });
    frame = meanwhile;
    await handleForceLogout('', '12');
    expect(removed).toHaveBeenCalledWith('12');
    expect(opened).toBe(logins);
    expect(bars).toEqual(logins > 0 ? ['登录已失效，请重新登录'] : []);
  });
});
