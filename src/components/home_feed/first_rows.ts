// What the home feed's first screen shows, read off the first page's entries before the feed's code
// has loaded: the start asks for the first rows' pictures as soon as that page is in.
import { SafeMap } from '@/extensions/dynamic_ext_saft';

/** Rows of cards on the first screen, whose pictures are fetched first. */
export const kFirstScreenRows = 2;

/** The "reg" feed's entry kinds that it shows: works and posts. */
export function isRegEntry(workType: string): boolean {
  return workType === '1' || workType === '7';
}

/** A work, which shows as a work card (a post shows as a post card). */
const kWorkType = '1';

/**
 * The pictures of the first screen's work cards, in card order: each work's first picture among the
 * first `columns` × `kFirstScreenRows` entries the feed shows of `list`.
 */
export function firstRowPictures(list: readonly unknown[], columns: number): string[] {
  const out: string[] = [];
  let shown = 0;
  for (const entry of list) {
    if (shown >= columns * kFirstScreenRows) break;
    const m = SafeMap.of(entry);
    const type = m.getStr('work_type');
    if (!isRegEntry(type)) continue;
    shown++;
    if (type !== kWorkType) continue;
    const src = m.getMapList('pics')[0]?.getStr('src') ?? '';
    if (src !== '') out.push(src);
  }
  return out;
}
