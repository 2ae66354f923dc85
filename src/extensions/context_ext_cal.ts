import { columnRules } from './column_rules';
import { readMedia, useMedia } from './context_ext_style';

export { columnRules } from './column_rules';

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
