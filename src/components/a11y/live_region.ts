import { useEffect, useRef } from 'react';
import { clock } from '@/platform/clock';
import a11y from './a11y.module.css';

let region: HTMLElement | null = null;
let pending: ReturnType<typeof clock.setTimeout> | null = null;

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

/**
 * Reads `line` out once, politely: after what is being read. A new line replaces one not yet read;
 * the same line again is read again.
 */
export function announce(line: string): void {
  const el = liveRegion();
  if (!el || line.trim() === '') return;
  clock.clearTimeout(pending);
  pending = null;
  // a new line goes in at once: in the frame that draws what it reads, not in a frame of its own
  if (el.textContent !== line) {
    el.textContent = line;
    return;
  }
  // the same line again is emptied first; a region whose text changes in the same task as it is
  // emptied may be read as unchanged
  el.textContent = '';
  pending = clock.setTimeout(() => {
    pending = null;
    el.textContent = line;
  }, 50);
}

/**
 * Announces `line` each time `key` changes to something new after the first one seen: what arrives
 * live, not what the screen showed when it came.
 */
export function useAnnounce(key: string, line: string): void {
  const seen = useRef<string | null>(null);
  useEffect(() => {
    liveRegion();
  }, []);
  useEffect(() => {
    if (key === '') return;
    const before = seen.current;
    seen.current = key;
    if (before !== null && before !== key) announce(line);
  }, [key, line]);
}
