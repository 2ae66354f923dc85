// The gateway's axios side loads in steps, each run in a task of its own: axios evaluated whole is a
// single long task on a slow phone. Its errors and headers (with its helpers) first, then its two
// adapters, then the client and our clients; each step's modules are the next one's imports already
// run, so a step runs only its own code.

import { nextTask } from '@/platform/next_task';

type Transport = typeof import('./transport');

const kSteps: readonly (() => Promise<unknown>)[] = [
  () => import('axios/unsafe/core/AxiosError.js'),
  () => import('axios/unsafe/adapters/xhr.js'),
  () => import('axios/unsafe/adapters/adapters.js'),
];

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
