const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/**
 * The width of the app's column as laid out: the window's on a phone, the phone-wide column's on a
 * wide screen (the window's only before the column is there).
 */
export function columnWidth(): number {
  const root = typeof document !== 'undefined' ? document.getElementById('root') : null;
  return root?.clientWidth || (typeof window !== 'undefined' ? window.innerWidth : 0);
}

/** Column counts by the column's width. */
export const columnRules = {
  flowColCount: (w: number) => clamp(Math.floor((w - 13) / 213), 2, 4),
  eventColCount: (w: number) => clamp(Math.trunc((w - 13) / 333), 1, 4),
  videoColCount: (w: number) => Math.max(3, Math.trunc((w - 2) / 132)),
};
