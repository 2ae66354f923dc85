const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/** Column counts by window width. */
export const columnRules = {
  flowColCount: (w: number) => clamp(Math.floor((w - 13) / 213), 2, 4),
  eventColCount: (w: number) => clamp(Math.trunc((w - 13) / 333), 1, 4),
  videoColCount: (w: number) => Math.max(3, Math.trunc((w - 2) / 132)),
};
