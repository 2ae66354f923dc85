import type { Work } from '@/models/work';
import { MasonryGrid } from '../masonry_grid';
import { FeedWork } from './feed_work';
import { estimateFeedWorkHeight } from './feed_work_logic';

export interface FeedWorkGridProps {
  works: readonly Work[];
  regBtns?: boolean;
  zan?: boolean;
  fav?: boolean;
  onTap?: (work: Work) => void;
  /** Default: the surrounding XRefresher's scroll element. */
  getScrollElement?: () => HTMLElement | null;
  columns?: number;
}

function keyOf(w: Work, i: number): string {
  // the same work can come twice in a feed; the position keeps the keys apart, and stays put
  // while pages are appended
  return `${w.realWorkId || w.id}#${i}`;
}

/** A waterfall feed of work cards: 10 between columns, 24 between rows, 13 at the sides. */
export function FeedWorkGrid({
  works,
  regBtns,
  zan,
  fav,
  onTap,
  getScrollElement,
  columns,
}: FeedWorkGridProps) {
  return (
    <MasonryGrid
      items={works}
      getKey={keyOf}
      estimateHeight={estimateFeedWorkHeight}
      renderItem={(w) => <FeedWork work={w} regBtns={regBtns} zan={zan} fav={fav} onTap={onTap} />}
      getScrollElement={getScrollElement}
      columns={columns}
    />
  );
}
