// The push service as the app uses it: set-up, wake-up switches, handlers, registration id and alias.

export interface PushSetup {
  appKey: string;
  channel: string;
  production: boolean;
  debug: boolean;
}

export type PushMessage = Record<string, unknown>;

export interface PushHandlers {
  /** A notification the user tapped. */
  onOpenNotification: (message: PushMessage) => void | Promise<void>;
  /** A new device token. */
  onReceiveDeviceToken: (message: PushMessage) => void | Promise<void>;
}

export interface PushBridge {
  setup(options: PushSetup): void;
  setWakeEnable(enable: boolean): void;
  setAutoWakeEnable(enable: boolean): void;
  addEventHandler(handlers: PushHandlers): void;
  getRegistrationID(): Promise<string>;
  setAlias(alias: string): Promise<unknown>;
  deleteAlias(): Promise<unknown>;
}

/**
 * A browser gets no push: the web bridge keeps what it was told, has no registration id, and lets
 * tests deliver a tapped notification with `tap`.
 */
export class WebPushBridge implements PushBridge {
  options: PushSetup | null = null;
  wake = false;
  autoWake = false;
  alias: string | null = null;
  registrationId = '';
  readonly log: string[] = [];
  private handlers: PushHandlers[] = [];

  setup(options: PushSetup): void {
    this.options = options;
    this.log.push('setup');
  }
  setWakeEnable(enable: boolean): void {
    this.wake = enable;
  }
  setAutoWakeEnable(enable: boolean): void {
    this.autoWake = enable;
  }
  addEventHandler(handlers: PushHandlers): void {
    this.handlers.push(handlers);
  }
  getRegistrationID(): Promise<string> {
    return Promise.resolve(this.registrationId);
  }
  setAlias(alias: string): Promise<unknown> {
    this.alias = alias;
    this.log.push(`setAlias:${alias}`);
    return Promise.resolve(null);
  }
  deleteAlias(): Promise<unknown> {
    this.alias = null;
    this.log.push('deleteAlias');
    return Promise.resolve(null);
  }
  /** Delivers a tapped notification to every handler; resolves when they have finished. */
  async tap(message: PushMessage): Promise<void> {
    for (const h of this.handlers) await h.onOpenNotification(message);
  }
}

let current: PushBridge | null = null;

export function pushBridge(): PushBridge {
  current ??= new WebPushBridge();
  return current;
}

export function installPushBridge(bridge: PushBridge | null): void {
  current = bridge;
}
