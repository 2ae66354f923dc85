import { describe, expect, it } from 'vitest';
import { oneAtATime } from './one_at_a_time';

/** A task whose runs the test answers one by one. */
function held() {
  const answers: Array<{ ok: (v: number) => void; fail: (e: unknown) => void }> = [];
  let live = 0;
  let most = 0;
  const task = () => {
    live += 1;
    most = Math.max(most, live);
    return new Promise<number>((ok, fail) => {
      answers.push({
        ok: (v) => {
          live -= 1;
          ok(v);
        },
        fail: (e) => {
          live -= 1;
          fail(e);
        },
      });
    });
  };
  return { task, answers, most: () => most };
}

const turn = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

describe('one at a time', () => {
  it('runs at once when idle, and again for a call after the run settled', async () => {
    const h = held();
    const go = oneAtATime(h.task);
    const first = go();
    expect(h.answers).toHaveLength(1);
    h.answers[0]!.ok(1);
    await expect(first).resolves.toBe(1);
    const second = go();
    expect(h.answers).toHaveLength(2);
    h.answers[1]!.ok(2);
    await expect(second).resolves.toBe(2);
  });

  it.each([1, 3, 30])(
    '%i calls while a run is out make exactly one more run, after it, and all get its answer',
    async (n) => {
      const h = held();
      const go = oneAtATime(h.task);
      void go();
      const waiting = Array.from({ length: n }, () => go());
      await turn();
      expect(h.answers).toHaveLength(1);
      h.answers[0]!.ok(1);
      await turn();
      expect(h.answers).toHaveLength(2);
      h.answers[1]!.ok(2);
      expect(await Promise.all(waiting)).toEqual(Array(n).fill(2));
      await turn();
      expect(h.answers).toHaveLength(2);
      expect(h.most()).toBe(1);
    },
  );

  it('a call during the extra run asks for one more after that one', async () => {
    const h = held();
    const go = oneAtATime(h.task);
    void go();
    const b = go();
    h.answers[0]!.ok(1);
    await turn();
    const c = go();
    const d = go();
    expect(h.answers).toHaveLength(2);
    h.answers[1]!.ok(2);
    await expect(b).resolves.toBe(2);
    await turn();
    expect(h.answers).toHaveLength(3);
    h.answers[2]!.ok(3);
    expect(await Promise.all([c, d])).toEqual([3, 3]);
    expect(h.most()).toBe(1);
  });

  it('a failed run fails its callers only; the run asked for meanwhile still goes', async () => {
    const h = held();
    const go = oneAtATime(h.task);
    const a = go();
    const b = go();
    h.answers[0]!.fail(new Error('offline'));
    await expect(a).rejects.toThrow('offline');
    await turn();
    expect(h.answers).toHaveLength(2);
    h.answers[1]!.ok(5);
    await expect(b).resolves.toBe(5);
  });

  it('a task that throws before its promise rejects the call and leaves the next call free', async () => {
    let calls = 0;
    const go = oneAtATime<number>(() => {
      calls += 1;
      if (calls === 1) throw new Error('no');
      return Promise.resolve(calls);
    });
    await expect(go()).rejects.toThrow('no');
    await expect(go()).resolves.toBe(2);
  });
});
