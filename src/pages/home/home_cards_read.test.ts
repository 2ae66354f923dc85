/*
 * Checks that a further feed page is read slice by slice, with the page given back between slices,
 * and that the way of giving it back fits what the browser offers. The scheduler is stubbed on the
 * global object, where yieldToPage looks it up on each call, so a stub takes effect without
 * importing the module again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { kReadSlice, readFurtherPage, yieldToPage } from './home_cards_read';

const work = (id: string) => ({ id, work_id: id, work_type: '1', name: `作品${id}`, pics: [] });
const post = (id: string) => ({ id, work_id: id, work_type: '7', content: `帖子${id}`, pics: [] });

afterEach(() => {
  // A scheduler or fake clock left behind would change which branch of yieldToPage the next test
  // takes.
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('readFurtherPage', () => {
  it('reads works and posts only, in the server order, across several slices', async () => {
    // With the slice at 10 this makes 22 entries, so three slices. The entry of type "66" is
    // neither a work nor a post and must drop out without disturbing the order around it.
    const list = [
      ...Array.from({ length: kReadSlice }, (_x, i) => work(String(i + 1))),
      { id: '66', work_type: '66' },
      post('p1'),
      ...Array.from({ length: kReadSlice }, (_x, i) => work(String(i + 100))),
    ];
    const read = await readFurtherPage(list, () => true);
    const wanted = list.filter((e) => e.work_type === '1' || e.work_type === '7').map((e) => e.id);
    expect(read?.map((w) => w.id)).toEqual(wanted);
    // each comes with its card's buttons worked out
    expect(read?.every((w) => w.show_cart_btn || w.show_follow_btn || w.show_sub_btn)).toBe(true);
  });

  it('gives the page back between slices, and stops when the page has gone meanwhile', async () => {
    const turns: string[] = [];
    vi.stubGlobal('scheduler', {
      yield: () => {
        turns.push('yield');
        return Promise.resolve();
      },
    });
    // 21 entries start slices at 0, 10 and 20. The page is given back before each slice but the
    // first, hence two yields.
    const list = Array.from({ length: kReadSlice * 2 + 1 }, (_x, i) => work(String(i + 1)));
    expect((await readFurtherPage(list, () => true))?.length).toBe(list.length);
    expect(turns).toEqual(['yield', 'yield']);
    let checks = 0;
    const gone = await readFurtherPage(list, () => {
      checks += 1;
      return false;
    });
    expect(gone).toBeNull();
    // One check means reading stopped after the first yield; the slice already read is given up
    // too, as the result is null.
    expect(checks).toBe(1);
  });

  it('reads a short page in the task it is handed, without giving the page back', async () => {
    // Two entries fit in the first slice, which is read before any yield.
    const yieldSpy = vi.fn(() => Promise.resolve());
    vi.stubGlobal('scheduler', { yield: yieldSpy });
    const read = await readFurtherPage([work('1'), post('2')], () => true);
    expect(read?.map((w) => w.id)).toEqual(['1', '2']);
    expect(yieldSpy).not.toHaveBeenCalled();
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
    // Where both are offered, yield wins and postTask stays untouched.
    if ('postTask' in scheduler && used === 'yield') expect(scheduler.postTask).not.toHaveBeenCalled();
  });

  it('falls back to a task of its own where there is no scheduler', async () => {
    vi.stubGlobal('scheduler', undefined);
    vi.useFakeTimers();
    let done = false;
    const waiting = yieldToPage().then(() => {
      done = true;
    });
    // Passing one microtask turn is not enough to finish: the fallback waits for a timer, which
    // the fake clock holds until it is advanced.
    await Promise.resolve();
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(0);
    await waiting;
    expect(done).toBe(true);
  });
});
