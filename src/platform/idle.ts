// Work that can wait for the main thread to be free. Kept out of the clock so that the entry script,
// which holds the clock, does not carry it; its fallback timer still goes through the clock.
import { clock } from './clock';

/** Without idle callbacks: long enough for the frame being drawn to be painted first. */
const kIdleFallbackMs = 50;

/**
 * Runs `fn` once the main thread is idle, at the latest after `timeoutMs`; where the browser has no
 * idle callbacks (Safari), after a short timer. Gives the function that cancels it.
 */
export function whenIdle(fn: () => void, timeoutMs = 2000): () => void {
  const idle = globalThis.requestIdleCallback;
  if (typeof idle === 'function') {
    const id = idle(() => fn(), { timeout: timeoutMs });
    return () => globalThis.cancelIdleCallback(id);
  }
  const id = clock.setTimeout(fn, kIdleFallbackMs);
  return () => clock.clearTimeout(id);
}
