import { Modals } from '@/components/modals';
import { kModelStore, postKey } from '@/components/model_store';
import { successOf } from '@/components/use_ask';
import { useSingleFlight } from '@/components/use_single_flight';
import { _SafeUtil } from '@/extensions/dynamic_ext_saft';
import type { Bbs } from '@/models/work';
import { AccountUtils } from '@/utils/account_utils';
import { ApiUtils } from '@/utils/api/api_utils';
import { JumpUtils } from '@/utils/jump_utils';
import { applyZan } from './bbs_logic';

/**
 * The like tap of a post: sign-in first, an unlike asks through the "不喜欢了" sheet, and one request
 * at a time however often it is tapped. A success changes the post in the model store, so every view
 * of it shows the new state; a failure changes nothing.
 */
export function useZanPost(post: Bbs | null, onChanged?: (liked: boolean) => void) {
  const flight = useSingleFlight(async (target: Bbs, liked: boolean) => {
    const reply = await successOf(() => ApiUtils.zanBbs(liked, target.realWorkId, target.work_type));
    if (!reply) return;
    const next = { is_liked: target.is_liked, num_liked: target.num_liked };
    applyZan(next, liked);
    kModelStore.change(postKey(target), next);
    onChanged?.(liked);
  });
  const tap = () => {
    if (!post) return;
    if (!AccountUtils.uid) {
      void JumpUtils.toLogin();
      return;
    }
    if (flight.busy) return;
    if (_SafeUtil.getBool(post.is_liked)) Modals.showNoLikeConfirmSheet(() => void flight.run(post, false));
    else void flight.run(post, true);
  };
  return { tap, busy: flight.busy };
}
