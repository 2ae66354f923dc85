import { createContext, useContext } from 'react';
import { ModelStore, useModel, useWorkWithSale, workKey, workWithSale } from '@/components/model_store';
import type { Work } from '@/models/work';

/**
 * What live bid messages moved of the work (price, bid count, state, times) while its page is on
 * top. Only the bid blocks read it, so a message renders them and not the description, the comments
 * or the cards of the work under the page; the page hands it to the shared store when another page
 * covers it or it is left, so the cards and homes show the new price whenever they are seen.
 */
export const WdLiveContext = createContext<ModelStore | null>(null);

// outside a work page (a block's own test) there is nothing live: a store that never changes
const kNoLive = new ModelStore();

/** A work with its sale and the page's live fields, as the bid blocks show it. */
export function useLiveWork(base: Work): Work {
  const live = useContext(WdLiveContext) ?? kNoLive;
  return useModel(workKey(base), useWorkWithSale(base), live);
}

/** `useLiveWork` outside a render (handlers, timers). */
export function liveWorkWithSale(base: Work, live: ModelStore | null): Work {
  const shown = workWithSale(base);
  return live ? live.read(workKey(base), shown) : shown;
}

/** The live store of the page the caller is on, if any (for `liveWorkWithSale`). */
export function useLiveStore(): ModelStore | null {
  return useContext(WdLiveContext);
}
