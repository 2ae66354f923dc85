import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installUiRegistry } from '@/app/ui_wiring';
import {
  type PermissionAdapter,
  type PermissionKind,
  type PermissionStatus,
  permissionAdapter,
  setPermissionAdapter,
} from '@/platform/permissions/permission_adapter';
import { emptyRoutes, renderNavigator } from '@/testing/nav_harness';
import { PermissionUtils } from './permission_utils';
import { UiRegistry } from './ui_registry';

function fakeAdapter(
  status: PermissionStatus,
  answer: PermissionStatus = 'granted',
  sdk: number | null = 33,
) {
  const calls = { status: [] as PermissionKind[], request: [] as PermissionKind[], settings: 0, sdk: 0 };
  const adapter: PermissionAdapter = {
    status: async (k) => {
      calls.status.push(k);
      return status;
    },
    request: async (k) => {
      calls.request.push(k);
      return answer;
    },
    openAppSettings: async () => {
      calls.settings += 1;
    },
    androidSdkLevel: async () => {
      calls.sdk += 1;
      return sdk;
    },
  };
  setPermissionAdapter(adapter);
  return calls;
}

describe('PermissionUtils', () => {
  beforeEach(() => {
    PermissionUtils._resetCache();
    installUiRegistry();
    renderNavigator(emptyRoutes(['/']));
  });
  afterEach(() => {
    setPermissionAdapter(null);
    UiRegistry.reset();
  });

  it('answers true at once without a dialog when granted', async () => {
    fakeAdapter('granted');
    await expect(PermissionUtils.hasCamera()).resolves.toBe(true);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it.each([
    [33, 'photos', 'videos'],
    [32, 'storage', 'storage'],
    [null, 'storage', 'storage'],
  ])('SDK level %s asks for %s (pictures) and %s (videos)', async (sdk, photos, videos) => {
    const calls = fakeAdapter('granted', 'granted', sdk);
    await PermissionUtils.hasPhotos();
    await PermissionUtils.hasVideos();
    expect(calls.status).toEqual([photos, videos]);
    // a level that was read is kept; an unreadable one is asked again
    expect(calls.sdk).toBe(sdk === null ? 2 : 1);
  });

  it('cancel in the explanation answers false without asking the system', async () => {
    const calls = fakeAdapter('denied');
    const answer = PermissionUtils.hasCamera();
    await screen.findByText('相机权限使用说明');
    fireEvent.click(screen.getByRole('button', { name: '下次再说' }));
    await expect(answer).resolves.toBe(false);
    expect(calls.request).toEqual([]);
  });

  it('OK asks the system and answers what it says', async () => {
    const calls = fakeAdapter('denied', 'granted');
    const answer = PermissionUtils.hasPhotos();
    await screen.findByText('开启照片权限');
    fireEvent.click(screen.getByRole('button', { name: '去开启' }));
    await expect(answer).resolves.toBe(true);
    expect(calls.request).toEqual(['photos']);
  });

  it.each([
    ['declines', 'denied' as const],
    ['cannot give a camera', null],
  ])('OK where the system %s says so in a toast and answers false', async (_name, answer) => {
    const toast = vi.fn();
    UiRegistry.set({ toast });
    const calls = fakeAdapter('denied', answer ?? 'granted');
    if (answer === null) {
      setPermissionAdapter({
        status: async () => 'denied',
        request: async () => {
          throw new Error('no camera');
        },
        openAppSettings: async () => {},
        androidSdkLevel: async () => 33,
      });
    }
    const result = PermissionUtils.hasCamera();
    await screen.findByText('相机权限使用说明');
    fireEvent.click(screen.getByRole('button', { name: '去开启' }));
    await expect(result).resolves.toBe(false);
    expect(toast).toHaveBeenCalledWith('未能使用相机，请确认设备有可用的相机并允许Morvel使用');
    if (answer !== null) expect(calls.request).toEqual(['camera']);
  });

  it('OK where there is no camera at all says so, not that the user declined', async () => {
    const toast = vi.fn();
    UiRegistry.set({ toast });
    fakeAdapter('denied', 'unavailable');
    const result = PermissionUtils.hasCamera();
    await screen.findByText('相机权限使用说明');
    fireEvent.click(screen.getByRole('button', { name: '去开启' }));
    await expect(result).resolves.toBe(false);
    expect(toast).toHaveBeenCalledWith('未检测到可用的相机，请在带相机的设备上使用扫一扫、拍摄等功能');
  });

  it('a refusal for good offers the system settings and answers false at once', async () => {
    const calls = fakeAdapter('permanentlyDenied');
    await expect(PermissionUtils.hasVideos()).resolves.toBe(false);
    expect(await screen.findByText('权限未开启')).toBeInTheDocument();
    expect(
      screen.getByText('视频权限已被关闭，无法选择和上传视频，请前往系统设置中开启权限'),
    ).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '前往设置' }));
    await waitFor(() => expect(calls.settings).toBe(1));
    expect(calls.request).toEqual([]);
  });

  it('closing the explanation some other way answers false', async () => {
    fakeAdapter('denied');
    const answer = PermissionUtils.hasCamera();
    // the dialog's code loads on its first use: wait for it before the clock is taken over
    await screen.findByText('相机权限使用说明');
    vi.useFakeTimers();
    try {
      const { navigatorKey } = await import('@/platform/navigation');
      act(() => {
        navigatorKey.currentState!.handleBack();
      });
      await act(async () => {
        await vi.advanceTimersByTimeAsync(400);
      });
      await expect(answer).resolves.toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('the browser adapter', () => {
  const media = (devices: Array<{ kind: string }>) => {
    const getUserMedia = vi.fn(() => new Promise<MediaStream>(() => {}));
    Object.defineProperty(navigator, 'mediaDevices', {
      value: { enumerateDevices: async () => devices, getUserMedia },
      configurable: true,
    });
    return getUserMedia;
  };
  afterEach(() => {
    Object.defineProperty(navigator, 'mediaDevices', { value: undefined, configurable: true });
    setPermissionAdapter(null);
  });

  it('answers at once that a browser without a camera has none, without waiting on its prompt', async () => {
    setPermissionAdapter(null);
    const getUserMedia = media([{ kind: 'audioinput' }]);
    await expect(permissionAdapter().request('camera')).resolves.toBe('unavailable');
    expect(getUserMedia).not.toHaveBeenCalled();
  });

  it('asks the browser where a camera is listed', async () => {
    setPermissionAdapter(null);
    const getUserMedia = media([{ kind: 'videoinput' }]);
    void permissionAdapter().request('camera');
    await waitFor(() => expect(getUserMedia).toHaveBeenCalledWith({ video: true }));
  });
});
