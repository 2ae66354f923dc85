import { useEffect, useRef } from 'react';
import { clock } from '@/platform/clock';
import a11y from './a11y.module.css';

let region: HTMLElement | null = null;
let pending: ReturnType<typeof clock.setTimeout> | null = null;
/** When the region was last written (clock time), for the gap between two lines. */
let lastWrite = Number.NEGATIVE_INFINITY;

/**
 * Lines closer together than this are read as one, the latest: nobody can follow a price read out ten
 * times a second, and each write costs the page a layout.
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
  if (el.textContent !== line) {
    setText(el, line);
    return;
  }
  // the same line again is emptied first; a region whose text changes in the same task as it is
  // emptied may be read as unchanged
  setText(el, '');
  later(() => setText(el, line), kRepeatMs);
}

/**
 * Reads `line` out once, politely: after what is being read. A line comes in at once, or, within
 * `kAnnounceGapMs` of the last one, when that gap ends; a new line replaces one still waiting; the
 * same line again is read again.
 */
export function announce(line: string): void {
  const el = liveRegion();
  if (!el || line.trim() === '') return;
  clock.clearTimeout(pending);
  pending = null;
  // at most one gap, also where the clock was set back
  const wait = Math.min(kAnnounceGapMs, lastWrite + kAnnounceGapMs - clock.now());
  if (wait > 0) later(() => write(el, line), wait);
  else write(el, line);
}

/** Tests: no line waiting and no gap to keep. */
export function _resetLiveRegionForTests(): void {
  clock.clearTimeout(pending);
  pending = null;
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
