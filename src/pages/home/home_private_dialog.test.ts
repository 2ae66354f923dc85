/*
 * Checks that both home dialogs ask `isMounted` again once their code has arrived. The table picks
 * one of two entry points, the load is held open by a deferred promise, the page is kept or
 * dropped meanwhile, and the matching modal double is counted.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { deferred } from '@/testing/page_harness';

/**
 * The `vi.mock` factories run before the imports, so what they read has to be made through
 * `vi.hoisted`.
 */
const modals = vi.hoisted(() => ({ showConfirm: vi.fn(), showCenterDialog: vi.fn() }));
const loads = vi.hoisted(() => ({ next: null as Promise<unknown> | null }));
vi.mock('@/components/modals_later', () => ({
  loadModals: () => loads.next ?? Promise.resolve(modals),
}));
vi.mock('@/utils/api/api_later', () => ({ ApiLater: { checkVersion: vi.fn() } }));

import { PreferenceUtils } from '@/platform/storage/preference_utils';
import { ApiLater } from '@/utils/api/api_later';
import { checkPrivateAlert, checkVersion } from './home_private_dialog';

const newVersion = {
  code: '1000',
  update: { is_new_version: '1', title: '发现新版本', desc: '修复问题', is_can_close: '1' },
};

describe('the home dialogs while their code loads', () => {
  beforeEach(() => {
    vi.clearAllMocks();
    loads.next = null;
    // With this flag set, `checkPrivateAlert` returns before it loads anything, and its "stays"
    // case would count 0.
    PreferenceUtils.isPrivateAlertShowed = false;
    vi.mocked(ApiLater.checkVersion).mockResolvedValue(newVersion as never);
  });

  const asks = {
    'the version prompt': { ask: checkVersion, shown: () => modals.showConfirm },
    'the privacy question': { ask: checkPrivateAlert, shown: () => modals.showCenterDialog },
  };
  it.each([
    ['the version prompt', 'stays', 1, true],
    ['the version prompt', 'goes', 0, false],
    ['the privacy question', 'stays', 1, true],
    ['the privacy question', 'goes', 0, false],
  ] as const)(
    '%s: a page that %s while the code loads gets it %s time(s)',
    async (which, _n, times, stays) => {
      const { ask, shown } = asks[which];
      const code = deferred<unknown>();
      loads.next = code.promise;
      let mounted = true;
      await ask(() => mounted);
      // Changed only after `ask` has settled, so `checkVersion` has passed its earlier mounted
      // check and the one after the load decides.
      mounted = stays;
      code.resolve(modals);
      await code.promise;
      await Promise.resolve();
      expect(shown()).toHaveBeenCalledTimes(times);
    },
  );
});
