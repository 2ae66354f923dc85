// Start-up care of the settlement form's drafts, kept apart from the draft code, which loads only when
// there is a sweep to run.
import { kEventBus, LoginOrLogoutEvent } from '@/utils/bus_utils';

const drafts = () => import('./mch_draft').then((m) => m.DraftStore);

/**
 * Expired drafts go at every start (when `later` runs its task: the app runs it after the first
 * paint); every draft goes when the user signs out.
 */
export function installMchDraftCare(
  isSignedIn: () => boolean,
  later: (task: () => void) => void = (task) => task(),
): () => void {
  later(() => {
    void drafts()
      .then((store) => store.sweep(Date.now(), false))
      .catch(() => undefined);
  });
  return kEventBus.on(LoginOrLogoutEvent, () => {
    if (isSignedIn()) return;
    void drafts()
      .then((store) => store.sweep(Date.now(), true))
      .catch(() => undefined);
  });
}
