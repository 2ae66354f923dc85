import { act, render } from '@testing-library/react';
import { type ReactNode, Suspense } from 'react';
import { vi } from 'vitest';
import { ToastUtils } from '@/extensions/toast_utils';
import { Account } from '@/models/account';
import { Navigator, NavigatorHost, navigatorKey, type RouteDef } from '@/platform/navigation';
import { installMemoryKvStore, type MemoryKeyValueStore } from '@/platform/storage/kv_store';
import { PreferenceUtils } from '@/platform/storage/preference_utils';
import { installMemorySecureStore, type MemorySecureStore } from '@/platform/storage/secure_store';
import { AccountUtils } from '@/utils/account_utils';
import { type EventClass, kEventBus } from '@/utils/bus_utils';

/** Fresh stores, preferences and account mirrors for one test. */
export async function freshStores(): Promise<{ kv: MemoryKeyValueStore; sec: MemorySecureStore }> {
  const kv = installMemoryKvStore();
  const sec = installMemorySecureStore();
  await PreferenceUtils.init();
  await AccountUtils.init();
  return { kv, sec };
}

export function account(uid: string, extra: Partial<Account> = {}): Account {
  return new Account({ uid, uname: `用户${uid}`, src: '', jwt: `jwt-${uid}`, imPwd: `im-${uid}`, ...extra });
}

/** A reply of a sign-in endpoint as the request layer returns it. */
export function signInReply(uid: string, jwt = `jwt-${uid}`): Record<string, unknown> {
  return {
    code: '1000',
    user: {
      uid,
      uname: `用户${uid}`,
      is_audit: '0',
      profession_type: '1',
      src: 'a.png',
      jwt,
      im: { password: 'pw' },
    },
  };
}

export const failReply = (msg = '失败') => ({ code: 0, msg, data: {} });

/** A navigator over the given routes, mounted app-wide. */
export function mountRoutes(routes: RouteDef[], initialRoute = '/'): Navigator {
  navigatorKey.currentState = null;
  const nav = new Navigator({ routes, initialRoute });
  render(
    <Suspense fallback={null}>
      <NavigatorHost navigator={nav} handleBack={false} />
    </Suspense>,
  );
  return nav;
}

export function homeRoute(page: ReactNode = <div data-testid="home-page">home</div>): RouteDef {
  return { name: '/', page: () => page };
}

export function spyToast() {
  return vi.spyOn(ToastUtils, 'show').mockImplementation(() => {});
}

/** Records the events of `type` fired on the bus. */
export function recordEvents<T>(type: EventClass<T>): T[] {
  const seen: T[] = [];
  kEventBus.on(type, (e) => seen.push(e));
  return seen;
}

/** Lets pending promises and bus deliveries run. */
export async function settle(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await act(async () => {
      await Promise.resolve();
    });
  }
}

export { deferred } from './page_harness';
