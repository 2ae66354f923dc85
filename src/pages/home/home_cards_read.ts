// Reading a further page of the home feed while the list scrolls: a few entries a task, with the
// page given back to the browser between them, so that no frame waits for the whole page.
import { measureHomeCards } from '@/components/home_feed/home_feed';
import { regItemsOf } from '@/components/home_feed/home_logic';
import { loadedFeedItem } from '@/components/model_store';
import type { Work } from '@/models/work';
import { clock } from '@/platform/clock';

/** Entries read (and their texts measured) in one task. */
export const kReadSlice = 10;

interface TaskScheduler {
  yield?: () => Promise<void>;
  postTask?: (run: () => void, options?: { priority?: string }) => Promise<void>;
}

/**
 * Gives the page back to the browser for a moment: a frame that is due draws, input is handled,
 * and the caller goes on right after (ahead of other tasks where the browser can say so).
 */
export function yieldToPage(): Promise<void> {
  const s = (globalThis as { scheduler?: TaskScheduler }).scheduler;
  if (typeof s?.yield === 'function') return s.yield();
  if (typeof s?.postTask === 'function') return s.postTask(() => undefined, { priority: 'user-visible' });
  return new Promise((done) => clock.setTimeout(done, 0));
}

/**
 * The works and posts of a further page, read, taken into the model store and their texts measured
 * `kReadSlice` at a time; null once `alive` says the page has gone.
 */
export async function readFurtherPage(
  list: readonly Record<string, unknown>[],
  alive: () => boolean,
): Promise<Work[] | null> {
  const news: Work[] = [];
  for (let at = 0; at < list.length; at += kReadSlice) {
    if (at > 0) {
      await yieldToPage();
      if (!alive()) return null;
    }
    const some = regItemsOf(list.slice(at, at + kReadSlice));
    for (const w of some) loadedFeedItem(w);
    measureHomeCards(some);
    news.push(...some);
  }
  return news;
}
