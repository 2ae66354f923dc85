/*
 * Checks that the transport loads one step at a time with a task boundary after each, and that the
 * boundary really lets the calling task's microtasks finish first. Injected steps write to a log,
 * so order is compared as a list; one test loads the real modules.
 */
import { describe, expect, it } from 'vitest';
import { loadInSteps, nextTask } from './transport_load';

type Transport = Awaited<ReturnType<typeof loadInSteps>>;

describe('loadInSteps', () => {
  it('runs each step, and then the transport, after a task boundary', async () => {
    const log: string[] = [];
    // An empty object is enough, since only its identity is compared.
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
    // No boundary is passed, so the default `nextTask` is in use.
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
    // One more task passes before the log is read, so a step that had wrongly gone on would have
    // left its entry.
    await nextTask();
    expect(log).toEqual([]);
  });

  it('loads the real transport through axios in steps', async () => {
    const t = await loadInSteps();
    expect(typeof t.makeClients).toBe('function');
    expect(typeof t.send).toBe('function');
  });
});

describe('nextTask', () => {
  it('resolves after the microtasks of the calling task, its callers in the order they called', async () => {
    const log: string[] = [];
    // All three ask before 'caller' is logged, yet they come last: their messages are tasks, and
    // the 50 chained microtasks below are drained before any task runs.
    const waits = ['first', 'second', 'third'].map((name) => nextTask().then(() => log.push(name)));
    // a long chain of microtasks: all of it runs before a task boundary
    let chain = Promise.resolve();
    for (let i = 0; i < 50; i++) chain = chain.then(() => undefined);
    void chain.then(() => log.push('microtasks done'));
    log.push('caller');
    await Promise.all(waits);
    expect(log).toEqual(['caller', 'microtasks done', 'first', 'second', 'third']);
  });
});
