import type { WorkTip } from '@/models/work';

// The service promises sheet opened from the description block; the bid road fills it in.
export function WdServiceTip(_props: { tips: WorkTip[] }) {
  return null;
}
