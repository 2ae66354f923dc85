import type { Work } from '@/models/work';

// The bottom bar of the work page (buy, bid, offer); the bid road fills it in.
export function WdBar(_props: { work: Work; onConsult: () => void; onChanged?: () => void }) {
  return null;
}
