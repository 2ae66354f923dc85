// Giving the thread back between pieces of work: a task boundary, and a yield to the page that lets a
// due frame draw and input run before the work goes on.

/** Who waits for the next message, in the order they asked: one port delivers in its posting order. */
const waiting: (() => void)[] = [];
let channel: MessageChannel | null = null;

/**
 * Resolves in a later task than the caller's (a message is a task; a timer may be clamped or faked).
 * Callers go on in the order they called.
 */
export function nextTask(): Promise<void> {
  if (!channel) {
    channel = new MessageChannel();
    channel.port1.onmessage = () => waiting.shift()?.();
    // Node's ports would keep a test run alive
    (channel.port1 as { unref?: () => void }).unref?.();
  }
  const port = channel.port2;
  return new Promise((resolve) => {
    waiting.push(resolve);
    port.postMessage(null);
  });
}

interface TaskScheduler {
  yield?: () => Promise<void>;
  postTask?: (run: () => void, options?: { priority?: string }) => Promise<void>;
}

/**
 * Gives the page back to the browser for a moment: a frame that is due draws, input is handled,
 * and the caller goes on right after (ahead of other tasks where the browser can say so).
 */
export function yieldToPage(): Promise<void> {
  const s = (globalThis as { scheduler?: TaskScheduler }).scheduler;
  if (typeof s?.yield === 'function') return s.yield();
  if (typeof s?.postTask === 'function') return s.postTask(() => undefined, { priority: 'user-visible' });
  return nextTask();
}
