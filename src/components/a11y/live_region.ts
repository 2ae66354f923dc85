import { useEffect, useRef } from 'react';
import { clock } from '@/platform/clock';
import a11y from './a11y.module.css';

let region: HTMLElement | null = null;
let pending: ReturnType<typeof clock.setTimeout> | null = null;
/** The second half of a line read again (emptied, then written back). */
let repeat: ReturnType<typeof clock.setTimeout> | null = null;
/** When the region was last written (clock time), for the gap between two lines. */
let lastWrite = Number.NEGATIVE_INFINITY;
/** The lines waiting for the gap to end, in the order they came; a topic's newer line takes its place. */
let waiting: { line: string; topic: string }[] = [];

/**
 * Lines closer together than this wait and are read together when the gap ends: each write costs the
 * page a layout, and a reader may cut a line short when the next one comes in while it speaks.
 */
export const kAnnounceGapMs = 1000;
/** How long a line read again stays emptied before it comes back. */
const kRepeatMs = 50;

/** The app's one polite live region, outside the pages so that no page's inert or hiding mutes it. */
function liveRegion(): HTMLElement | null {
  if (typeof document === 'undefined') return null;
  if (region?.isConnected) return region;
  region = document.createElement('div');
  region.setAttribute('aria-live', 'polite');
  region.setAttribute('role', 'status');
  region.className = a11y.hidden ?? '';
  region.dataset.testid = 'live-region';
  document.body.append(region);
  return region;
}

// The region keeps one text node and changes its data: no node comes or goes with a line.
function setText(el: HTMLElement, line: string): void {
  const node = el.firstChild;
  if (node instanceof Text && node === el.lastChild) node.data = line;
  else el.textContent = line;
}

function later(fn: () => void, ms: number): void {
  pending = clock.setTimeout(() => {
    pending = null;
    fn();
  }, ms);
}

function write(el: HTMLElement, line: string): void {
  lastWrite = clock.now();
  clock.clearTimeout(repeat);
  repeat = null;
  if (el.textContent !== line) {
    setText(el, line);
    return;
  }
  // the same line again is emptied first; a region whose text changes in the same task as it is
  // emptied may be read as unchanged
  setText(el, '');
  repeat = clock.setTimeout(() => {
    repeat = null;
    setText(el, line);
  }, kRepeatMs);
}

/** Waiting lines read as one text: a line without an end mark of its own gets one. */
export function joinLines(lines: readonly string[]): string {
  return lines.map((l, i) => (i < lines.length - 1 && !/[。！？!?.…]$/.test(l) ? `${l}。` : l)).join(' ');
}

function flush(el: HTMLElement): void {
  const lines = waiting.map((w) => w.line);
  waiting = [];
  if (lines.length > 0) write(el, joinLines(lines));
}

/**
 * Reads `line` out once, politely: after what is being read. A line comes in at once, or, within
 * `kAnnounceGapMs` of the last one, when that gap ends, together with every other line that came
 * meanwhile: none is dropped. A line of a `topic` (one sale's top price) replaces the waiting line of
 * the same topic, as only its latest value is news; the same line again is read again.
 */
export function announce(line: string, topic = ''): void {
  const el = liveRegion();
  if (!el || line.trim() === '') return;
  const same = topic === '' ? -1 : waiting.findIndex((w) => w.topic === topic);
  if (same >= 0) waiting.splice(same, 1);
  waiting.push({ line, topic });
  if (pending !== null) return;
  // at most one gap, also where the clock was set back
  const wait = Math.min(kAnnounceGapMs, lastWrite + kAnnounceGapMs - clock.now());
  if (wait > 0) later(() => flush(el), wait);
  else flush(el);
}

/** Tests: no line waiting and no gap to keep. */
export function _resetLiveRegionForTests(): void {
  clock.clearTimeout(pending);
  clock.clearTimeout(repeat);
  pending = null;
  repeat = null;
  waiting = [];
  lastWrite = Number.NEGATIVE_INFINITY;
}

/** Makes the region while the page that may speak into it mounts: a reader hears only a region it knew. */
export function useLiveRegion(): void {
  useEffect(() => {
    liveRegion();
  }, []);
}

/**
 * Announces `line` each time `key` changes to something new after the first one seen: what arrives
 * live, not what the screen showed when it came.
 */
export function useAnnounce(key: string, line: string): void {
  const seen = useRef<string | null>(null);
  useLiveRegion();
  useEffect(() => {
    if (key === '') return;
    const before = seen.current;
    seen.current = key;
    if (before !== null && before !== key) announce(line);
  }, [key, line]);
}
