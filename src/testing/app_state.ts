// Puts the app's module-wide state back between tests.
import { heldServices, UmengUtils } from '@/pages/main/tab_services';
import { installFakeDevicePlatform } from '@/platform/device/device_platform';
import { installMemoryKvStore } from '@/platform/storage/kv_store';
import { PreferenceUtils } from '@/platform/storage/preference_utils';
import { installMemorySecureStore } from '@/platform/storage/secure_store';
import { DeviceInfoUtils } from '@/utils/device_info_utils';
import { kMoneyActions } from '@/utils/money_actions';
import { PayUtils } from '@/utils/pay_utils';
import { _resetRequestStateForTests } from '@/utils/request_utils';

/** No pay call in flight, no pay sheet held open. */
export function resetPayUtils(): void {
  kMoneyActions.clear();
  PayUtils._forgetSheets();
}

/** No MQTT service held and analytics not started. */
export function resetTabServices(): void {
  heldServices.mqtt = null;
  UmengUtils.started = false;
}

/** A fresh install for the tab shell: empty stores, a fake device, no services, no request state. */
export async function freshShellInstall(): Promise<void> {
  installMemoryKvStore();
  installMemorySecureStore();
  installFakeDevicePlatform();
  DeviceInfoUtils.resetForTests();
  resetTabServices();
  _resetRequestStateForTests();
  await PreferenceUtils.init();
}
