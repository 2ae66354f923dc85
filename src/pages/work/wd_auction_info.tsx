import type { Work } from '@/models/work';

// The auction information block of the work page; the bid road fills it in.
export function WdAucInfo(_props: { work: Work; onChanged?: () => void }) {
  return null;
}
