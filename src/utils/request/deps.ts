// What the request layer reads of the rest of the app, in one place, and the hand-over of the reads
// that the first requests begin ahead of the start steps.

import { AppInfoUtils } from '@/platform/device/app_info_utils';
import { PreferenceUtils } from '@/platform/storage/preference_utils';
import { AccountUtils } from '../account_utils';
import { DeviceInfoUtils } from '../device_info_utils';

let loginOrLogout: (() => void) | null = null;
/** A sign-out that came before the bus was wired: told as soon as it is. */
let missedLoginOrLogout = false;

export const deps = {
  jwt: (): string => AccountUtils.jwt ?? '',
  uid: (): string => AccountUtils.uid ?? '',
  /** True when the account was still the current one. */
  removeAccount: (uid: string): Promise<boolean> => Promise.resolve(AccountUtils.removeAccount(uid)),
  fireLoginOrLogout: (): void => {
    if (loginOrLogout) loginOrLogout();
    else missedLoginOrLogout = true;
  },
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

/**
 * How the request layer tells the app that the account changed: the event bus, wired in by the
 * gateway (the bus brings React, which the reads ahead of the entry do without). A first reply taken
 * before the gateway has loaded may sign out too: that change is told when the bus is wired.
 */
export function wireLoginOrLogout(fire: () => void): void {
  loginOrLogout = fire;
  if (!missedLoginOrLogout) return;
  missedLoginOrLogout = false;
  fire();
}

/** The start waits at most this long for its reads (a platform call that never answers). */
export const kStartWaitMs = 5000;

/** The start steps that read what `deps` hands out, by their names. */
export type StartRead = 'preferences' | 'account' | 'version' | 'device' | 'device ids';

/** Reads begun ahead of the start steps (`read_ahead.ts`), each until its step takes it over. */
const ahead = new Map<StartRead, Promise<void>>();
let stepsBegun = false;

/** Whether a start step has read already: a read ahead of the steps would then read a second time. */
export function startStepsBegun(): boolean {
  return stepsBegun;
}

/** Keeps a read begun ahead of the start steps for the step of `name` to take over. */
export function keepReadAhead(name: StartRead, read: Promise<void>): void {
  // a failure is the step's to report when it takes the read over
  read.catch(() => undefined);
  ahead.set(name, read);
}

/** A start step's read: the one begun ahead, once, else `read` now. */
export function readOnce(name: StartRead, read: () => Promise<void>): Promise<void> {
  stepsBegun = true;
  const begun = ahead.get(name);
  ahead.delete(name);
  return begun ?? read();
}

/** For tests. */
export function _resetReadAhead(): void {
  ahead.clear();
  stepsBegun = false;
}

/** For tests: as before the gateway has loaded. */
export function _unwireLoginOrLogout(): void {
  loginOrLogout = null;
  missedLoginOrLogout = false;
}
