import type { Work } from '@/models/work';
import { feedPicRatio } from './feed_work/feed_work_logic';

/** Where the home feed's bubble menu points for a card. */
export const FeedAnchor = {
  /**
   * The middle of the card's picture (works with a sized first picture) or of the whole card,
   * in page coordinates; null when the card is not laid out.
   */
  bubbleAnchor(
    work: Work,
    key: { current: HTMLElement | null } | null | undefined,
  ): { x: number; y: number } | null {
    const el = key?.current;
    if (!el?.isConnected) return null;
    const box = el.getBoundingClientRect();
    if (box.width <= 0 || box.height <= 0) return null;
    const x = box.left + box.width / 2;
    const pic = work.pics[0];
    const sized = pic != null && Number(pic.w) > 0 && Number(pic.h) > 0;
    if (work.work_type !== '7' && sized) {
      return { x, y: box.top + box.width / feedPicRatio(pic) / 2 };
    }
    return { x, y: box.top + box.height / 2 };
  },
};
