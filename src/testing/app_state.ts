// Puts the app's module-wide state back between tests.
import { heldServices, UmengUtils } from '@/pages/main/tab_services';
import { kMoneyActions } from '@/utils/money_actions';
import { PayUtils } from '@/utils/pay_utils';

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
