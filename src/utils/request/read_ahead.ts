// The stored values the requests carry, read ahead of the start steps for the first requests that
// leave before the entry has run. The reads are the start steps' own; each step takes its read over
// (`readOnce` in deps.ts), so nothing is read twice. Only the first requests' code imports this.
import { AppInfoUtils } from '@/platform/device/app_info_utils';
import { PreferenceUtils } from '@/platform/storage/preference_utils';
import { installWebPlugins } from '@/platform/web_plugins';
import { AccountUtils } from '../account_utils';
import { DeviceInfoUtils } from '../device_info_utils';
import { keepReadAhead, type StartRead, startStepsBegun } from './deps';

let reading: Promise<void> | null | undefined;

/**
 * Reads the preferences (with the signing secret), the account, the app's version, the device and,
 * after the privacy consent, its install id. Once a page load; settles when every read has, failed or
 * not. Null when the start steps have begun reading already: the requests then wait for the steps.
 */
export function readAhead(): Promise<void> | null {
  if (reading !== undefined) return reading;
  if (startStepsBegun()) {
    reading = null;
    return reading;
  }
  // the plugins' web code comes with this, so that no read waits for the entry's chunk
  installWebPlugins();
  const prefs = PreferenceUtils.init();
  const device = DeviceInfoUtils.initBasic();
  const ids = Promise.all([prefs, device]).then(() =>
    PreferenceUtils.isPrivateAlertShowed ? DeviceInfoUtils.init() : undefined,
  );
  const reads: Array<[StartRead, Promise<void>]> = [
    ['preferences', prefs],
    ['account', AccountUtils.init()],
    ['version', AppInfoUtils.init()],
    ['device', device],
    ['device ids', ids],
  ];
  for (const [name, read] of reads) keepReadAhead(name, read);
  reading = Promise.allSettled(reads.map(([, r]) => r)).then(() => undefined);
  return reading;
}

/** For tests. */
export function _resetReadingAhead(): void {
  reading = undefined;
}
