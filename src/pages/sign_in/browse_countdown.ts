import { clock, type IntervalId, type TimerId } from '@/platform/clock';

/** The strip under the title bar shows once the 410-point header has scrolled away. */
export const kHeaderH = 410;
export const kScrollStopMs = 500;
export const kTickMs = 1000;

export function showsNotice(offset: number): boolean {
  return offset > kHeaderH;
}

export interface CountdownHooks {
  /** The seconds left changed. */
  onRemain: (seconds: number) => void;
  /** The count reached zero (once per start). */
  onDone: () => void;
}

/**
 * The browse-works countdown: seconds run only while the page scrolls, the count pauses 500 ms
 * after the last scroll update, and reaching zero reports once.
 */
export class BrowseCountdown {
  private remain = 0;
  private scrolling = false;
  private tickTimer: IntervalId | null = null;
  private stopTimer: TimerId | null = null;

  constructor(private readonly hooks: CountdownHooks) {}

  get seconds(): number {
    return this.remain;
  }

  /** Starts the count again from `seconds` (a fresh info with the task in progress). */
  restart(seconds: number): void {
    this.remain = Math.max(0, seconds);
    this.hooks.onRemain(this.remain);
  }

  /** One scroll update of the page. */
  scrolled(): void {
    if (!this.scrolling) {
      this.scrolling = true;
      if (this.tickTimer === null) this.tickTimer = clock.setInterval(() => this.tick(), kTickMs);
    }
    clock.clearTimeout(this.stopTimer);
    this.stopTimer = clock.setTimeout(() => {
      this.stopTimer = null;
      this.scrolling = false;
      this.cancelTick();
    }, kScrollStopMs);
  }

  dispose(): void {
    clock.clearTimeout(this.stopTimer);
    this.stopTimer = null;
    this.cancelTick();
    this.scrolling = false;
  }

  private tick(): void {
    if (!this.scrolling) return;
    if (this.remain > 0) {
      this.remain -= 1;
      this.hooks.onRemain(this.remain);
      if (this.remain === 0) this.hooks.onDone();
      return;
    }
    this.cancelTick();
  }

  private cancelTick(): void {
    clock.clearInterval(this.tickTimer);
    this.tickTimer = null;
  }
}
