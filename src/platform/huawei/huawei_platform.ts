// The HarmonyOS side of the Huawei account sign-in: the channel "com.morvel.login" and the native
// sign-in button view with its own channel per view. Outside HarmonyOS nothing of it exists.

import { buildEnv } from '@/platform/build_hosts';

export interface MethodCall {
  method: string;
  arguments: unknown;
}

export type MethodCallHandler = (call: MethodCall) => unknown;

/** A named two-way channel to the native side. */
export interface MethodChannel {
  readonly name: string;
  invokeMethod(method: string, args?: unknown): Promise<unknown>;
  setMethodCallHandler(handler: MethodCallHandler | null): void;
}

export interface HuaweiPlatform {
  /** The device can show the native Huawei sign-in button. */
  readonly isAvailable: boolean;
  channel(name: string): MethodChannel;
  /** Creates the native view of `viewType` over `host`; resolves with its id, or null when none was made. */
  createView(viewType: string, host: HTMLElement, params: Record<string, unknown>): Promise<number | null>;
  disposeView(id: number): void;
}

export const kLoginChannel = 'com.morvel.login';
/** The view type the native side registers its sign-in button under (a build setting). */
export const kLoginViewType: string =
  (buildEnv().VITE_HW_LOGIN_VIEW_TYPE as string | undefined)?.trim() || 'com.morvel.app/loginView';

/** A channel whose native end never answers. */
class SilentChannel implements MethodChannel {
  constructor(readonly name: string) {}
  invokeMethod(): Promise<unknown> {
    return Promise.resolve(null);
  }
  setMethodCallHandler(): void {}
}

/** Web and other platforms: no Huawei account, no native button. */
export class UnavailableHuaweiPlatform implements HuaweiPlatform {
  readonly isAvailable = false;
  channel(name: string): MethodChannel {
    return new SilentChannel(name);
  }
  createView(): Promise<number | null> {
    return Promise.resolve(null);
  }
  disposeView(): void {}
}

let current: HuaweiPlatform = new UnavailableHuaweiPlatform();

export function huaweiPlatform(): HuaweiPlatform {
  return current;
}

/** The native shell (or a test) installs its implementation here. */
export function setHuaweiPlatform(platform: HuaweiPlatform): void {
  current = platform;
}
