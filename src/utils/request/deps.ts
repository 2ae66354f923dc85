// What the request layer reads of the rest of the app, in one place.

import { AppInfoUtils } from '@/platform/device/app_info_utils';
import { PreferenceUtils } from '@/platform/storage/preference_utils';
import { AccountUtils } from '../account_utils';
import { kEventBus, LoginOrLogoutEvent } from '../bus_utils';
import { DeviceInfoUtils } from '../device_info_utils';

export const deps = {
  jwt: (): string => AccountUtils.jwt ?? '',
  uid: (): string => AccountUtils.uid ?? '',
  /** True when the account was still the current one. */
  removeAccount: (uid: string): Promise<boolean> => Promise.resolve(AccountUtils.removeAccount(uid)),
  fireLoginOrLogout: (): void => kEventBus.fire(new LoginOrLogoutEvent()),
  appVersion: (): string => AppInfoUtils.version ?? '',
  installId: (): string => DeviceInfoUtils.installId ?? '',
  deviceModel: (): string => DeviceInfoUtils.model ?? '',
  osRelease: (): string => DeviceInfoUtils.release ?? '',
  androidId: (): string => DeviceInfoUtils.androidId ?? '',
  appSecret: (): string => PreferenceUtils.appSecret ?? '',
  signSecret: (): string => PreferenceUtils.signSecret ?? '',
  signUuid: (): string => PreferenceUtils.signUuid ?? '',
  devApiHost: (): string => PreferenceUtils.devApiHost ?? '',
  saveSignSecret: (signSecret: string, signUuid: string): Promise<unknown> =>
    Promise.resolve(PreferenceUtils.save({ signSecret, signUuid })),
  saveAppSecret: (appSecret: string): Promise<unknown> =>
    Promise.resolve(PreferenceUtils.save({ appSecret })),
};
