import { beforeEach, describe, expect, it, vi } from 'vitest';
import { deferred } from '@/testing/page_harness';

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
    PreferenceUtils.isPrivateAlertShowed = false;
    vi.mocked(ApiLater.checkVersion).mockResolvedValue(newVersion as never);
  });

  it.each([
    ['stays', 1, true],
    ['goes', 0, false],
  ])('a page that %s while the code loads gets the version prompt %s time(s)', async (_n, times, stays) => {
    const code = deferred<unknown>();
    loads.next = code.promise;
    let mounted = true;
    await checkVersion(() => mounted);
    mounted = stays;
    code.resolve(modals);
    await vi.waitFor(() => expect(modals.showConfirm).toHaveBeenCalledTimes(times));
    await code.promise;
    await Promise.resolve();
    expect(modals.showConfirm).toHaveBeenCalledTimes(times);
  });

  it.each([
    ['stays', 1, true],
    ['goes', 0, false],
  ])('a page that %s while the code loads gets the privacy question %s time(s)', async (_n, times, stays) => {
    const code = deferred<unknown>();
    loads.next = code.promise;
    let mounted = true;
    checkPrivateAlert(() => mounted);
    mounted = stays;
    code.resolve(modals);
    await code.promise;
    await Promise.resolve();
    expect(modals.showCenterDialog).toHaveBeenCalledTimes(times);
  });
});
