/*
 * Plays the native side in memory: a channel is made once per name and kept, so the handler set on
 * it is the one a later nativeCall reaches, while invoked methods are answered from one map that
 * these channels share.
 */
import type { HuaweiPlatform, MethodCallHandler, MethodChannel } from './huawei_platform';

class FakeChannel implements MethodChannel {
  handler: MethodCallHandler | null = null;
  constructor(
    readonly name: string,
    private readonly answers: Map<string, unknown>,
  ) {}
  invokeMethod(method: string): Promise<unknown> {
    return Promise.resolve(this.answers.get(method) ?? null);
  }
  setMethodCallHandler(handler: MethodCallHandler | null): void {
    this.handler = handler;
  }
}

/** A HarmonyOS stand-in for tests: fixed channel answers and native calls sent by hand. */
export class FakeHuaweiPlatform implements HuaweiPlatform {
  readonly isAvailable = true;
  readonly answers = new Map<string, unknown>();
  readonly channels = new Map<string, FakeChannel>();
  private nextId = 7;
  lastViewType = '';

  channel(name: string): MethodChannel {
    let c = this.channels.get(name);
    if (!c) {
      c = new FakeChannel(name, this.answers);
      this.channels.set(name, c);
    }
    return c;
  }

  createView(viewType: string): Promise<number | null> {
    this.lastViewType = viewType;
    // Ids count up from 7, so the first view, if its type is 'x', is reached through the channel
    // named 'x7'.
    return Promise.resolve(this.nextId++);
  }

  disposeView(): void {}

  /** The native view `id` calls `method` with `arg` on its channel. */
  nativeCall(viewType: string, id: number, method: string, arg: unknown): unknown {
    // Gives undefined when that channel was never asked for or has no handler set.
    return this.channels.get(viewType + String(id))?.handler?.({ method, arguments: arg });
  }
}
