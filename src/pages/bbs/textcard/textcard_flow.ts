// The text card editor's rules: how text flows over at most three card pages, the total limit, the
// font size, the card's size on screen and what counts as a page swipe. Lengths are UTF-16 code units.

export const kPageChars = 168;
export const kMaxPages = 3;
export const kTotalChars = 500;
export const kCardW = 1200;
export const kCardH = 1600;
export const kSwipeMin = 40;
export const kSwipeRatio = 1.5;

/** The pages and the caret of each (−1: none), as the editor holds them. */
export interface FlowState {
  pages: string[];
  carets: number[];
}

export interface FlowResult extends FlowState {
  /** Where the focus moves: the page and the caret offset there. */
  focus: { page: number; offset: number } | null;
  /** The caret offset that the current page gets back (it overflowed and the caret stays on it). */
  restoreCaret: number | null;
}

/**
 * One pass of the page flow after a change on `current` whose caret is `caret` (−1: none): overflow
 * moves on to the next page (a third page's overflow is dropped), short pages pull text up from the
 * next one, and the total is cut from the end to the limit.
 */
export function flowPages(state: FlowState, current: number, caret: number): FlowResult {
  const pages = [...state.pages];
  const carets = pages.map((_, i) => state.carets[i] ?? -1);
  const stays = caret >= 0 && caret <= kPageChars;
  let overflowed = false;
  let focus: FlowResult['focus'] = null;

  for (let i = 0; i < pages.length; i++) {
    const text = pages[i]!;
    if (text.length <= kPageChars) continue;
    if (i === current) overflowed = true;
    const overflow = text.slice(kPageChars);
    pages[i] = text.slice(0, kPageChars);
    carets[i] = kPageChars;
    if (i + 1 >= kMaxPages) break;
    if (i + 1 >= pages.length) {
      pages.push('');
      carets.push(-1);
    }
    pages[i + 1] = overflow + pages[i + 1]!;
    carets[i + 1] = pages[i + 1]!.length;
    if (!stays) focus = { page: i + 1, offset: overflow.length };
  }

  backfill(pages, carets);
  enforceTotal(pages, carets);

  let restoreCaret: number | null = null;
  if (!focus && stays && overflowed) restoreCaret = Math.min(caret, pages[current]!.length);
  return { pages, carets, focus, restoreCaret };
}

/** A page shorter than a full page takes the start of the next page, the caret kept where it was. */
function backfill(pages: string[], carets: number[]): void {
  for (let i = 0; i < pages.length - 1; i++) {
    const here = pages[i]!;
    const next = pages[i + 1]!;
    if (here.length >= kPageChars || next.length === 0) continue;
    const take = Math.min(kPageChars - here.length, next.length);
    pages[i] = here + next.slice(0, take);
    const was = carets[i]!;
    carets[i] = was < 0 ? pages[i]!.length : Math.min(was, pages[i]!.length);
    pages[i + 1] = next.slice(take);
    carets[i + 1] = pages[i + 1]!.length;
  }
}

/** Cuts the text beyond the total limit from the end. */
function enforceTotal(pages: string[], carets: number[]): void {
  let excess = totalLength(pages) - kTotalChars;
  for (let i = pages.length - 1; i >= 0 && excess > 0; i--) {
    const len = pages[i]!.length;
    if (len < excess) {
      pages[i] = '';
      carets[i] = 0;
      excess -= len;
    } else {
      pages[i] = pages[i]!.slice(0, len - excess);
      carets[i] = pages[i]!.length;
      excess = 0;
    }
  }
}

/** How many trailing empty pages go (page 1 always stays). */
export function recyclableCount(pages: readonly string[]): number {
  let n = pages.length;
  while (n >= 2 && pages[n - 1] === '') n--;
  return pages.length - n;
}

export function totalLength(pages: readonly string[]): number {
  return pages.reduce((sum, p) => sum + p.length, 0);
}

/** One size for all pages: smaller as the text grows, between 16 and 28. */
export function cardFontSize(total: number): number {
  return Math.min(28, Math.max(16, 28 - Math.floor(total / 15)));
}

/** The text that goes to the preview: the pages joined, trimmed. */
export function fullText(pages: readonly string[]): string {
  return pages.join('').trim();
}

export interface CardBox {
  width: number;
  height: number;
  /** Distance from the top of the area. */
  top: number;
  /** How far the keyboard reaches into the card: extra bottom inset for the text. */
  overlap: number;
}

/**
 * The card in the area below the title bar: 13 from each side in 1200 : 1600; with the keyboard closed
 * it shrinks to fit above the bottom safe area and is centred, with it open it sits at the top.
 */
export function cardBox(area: {
  width: number;
  height: number;
  safeBottom: number;
  keyboard: number;
}): CardBox {
  let width = Math.max(0, area.width - 26);
  let height = (width * kCardH) / kCardW;
  let top = 0;
  if (area.keyboard <= 0) {
    const room = Math.max(0, area.height - area.safeBottom);
    if (height > room) {
      height = room;
      width = (height * kCardW) / kCardH;
    }
    top = Math.max(0, (room - height) / 2);
  }
  const overlap = Math.max(0, height + area.keyboard - area.height);
  return { width, height, top, overlap };
}

/** The page a pointer movement turns to: +1, −1 or 0 (not a swipe). */
export function swipeDirection(dx: number, dy: number): -1 | 0 | 1 {
  if (Math.abs(dx) > kSwipeMin && Math.abs(dx) > kSwipeRatio * Math.abs(dy)) return dx < 0 ? 1 : -1;
  return 0;
}
