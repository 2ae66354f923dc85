import { createContext, useCallback, useContext, useRef, useSyncExternalStore } from 'react';
import {
  kModelStore,
  ModelStore,
  saleKey,
  useModel,
  useSale,
  useWorkWithSale,
  workKey,
  workWithSale,
} from '@/components/model_store';
import type { AuctBid, Work } from '@/models/work';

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

/** Where the page keeps the record rows that live messages brought (newest first), in its live store. */
export const liveRowsKey = (w: Work) => `live_rows:${w.bid_type}:${w.bid_type_id}`;

export interface LiveRows {
  list: readonly AuctBid[];
}

// not frozen: the store's views of it are objects made on it, which take their own `list`
export const kNoLiveRows: LiveRows = { list: [] };

/** The record rows that live messages brought to the sale of `base` since the page opened. */
export function useLiveRows(base: Work): readonly AuctBid[] {
  const live = useContext(WdLiveContext) ?? kNoLive;
  return useModel(liveRowsKey(base), kNoLiveRows, live).list;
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

/** What a bid moves that only the price line, the terms and the bid record draw. */
const kBidKeys = new Set([
  'num_bid',
  'bid_money_high',
  'money_goods',
  'bids',
  'bid_list',
  'is_bid_more',
  'is_bid_list',
]);
const kNoFields = Object.freeze({});

/** The changed fields of `key` in `store` (one object per change). */
const fieldsIn = (store: ModelStore, key: string) => store.read(key, kNoFields) as Record<string, unknown>;

function sameBesidesBids(a: Record<string, unknown>, z: Record<string, unknown>): boolean {
  if (a === z) return true;
  const keys = (o: Record<string, unknown>) => Object.keys(o).filter((k) => !kBidKeys.has(k));
  const ka = keys(a);
  const kz = keys(z);
  return ka.length === kz.length && kz.every((k) => Object.hasOwn(a, k) && a[k] === z[k]);
}

interface Drawn {
  base: Work;
  /** The changed fields of the work and its sale: shared, then live. */
  fields: Record<string, unknown>[];
  view: Work;
}

/**
 * `useLiveWork` for a view that draws neither the price, the bid count nor the record (the bar, the
 * time strip): a bid or a reloaded record that moves only those leaves it the view it had, so it
 * does not render for them.
 */
export function useLiveWorkBesidesBids(base: Work): Work {
  const live = useContext(WdLiveContext) ?? kNoLive;
  const last = useRef<Drawn | null>(null);
  const subscribe = useCallback(
    (cb: () => void) => {
      const offs = [workKey(base), saleKey(base)].flatMap((k) => [
        kModelStore.subscribe(k, cb),
        live.subscribe(k, cb),
      ]);
      return () => {
        for (const off of offs) off();
      };
    },
    [base, live],
  );
  const snapshot = () => {
    const fields = [kModelStore, live].flatMap((store) => [
      fieldsIn(store, workKey(base)),
      fieldsIn(store, saleKey(base)),
    ]);
    const was = last.current;
    if (was && was.base === base && fields.every((f, i) => sameBesidesBids(was.fields[i] ?? {}, f)))
      return was.view;
    last.current = { base, fields, view: liveWorkWithSale(base, live) };
    return last.current.view;
  };
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
