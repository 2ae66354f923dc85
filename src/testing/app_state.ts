// Puts the app's module-wide state back between tests.
import { heldServices, UmengUtils } from '@/pages/main/tab_services';
import { PayUtils } from '@/utils/pay_utils';

/** No pay call in flight. */
export function resetPayUtils(): void {
  PayUtils._inFlight = false;
}

/** No MQTT service held and analytics not started. */
export function resetTabServices(): void {
  heldServices.mqtt = null;
  UmengUtils.started = false;
}
