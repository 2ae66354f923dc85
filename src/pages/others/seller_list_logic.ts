import type { SafeMap } from '@/extensions/dynamic_ext_saft';
import { User } from '@/models/user';

/** Fixed heights of the directory, the base of every offset. */
export const kDirectory = {
  blockH: 141,
  headerH: 57,
  rowH: 72,
  cellH: 18,
  bubble: 66,
  indexTop: 158,
} as const;

export interface SellerObj {
  letter: string;
  user: User;
}

export interface Directory {
  sellers: SellerObj[];
  /** Distinct letters in order of first appearance. */
  letters: string[];
  counts: Record<string, number>;
  ico: Record<string, unknown>;
  creativeNew: SafeMap;
}

/** Reads a directory reply: each user's "fdate" becomes the entry's "desc"; letters keep server order. */
export function directoryOf(reply: SafeMap): Directory {
  const sellers: SellerObj[] = [];
  const letters: string[] = [];
  const counts: Record<string, number> = {};
  for (const e of reply.getMapList('list')) {
    const user = User.fromJson(e.getRawMap('user'));
    user.fdate = e.getStr('desc');
    const letter = user.letter;
    sellers.push({ letter, user });
    if (!(letter in counts)) {
      letters.push(letter);
      counts[letter] = 0;
    }
    counts[letter] += 1;
  }
  return { sellers, letters, counts, ico: reply.getRawMap('ico'), creativeNew: reply.getMap('creative_new') };
}

function sectionH(count: number): number {
  return kDirectory.headerH + kDirectory.rowH * count;
}

/** Scroll offset of a letter's section; a letter not listed lands after every section. */
export function offsetOfLetter(
  d: Pick<Directory, 'letters' | 'counts'>,
  hasBlock: boolean,
  letter: string,
): number {
  let at = hasBlock ? kDirectory.blockH : 0;
  for (const l of d.letters) {
    if (l === letter) return at;
    at += sectionH(d.counts[l] ?? 0);
  }
  return at;
}

/** The letter of the section at the top for a scroll offset ("" without letters). */
export function letterAtOffset(
  d: Pick<Directory, 'letters' | 'counts'>,
  hasBlock: boolean,
  offset: number,
): string {
  if (d.letters.length === 0) return '';
  let end = hasBlock ? kDirectory.blockH : 0;
  for (const l of d.letters) {
    end += sectionH(d.counts[l] ?? 0);
    if (offset < end) return l;
  }
  return d.letters[d.letters.length - 1] ?? '';
}

/** The index cell under a touch at `y` within the bar, clamped to the letters. */
export function cellAt(y: number, count: number): number {
  return Math.min(Math.max(Math.floor(y / kDirectory.cellH), 0), Math.max(count - 1, 0));
}

/** Top of the letter bubble for cell i, kept inside the index area. */
export function bubbleTop(i: number, areaH: number): number {
  const top = i * kDirectory.cellH + kDirectory.cellH / 2 - kDirectory.bubble / 2;
  return Math.max(0, Math.min(top, Math.max(0, areaH - kDirectory.bubble)));
}
