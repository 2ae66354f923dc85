// The works a home lists on its tabs: 青山's (uid 1001) as his home has always listed them, everybody
// else's from the catalogue. The homes show them, the QR card counts them.
import type { DevRequest, DevState } from '../context';
import { workCard, workStore, worksBy } from './catalogue';

type Json = Record<string, unknown>;

/** 青山, the home with every tab. */
export const kHomeUid = '1001';

/** 青山's tabs, as his home has always listed them; everybody else's come from the catalogue. */
const kQingshanTabs: Record<string, string[]> = {
  work: ['5101', '5102', '5103', '5104', '5105'],
  sale: ['5201', '5202'],
};

/** The works of a tab: a person's works, on the sale tab those for sale. */
export function tabWorks(state: DevState, host: string, uid: string, tab: string, req: DevRequest): Json[] {
  const ids =
    uid === kHomeUid
      ? (kQingshanTabs[tab] ?? [])
      : tab === 'work' || tab === 'sale'
        ? worksBy(state, host, uid)
        : [];
  const cards = ids.map((id) => workCard(state, host, id, req)).filter((c): c is Json => c !== undefined);
  if (uid === kHomeUid || tab !== 'sale') return cards;
  const store = workStore(state, host);
  return cards.filter((c) => {
    const w = store.works.get(String(c.id))?.work ?? c;
    return w.is_sale === '2' && (w.bid_type !== 'normal' || Number(w.num_stock ?? '1') > 0);
  });
}

/** The works a home's works tab lists, over all its pages (the QR card counts them). */
export function homeWorks(state: DevState, host: string, uid: string, req: DevRequest): Json[] {
  return tabWorks(state, host, uid, 'work', req);
}
