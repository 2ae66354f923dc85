import type { WorkBid } from '@/models/work';

// The bid record list of the work page; the bid road fills it in. `onRefresh` reloads the record
// with the toast "已刷新".
export function WdAucRecord(_props: { bid: WorkBid; onRefresh: () => void }) {
  return null;
}
