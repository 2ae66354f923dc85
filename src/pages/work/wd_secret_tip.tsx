import type { Work } from '@/models/work';

// The share-range tip under the time strip; the bid road fills it in.
export function WdSecretTip(_props: { work: Work }) {
  return null;
}
