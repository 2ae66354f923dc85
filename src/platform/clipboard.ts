// The system clipboard. The Capacitor plugin backs it on the phone and, through its web
// implementation, in the browser.
import { Clipboard } from '@capacitor/clipboard';

export interface ClipboardBridge {
  /** Puts the text on the clipboard. */
  writeText(text: string): Promise<void>;
}

class PluginClipboard implements ClipboardBridge {
  async writeText(text: string): Promise<void> {
    await Clipboard.write({ string: text });
  }
}

/** A clipboard in memory, for tests: keeps what was written; `fail` makes the next writes throw. */
export class FakeClipboard implements ClipboardBridge {
  readonly written: string[] = [];
  fail: Error | null = null;

  async writeText(text: string): Promise<void> {
    if (this.fail) throw this.fail;
    this.written.push(text);
  }
}

let current: ClipboardBridge | null = null;

export function clipboard(): ClipboardBridge {
  current ??= new PluginClipboard();
  return current;
}

/** Replaces the clipboard (tests); null goes back to the system one. */
export function installClipboard(bridge: ClipboardBridge | null): void {
  current = bridge;
}
