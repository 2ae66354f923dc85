// The gateway's axios side loads in steps, each run in a task of its own: axios evaluated whole is a
// single long task on a slow phone. Its errors and headers (with its helpers) first, then its two
// adapters, then the client and our clients; each step's modules are the next one's imports already
// run, so a step runs only its own code.

type Transport = typeof import('./transport');

const kSteps: readonly (() => Promise<unknown>)[] = [
  () => import('axios/unsafe/core/AxiosError.js'),
  () => import('axios/unsafe/adapters/xhr.js'),
  () => import('axios/unsafe/adapters/adapters.js'),
];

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

/** The transport's code, `steps` first, each step and the transport after a task boundary. */
export async function loadInSteps(
  steps: readonly (() => Promise<unknown>)[] = kSteps,
  last: () => Promise<Transport> = () => import('./transport'),
  boundary: () => Promise<void> = nextTask,
): Promise<Transport> {
  for (const step of steps) {
    await step();
    await boundary();
  }
  return last();
}
