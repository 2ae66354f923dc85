import { readMedia, useMedia } from './context_ext_style';

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/** Column counts by window width. */
export const columnRules = {
  flowColCount: (w: number) => clamp(Math.floor((w - 13) / 213), 2, 4),
  eventColCount: (w: number) => clamp(Math.trunc((w - 13) / 333), 1, 4),
  videoColCount: (w: number) => Math.max(3, Math.trunc((w - 2) / 132)),
};

/** How many columns the waterfall feed, the event grid and the video grid get now. */
export const CalContext = {
  get flowColCount() {
    return columnRules.flowColCount(readMedia().windowW);
  },
  get eventColCount() {
    return columnRules.eventColCount(readMedia().windowW);
  },
  get videoColCount() {
    return columnRules.videoColCount(readMedia().windowW);
  },
};

/** Column counts for the current window; the caller re-renders when the window is resized. */
export function useColumns(): { flowColCount: number; eventColCount: number; videoColCount: number } {
  const w = useMedia().windowW;
  return {
    flowColCount: columnRules.flowColCount(w),
    eventColCount: columnRules.eventColCount(w),
    videoColCount: columnRules.videoColCount(w),
  };
}
