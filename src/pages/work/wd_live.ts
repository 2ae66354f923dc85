import { createContext, useContext } from 'react';
import {
  ModelStore,
  saleKey,
  useModel,
  useSale,
  useWorkWithSale,
  workKey,
  workWithSale,
} from '@/components/model_store';
import type { Work } from '@/models/work';

/**
 * What live bid messages moved of the work and its sale (price, bid count, state, times) while its
 * page is on top. Only the bid blocks read it, so a message renders them and not the description,
 * the comments or the cards of the work under the page; the page hands it to the shared store when
 * another page covers it or it is left, so the cards and homes show the new price whenever they are
 * seen.
 */
export const WdLiveContext = createContext<ModelStore | null>(null);

// outside a work page (a block's own test) there is nothing live: a store that never changes
const kNoLive = new ModelStore();

const withLiveBid = new WeakMap<Work, { bid: Work['bid']; view: Work }>();

/** `shown` with `bid` as its sale, one view per pair. */
function joined(shown: Work, bid: Work['bid']): Work {
  if (bid === shown.bid) return shown;
  const hit = withLiveBid.get(shown);
  if (hit && hit.bid === bid) return hit.view;
  const view = Object.assign(Object.create(shown), { bid }) as Work;
  withLiveBid.set(shown, { bid, view });
  return view;
}

/** A work with its sale and the page's live fields of both, as the bid blocks show it. */
export function useLiveWork(base: Work): Work {
  const live = useContext(WdLiveContext) ?? kNoLive;
  const withSale = useWorkWithSale(base);
  const shown = useModel(workKey(base), withSale, live);
  const bid = useModel(saleKey(base), withSale.bid, live);
  return joined(shown, bid);
}

/** The sale of a work with the page's live fields (the record's count moves with a message). */
export function useLiveSale(base: Work): Work['bid'] {
  const live = useContext(WdLiveContext) ?? kNoLive;
  return useModel(saleKey(base), useSale(base), live);
}

/** `useLiveWork` outside a render (handlers, timers). */
export function liveWorkWithSale(base: Work, live: ModelStore | null): Work {
  const withSale = workWithSale(base);
  if (!live) return withSale;
  return joined(live.read(workKey(base), withSale), live.read(saleKey(base), withSale.bid));
}

/** The live store of the page the caller is on, if any (for `liveWorkWithSale`). */
export function useLiveStore(): ModelStore | null {
  return useContext(WdLiveContext);
}
