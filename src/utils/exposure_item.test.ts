import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Work } from '@/models/work';
import { type ExposureBox, ExposureItem, ExposureTracker } from './exposure_item';

const reports = vi.hoisted(() => ({ calls: [] as { items: Record<string, unknown>[]; scene: string }[] }));

vi.mock('@/utils/api/report_api', () => ({
  ReportApi: {
    reportFeedWorkExposure: (items: Record<string, unknown>[], scene = '') => {
      reports.calls.push({ items: items.map((i) => ({ ...i })), scene });
      return Promise.resolve({ code: '1000' });
    },
  },
}));

const T0 = Date.parse('2024-06-10T10:00:00.000+08:00');

/** A laid-out box whose position a test moves by hand. */
class Box implements ExposureBox {
  isConnected = true;
  constructor(
    public top: number,
    public height: number,
  ) {}
  getBoundingClientRect() {
    return { top: this.top, height: this.height };
  }
}

const LIST_TOP = 100;
const LIST_HEIGHT = 600;

function setup(count = 3) {
  const tracker = new ExposureTracker('home_feed');
  const works = Array.from({ length: count }, (_, i) =>
    Work.fromJson({ id: String(100 + i), work_id: String(7000 + i), work_type: '1', track: `t${i}` }),
  );
  tracker.bind(works, false);
  tracker.listKey.current = new Box(LIST_TOP, LIST_HEIGHT);
  // cards of 200 px stacked from the list's top
  const boxes = works.map((_, i) => new Box(LIST_TOP + i * 200, 200));
  tracker.itemKeys.forEach((key, i) => {
    key.current = boxes[i]!;
  });
  return { tracker, works, boxes };
}

/** Moves the clock to `ms` after T0. */
const at = (ms: number) => vi.setSystemTime(T0 + ms);

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date', 'requestAnimationFrame'] });
  at(0);
  reports.calls.length = 0;
});
afterEach(() => {
  vi.useRealTimers();
});

describe('ExposureTracker', () => {
  it('adds up two visible spans and closes the open one at the report', async () => {
    const { tracker, works, boxes } = setup(1);
    const card = boxes[0]!;
    tracker.record(works, true); // fully visible at 10:00:00.000
    at(2500);
    card.top = LIST_TOP + LIST_HEIGHT + 10; // scrolled out
    tracker.record(works, true);
    at(5000);
    card.top = LIST_TOP;
    tracker.record(works, true);
    at(6000);
    await tracker.report();
    expect(reports.calls).toHaveLength(1);
    expect(reports.calls[0]!.scene).toBe('home_feed');
    expect(reports.calls[0]!.items).toEqual([
      {
        unique_id: `${T0}_0`,
        target_id: '7000',
        target_type: '1',
        track: 't0',
        first_visible_ts: String(T0 / 1000),
        last_visible_ts: String(T0 / 1000 + 6),
        cumulative_duration_ms: 3500,
        visible_count: 2,
        max_visible_ratio: 1,
        max_single_duration_ms: 2500,
        clicked: 0,
      },
    ]);
    // everything was handed over: a second report sends nothing
    await tracker.report();
    expect(reports.calls).toHaveLength(1);
  });

  it('does not count a card that never shows more than 10 %', async () => {
    const { tracker, works, boxes } = setup(1);
    boxes[0]!.top = LIST_TOP + LIST_HEIGHT - 16; // 16 of 200 px = 8 %
    tracker.record(works, true);
    const item = tracker.manager.items.get(works[0]!.unique_id)!;
    expect(item.maxVisibleRatio).toBeCloseTo(0.08);
    expect(item.visibleCount).toBe(0);
    boxes[0]!.top = LIST_TOP + LIST_HEIGHT - 20; // exactly 10 %: still not seen
    tracker.record(works, true);
    expect(item.visibleCount).toBe(0);
    await tracker.report();
    expect(reports.calls).toEqual([]);
  });

  it('drops a card that was tapped but never visible, and reports a tapped visible one as clicked', async () => {
    const { tracker, works, boxes } = setup(2);
    boxes[1]!.top = 5000;
    tracker.record(works, true);
    tracker.markClicked(works[0]!);
    tracker.markClicked(works[1]!);
    await tracker.report();
    const items = reports.calls[0]!.items;
    expect(items.map((i) => [i.target_id, i.clicked])).toEqual([['7000', 1]]);
  });

  it('throttles scroll passes to one per 150 ms, while forced passes always run', () => {
    const { tracker, works, boxes } = setup(1);
    const item = () => tracker.manager.items.get(works[0]!.unique_id);
    at(1000);
    tracker.record(works);
    expect(item()!.visibleCount).toBe(1);
    at(1100);
    boxes[0]!.top = 5000;
    tracker.record(works); // 100 ms later: skipped
    expect(item()!.isVisible).toBe(true);
    tracker.record(works, true); // forced: runs
    expect(item()!.isVisible).toBe(false);
    at(1150);
    boxes[0]!.top = LIST_TOP;
    tracker.record(works); // 150 ms after the last allowed pass
    expect(item()!.visibleCount).toBe(2);
  });

  it('runs a forced pass right after the next frame', () => {
    const { tracker, works } = setup(1);
    tracker.manager.lastCalcMs = Date.now(); // a scroll pass would be throttled now
    tracker.recordAfterBuild(works);
    expect(tracker.manager.items.size).toBe(0);
    vi.advanceTimersToNextFrame();
    vi.runOnlyPendingTimers();
    expect(tracker.manager.items.get(works[0]!.unique_id)!.visibleCount).toBe(1);
  });

  it('stamps unique ids on bind, continues the numbering on append and drops items on a fresh bind', async () => {
    const { tracker, works } = setup(2);
    expect(works.map((w) => w.unique_id)).toEqual([`${T0}_0`, `${T0}_1`]);
    tracker.record(works, true);
    at(40);
    const more = [Work.fromJson({ id: '9' }), Work.fromJson({ id: '10' })];
    tracker.bind(more, true);
    expect(more.map((w) => w.unique_id)).toEqual([`${T0 + 40}_2`, `${T0 + 40}_3`]);
    expect(tracker.itemKeys).toHaveLength(4);
    expect(tracker.manager.items.size).toBe(2);
    tracker.bind(more, false);
    expect(tracker.itemKeys).toHaveLength(2);
    expect(tracker.manager.items.size).toBe(0);
    await tracker.report();
    expect(reports.calls).toEqual([]);
  });

  it('lets works that were never bound share one item', () => {
    const tracker = new ExposureTracker('search_work');
    const a = Work.fromJson({ id: '1' });
    const b = Work.fromJson({ id: '2' });
    tracker.markClicked(a);
    tracker.markClicked(b);
    expect(tracker.manager.items.size).toBe(1);
    expect(tracker.manager.items.get('')!.targetId).toBe('1');
  });

  it('skips cards without a laid-out box and stops without a list box', () => {
    const { tracker, works, boxes } = setup(3);
    boxes[1]!.isConnected = false;
    tracker.itemKeys[2]!.current = null;
    tracker.record(works, true);
    expect([...tracker.manager.items.keys()]).toEqual([works[0]!.unique_id]);
    tracker.manager.clear();
    (tracker.listKey.current as Box).isConnected = false;
    tracker.record(works, true);
    tracker.listKey.current = null;
    tracker.record(works, true);
    expect(tracker.manager.items.size).toBe(0);
  });

  it('keeps keys aligned with cards when one is removed', () => {
    const { tracker, works, boxes } = setup(3);
    tracker.removeAt(5);
    tracker.removeAt(-1);
    expect(tracker.itemKeys).toHaveLength(3);
    tracker.removeAt(0);
    const shown = works.slice(1);
    expect(tracker.itemKeys[0]!.current).toBe(boxes[1]);
    tracker.record(shown, true);
    expect([...tracker.manager.items.keys()]).toEqual([works[1]!.unique_id, works[2]!.unique_id]);
  });
});

describe('ExposureItem and the visible share', () => {
  it.each([
    [100, 200, 1],
    [600, 200, 0.5],
    [0, 200, 0.5],
    [800, 200, 0],
    [-300, 200, 0],
    [100, 0, 0],
  ])('a box at %d, %d high, inside 100..700 shows %d', (top, height, ratio) => {
    const { tracker } = setup(0);
    expect(tracker.manager.calcVisibleRatio(new Box(top, height), 100, 700)).toBeCloseTo(ratio);
  });

  it('writes report times to the nearest second and the share with two decimals', () => {
    const item = new ExposureItem();
    item.firstVisibleMs = 1718000000499;
    item.lastVisibleMs = 1718000000500;
    item.maxVisibleRatio = 0.456;
    const json = item.toReportJson();
    expect(json.first_visible_ts).toBe('1718000000');
    expect(json.last_visible_ts).toBe('1718000001');
    expect(json.max_visible_ratio).toBe(0.46);
    expect(new ExposureItem().toReportJson().first_visible_ts).toBe('0');
    expect(Object.keys(json)).toEqual([
      'unique_id',
      'target_id',
      'target_type',
      'track',
      'first_visible_ts',
      'last_visible_ts',
      'cumulative_duration_ms',
      'visible_count',
      'max_visible_ratio',
      'max_single_duration_ms',
      'clicked',
    ]);
  });
});
