// Everything the request layer remembers during a run, in memory only and in this one object.
import type { AxiosInstance } from 'axios';

/** A request object, by the clients of it that follow the API host. */
export interface HostedClients {
  /** Its form and JSON clients, once made (none before its first request). */
  hostedClients(): readonly AxiosInstance[];
}

export interface RequestState {
  /** Server clock offset in whole seconds (server minus device). */
  serverOffset: number;
  /** App-wide mark of a forced logout in progress. */
  forceLogoutRunning: boolean;
  /** When the layer last showed each of its own bars (clock ms), so that a burst shows it once. */
  readonly barShownAt: Map<string, number>;
  /** One re-read of the global setting shared by every request refused at the same time. */
  settingRefresh: Promise<boolean> | null;
  /** The global-setting reads in flight (the shell's and our own). */
  readonly settingReads: Set<Promise<unknown>>;
  /** Whether a global-setting read succeeded this run. */
  settingAnswered: boolean;
  /** The uid each request's headers were made for, by its config. */
  readonly sentFor: WeakMap<object, string>;
  /** Every request object ever made; a change of API host re-points all of them. */
  readonly instances: HostedClients[];
  /** The transport's code while it loads in steps (null before the first request). */
  transportLoad: Promise<unknown> | null;
}

export const requestState: RequestState = {
  serverOffset: 0,
  forceLogoutRunning: false,
  barShownAt: new Map(),
  settingRefresh: null,
  settingReads: new Set(),
  settingAnswered: false,
  sentFor: new WeakMap(),
  instances: [],
  transportLoad: null,
};

/** Forgets the clock offset, the logout mark and the setting reads; the objects made stay. */
export function resetRequestState(): void {
  requestState.serverOffset = 0;
  requestState.forceLogoutRunning = false;
  requestState.barShownAt.clear();
  requestState.settingRefresh = null;
  requestState.settingReads.clear();
  requestState.settingAnswered = false;
}
