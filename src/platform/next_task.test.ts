import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextTask, yieldToPage } from './next_task';

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('nextTask', () => {
  it('resolves after the microtasks of the calling task, its callers in the order they called', async () => {
    const log: string[] = [];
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

describe('yieldToPage', () => {
  it.each([
    ['scheduler.yield', { yield: vi.fn(() => Promise.resolve()), postTask: vi.fn() }, 'yield'],
    ['scheduler.postTask', { postTask: vi.fn((run: () => void) => Promise.resolve(run())) }, 'postTask'],
  ] as const)('uses %s where the browser has it', async (_n, scheduler, used) => {
    vi.stubGlobal('scheduler', scheduler);
    await yieldToPage();
    expect((scheduler as Record<string, ReturnType<typeof vi.fn>>)[used]).toHaveBeenCalledTimes(1);
    if ('postTask' in scheduler && used === 'yield') expect(scheduler.postTask).not.toHaveBeenCalled();
  });

  it('falls back to a task of its own where there is no scheduler', async () => {
    vi.stubGlobal('scheduler', undefined);
    let done = false;
    const waiting = yieldToPage().then(() => {
      done = true;
    });
    await Promise.resolve();
    expect(done).toBe(false);
    await waiting;
    expect(done).toBe(true);
  });
});
