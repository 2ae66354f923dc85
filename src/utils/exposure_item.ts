// Feed exposure tracking: which work cards of a scrolling list were seen, for
// how long and how much of each, and which were tapped, reported in batches.

import type { Work } from '@/models/work';
import { clock } from '@/platform/clock';
import { UiRegistry } from '@/utils/ui_registry';

/** Anything laid out on screen: an element, or a stand-in in tests. */
export interface ExposureBox {
  readonly isConnected: boolean;
  getBoundingClientRect(): { readonly top: number; readonly height: number };
}

/**
 * A key the screen attaches to the list box or to one card
 * (`ref={tracker.itemKeys[i]}`); `current` is the laid-out box, if any.
 */
export class ExposureKey<T extends ExposureBox = HTMLElement> {
  current: T | null = null;
}

/** Passes closer than this apart are skipped while scrolling. */
const kCalcIntervalMs = 150;
/** A card counts as seen when strictly more than this share of it is on screen. */
const kVisibleRatio = 0.1;

/** The record of one card. */
export class ExposureItem {
  uniqueId = '';
  targetId = '';
  targetType = '';
  track = '';
  /** Wall-clock ms when the card first became visible; 0 = never. */
  firstVisibleMs = 0;
  /** Ms when the latest visible span ended; 0 = none ended. */
  lastVisibleMs = 0;
  cumulativeDurationMs = 0;
  visibleCount = 0;
  maxVisibleRatio = 0;
  maxSingleDurationMs = 0;
  clicked = 0;
  isVisible = false;
  spanStartMs: number | null = null;
  singleStartMs: number | null = null;

  /** Opens a visible span at `now`. */
  open(now: number): void {
    this.isVisible = true;
    this.visibleCount += 1;
    this.spanStartMs = now;
    this.singleStartMs = now;
    if (this.firstVisibleMs === 0) this.firstVisibleMs = now;
  }

  /** Closes the open span at `now`; a span without a start counts 0 ms. */
  close(now: number): void {
    this.isVisible = false;
    this.lastVisibleMs = now;
    this.cumulativeDurationMs += this.spanStartMs === null ? 0 : now - this.spanStartMs;
    const single = this.singleStartMs === null ? 0 : now - this.singleStartMs;
    if (single > this.maxSingleDurationMs) this.maxSingleDurationMs = single;
  }

  toReportJson(): Record<string, string | number> {
    return {
      unique_id: this.uniqueId,
      target_id: this.targetId,
      target_type: this.targetType,
      track: this.track,
      first_visible_ts: String(Math.round(this.firstVisibleMs / 1000)),
      last_visible_ts: String(Math.round(this.lastVisibleMs / 1000)),
      cumulative_duration_ms: this.cumulativeDurationMs,
      visible_count: this.visibleCount,
      max_visible_ratio: Number(this.maxVisibleRatio.toFixed(2)),
      max_single_duration_ms: this.maxSingleDurationMs,
      clicked: this.clicked,
    };
  }
}

/** Keeps one item per card and does the arithmetic. */
export class ExposureManager {
  readonly items = new Map<string, ExposureItem>();
  lastCalcMs = 0;

  constructor(readonly scene: string) {}

  getOrCreate(work: Work): ExposureItem {
    let item = this.items.get(work.unique_id);
    if (!item) {
      item = new ExposureItem();
      item.uniqueId = work.unique_id;
      item.targetId = work.realWorkId;
      item.targetType = work.work_type;
      item.track = work.track;
      this.items.set(work.unique_id, item);
    }
    return item;
  }

  /** Visible share of `box` inside the window from `top` to `bottom`. */
  calcVisibleRatio(box: ExposureBox, top: number, bottom: number): number {
    const rect = box.getBoundingClientRect();
    const y = rect.top;
    const h = rect.height;
    if (h <= 0) return 0;
    const clamp = (v: number) => Math.min(Math.max(v, top), bottom);
    return (clamp(y + h) - clamp(y)) / h;
  }

  /** At most one pass per 150 ms. */
  shouldCalc(): boolean {
    const now = clock.now();
    if (now - this.lastCalcMs < kCalcIntervalMs) return false;
    this.lastCalcMs = now;
    return true;
  }

  updateItem(work: Work, key: ExposureKey<ExposureBox>, top: number, bottom: number): void {
    const box = key.current;
    if (!box?.isConnected) return;
    const now = clock.now();
    const ratio = this.calcVisibleRatio(box, top, bottom);
    const item = this.getOrCreate(work);
    const visible = ratio > kVisibleRatio;
    if (visible && !item.isVisible) item.open(now);
    if (ratio > item.maxVisibleRatio) item.maxVisibleRatio = ratio;
    if (!visible && item.isVisible) item.close(now);
  }

  markClicked(work: Work): void {
    this.getOrCreate(work).clicked = 1;
  }

  forceFinishAllVisible(): void {
    const now = clock.now();
    for (const item of this.items.values()) {
      if (item.isVisible) item.close(now);
    }
  }

  /** Report maps of the items that were actually seen. */
  getReportData(): Record<string, string | number>[] {
    return [...this.items.values()]
      .map((item) => item.toReportJson())
      .filter((json) => (json.max_visible_ratio as number) > 0 && (json.visible_count as number) >= 1);
  }

  clear(): void {
    this.items.clear();
  }

  /** Closes all spans, hands what was seen to the server and starts afresh. */
  async toReport(): Promise<void> {
    if (this.items.size === 0) return;
    this.forceFinishAllVisible();
    const list = this.getReportData();
    this.clear();
    if (list.length === 0) return;
    // the first report goes after the first screen: its code is not in the way of the first rows
    const { ReportApi } = await import('@/utils/api/report_api');
    await ReportApi.reportFeedWorkExposure(list, this.scene);
  }
}

/** What the screen of one scrolling list of work cards owns and calls. */
export class ExposureTracker {
  readonly manager: ExposureManager;
  /** Attached to the scrolling list's box: its top and height are the visible window. */
  readonly listKey = new ExposureKey<ExposureBox>();
  /** One key per card, in list order. */
  itemKeys: ExposureKey<ExposureBox>[] = [];

  constructor(scene: string) {
    this.manager = new ExposureManager(scene);
  }

  /** After a page of works was loaded; `append` for a further page. */
  bind(works: readonly Work[], append: boolean): void {
    const offset = append ? this.itemKeys.length : 0;
    const stamp = clock.now();
    works.forEach((work, i) => {
      work.unique_id = `${stamp}_${i + offset}`;
    });
    const keys = works.map(() => new ExposureKey<ExposureBox>());
    if (append) {
      this.itemKeys.push(...keys);
    } else {
      this.manager.clear();
      this.itemKeys = keys;
    }
  }

  /** One visibility pass; throttled unless `force`. `works` is the whole list as shown. */
  record(works: readonly Work[], force = false): void {
    if (!force && !this.manager.shouldCalc()) return;
    const box = this.listKey.current;
    if (!box?.isConnected) return;
    const rect = box.getBoundingClientRect();
    const top = rect.top;
    const bottom = top + rect.height;
    const n = Math.min(this.itemKeys.length, works.length);
    for (let i = 0; i < n; i++) this.manager.updateItem(works[i]!, this.itemKeys[i]!, top, bottom);
  }

  /** A forced pass right after the next frame has been laid out. */
  recordAfterBuild(works: readonly Work[]): void {
    UiRegistry.get().afterNextFrame(() => this.record(works, true));
  }

  markClicked(work: Work): void {
    this.manager.markClicked(work);
  }

  /** Drops the key of a removed card so that keys stay aligned with cards. */
  removeAt(index: number): void {
    if (index >= 0 && index < this.itemKeys.length) this.itemKeys.splice(index, 1);
  }

  report(): Promise<void> {
    return this.manager.toReport();
  }
}
