import { DeviceWeb } from '@capacitor/device/dist/esm/web';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CapacitorDevicePlatform, webDeviceInfo } from './device_platform';

const kAgents: [string, string, string | undefined][] = [
  [
    'Android Chrome',
    'Mozilla/5.0 (Linux; Android 14; Pixel 8 Build/UQ1A.240205.004) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36',
    undefined,
  ],
  [
    'Android WebView',
    'Mozilla/5.0 (Linux; Android 13; SM-S9180 Build/TP1A.220624.014; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/119.0.6045.193 Mobile Safari/537.36',
    undefined,
  ],
  [
    'Android without a build',
    'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Mobile Safari/537.36',
    undefined,
  ],
  [
    'HarmonyOS',
    'Mozilla/5.0 (Phone; OpenHarmony 4.1) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/114.0.0.0 Safari/537.36 ArkWeb/4.1.6.1 Mobile',
    undefined,
  ],
  [
    'iPhone Safari',
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_2_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.2 Mobile/15E148 Safari/604.1',
    undefined,
  ],
  [
    'iPad',
    'Mozilla/5.0 (iPad; CPU OS 16_6 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/16.6 Mobile/15E148 Safari/604.1',
    undefined,
  ],
  [
    'Mac Chrome',
    'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36',
    undefined,
  ],
  [
    'Windows Edge',
    'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36 Edg/120.0.2210.91',
    undefined,
  ],
  [
    'Linux headless Chromium',
    'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) HeadlessChrome/131.0.0.0 Safari/537.36',
    undefined,
  ],
  [
    'Firefox with oscpu',
    'Mozilla/5.0 (X11; Linux x86_64; rv:121.0) Gecko/20100101 Firefox/121.0',
    'Linux x86_64',
  ],
  [
    'Windows Firefox',
    'Mozilla/5.0 (Windows NT 10.0; Win64; x64; rv:121.0) Gecko/20100101 Firefox/121.0',
    'Windows NT 10.0; Win64; x64',
  ],
  ['no parentheses', 'curl/8.5.0', undefined],
  ['empty fields', 'Mozilla/5.0 () AppleWebKit/537.36', undefined],
];

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('webDeviceInfo', () => {
  it.each(kAgents)('%s: the model and release the device plugin reads', (_name, ua, oscpu) => {
    // the plugin's web side reads `oscpu` from the browser itself
    vi.stubGlobal('navigator', { userAgent: ua, oscpu });
    const plugin = new DeviceWeb().parseUa(ua);
    expect(webDeviceInfo(ua, oscpu)).toEqual({
      model: plugin.model ?? '',
      osVersion: plugin.osVersion ?? '',
      isPhysical: true,
    });
  });

  it('reads the values a request carries from the browser', () => {
    expect(webDeviceInfo(kAgents[0]![1])).toMatchObject({ model: 'Pixel 8', osVersion: 'Android 14' });
    expect(webDeviceInfo(kAgents[4]![1])).toMatchObject({ model: 'iPhone', osVersion: '17.2.1' });
  });
});

describe('CapacitorDevicePlatform in a browser', () => {
  it('answers from the user agent without the plugin', async () => {
    vi.stubGlobal('navigator', { userAgent: kAgents[0]![1] });
    const plugin = vi.spyOn(DeviceWeb.prototype, 'getInfo');
    const info = await new CapacitorDevicePlatform().getInfo();
    expect(info).toEqual({ model: 'Pixel 8', osVersion: 'Android 14', isPhysical: true });
    expect(plugin).not.toHaveBeenCalled();
  });

  it('fails when the browser names no agent, so the start step logs it', async () => {
    vi.stubGlobal('navigator', { userAgent: '' });
    await expect(new CapacitorDevicePlatform().getInfo()).rejects.toThrow();
  });

  it('has no Android id in a browser', async () => {
    expect(await new CapacitorDevicePlatform().getAndroidId()).toBeNull();
  });
});
