// A number signed in for the first time starts empty; one demo number's account holds the seeded data
// (orders in every state, the cart, marks, blocks, the profile) so that every road can be walked. The
// test tokens ("e2e-as-<uid>" and the stored account 7001) keep the seeded data too.
import type { DevRequest, DevState } from '../context';
import { accountLogin } from './accounts';
import { viewerOf } from './people';

/** The mobile number whose account holds the seeded data; a setting of the stand-in server. */
export function demoMobile(): string {
  return process.env.DEV_DEMO_MOBILE?.trim() || '13800000000';
}

/** Whether a uid is an account made by a sign-in with another login than the demo number. */
export function isFreshAccount(dev: DevState, uid: string): boolean {
  const login = accountLogin(dev, uid);
  return login !== '' && login !== demoMobile();
}

/** Whether the signed-in user of a request starts empty. */
export function startsEmpty(dev: DevState, req: DevRequest): boolean {
  const uid = viewerOf(req, dev);
  return uid !== '' && isFreshAccount(dev, uid);
}
