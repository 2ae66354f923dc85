// The demo number: its account holds the seeded data (orders in every state, the cart, marks, blocks,
// the profile) so that every road can be walked, as the test tokens' persons and the stored account
// 7001 do. Every other number's account starts empty (see `owners.ts`).
import type { DevState } from '../context';
import { accountLogin } from './accounts';

/** The mobile number whose account holds the seeded data; a setting of the stand-in server. */
export function demoMobile(): string {
  return process.env.DEV_DEMO_MOBILE?.trim() || '13800000000';
}

/** Whether a uid holds the seeded data (everybody but the accounts of other sign-ins than the demo number). */
export function holdsSeed(dev: DevState, uid: string): boolean {
  if (uid === '') return false;
  const login = accountLogin(dev, uid);
  return login === '' || login === demoMobile();
}
