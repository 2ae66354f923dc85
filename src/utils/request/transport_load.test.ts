import { describe, expect, it } from 'vitest';
import { nextTask } from '@/platform/next_task';
import { loadInSteps } from './transport_load';

type Transport = Awaited<ReturnType<typeof loadInSteps>>;

describe('loadInSteps', () => {
  it('runs each step, and then the transport, after a task boundary', async () => {
    const log: string[] = [];
    const transport = {} as Transport;
    const step = (name: string) => async () => {
      log.push(name);
    };
    const got = await loadInSteps(
      [step('errors'), step('adapters')],
      async () => {
        log.push('transport');
        return transport;
      },
      async () => {
        log.push('boundary');
      },
    );
    expect(got).toBe(transport);
    expect(log).toEqual(['errors', 'boundary', 'adapters', 'boundary', 'transport']);
  });

  it('stops at a failed step, and the transport is not loaded', async () => {
    const log: string[] = [];
    const failure = new Error('no network');
    const load = loadInSteps(
      [
        async () => {
          throw failure;
        },
        async () => {
          log.push('second');
        },
      ],
      async () => {
        log.push('transport');
        return {} as Transport;
      },
    );
    await expect(load).rejects.toBe(failure);
    await nextTask();
    expect(log).toEqual([]);
  });

  it('loads the real transport through axios in steps', async () => {
    const t = await loadInSteps();
    expect(typeof t.makeClients).toBe('function');
    expect(typeof t.send).toBe('function');
  });
});
