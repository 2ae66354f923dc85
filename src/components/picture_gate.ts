import { clock, type TimerId } from '@/platform/clock';

/**
 * The first screen's own pictures (the first feed rows, which its largest paint waits for) go out
 * before the small ones beside them (menus, thumbnails). A browser lifts any picture in view to a
 * high priority once it is laid out, whatever its hint says, so the small ones would share the
 * picture host's few connections with the first rows: instead they are not asked for until those
 * have loaded or failed. The gate opens once and stays open.
 */
export class PictureGate {
  private held = 0;
  private opened = false;
  private checking = false;
  private readonly waiting = new Set<() => void>();
  private fallback: TimerId | undefined;

  /** How long a first picture that neither loads nor fails may hold the others back. */
  constructor(private readonly maxHoldMs = 4000) {}

  get isOpen(): boolean {
    return this.opened;
  }

  /** A first picture is loading; the returned call says it has loaded, failed or gone. */
  hold(): () => void {
    if (this.opened) return () => {};
    this.held++;
    this.fallback ??= clock.setTimeout(() => this.open(), this.maxHoldMs);
    let done = false;
    return () => {
      if (done) return;
      done = true;
      this.held--;
      this.check();
    };
  }

  /**
   * Calls `go` once the gate is open: at once when it is, else after the first pictures of the
   * same commit have had their say. Returns a call that takes the wish back.
   */
  whenOpen(go: () => void): () => void {
    if (this.opened) {
      go();
      return () => {};
    }
    this.waiting.add(go);
    this.check();
    return () => {
      this.waiting.delete(go);
    };
  }

  // Looked at after the current task's effects: a first picture drawn in the same commit holds
  // the gate by then, and a hold that is released and taken again at once (a remount) keeps it.
  private check(): void {
    if (this.checking || this.opened) return;
    this.checking = true;
    queueMicrotask(() => {
      this.checking = false;
      if (this.held === 0 && this.waiting.size > 0) this.open();
    });
  }

  private open(): void {
    if (this.opened) return;
    this.opened = true;
    clock.clearTimeout(this.fallback);
    this.fallback = undefined;
    const all = [...this.waiting];
    this.waiting.clear();
    for (const go of all) go();
  }
}

export let pictureGate = new PictureGate();

/** For tests: a closed gate again. */
export function _resetPictureGate(): void {
  pictureGate = new PictureGate();
}
