import { _SafeUtil } from '@/extensions/dynamic_ext_saft';
import { clock } from '@/platform/clock';
import { AccountUtils } from '@/utils/account_utils';
import { ApiLater } from '@/utils/api/api_later';
import { JumpLater } from '@/utils/jump_later';
import { successOfReply } from '@/utils/request/success_of';
import { loadModals } from './modals_later';

const kFollowSheetWaitMs = 30_000;

export const FollowUser = {
  /** Follows, or after the un-follow sheet un-follows; completes with the new state, or "" when nothing changed. */
  toFollowUser(
    state: string,
    uid: string,
    { rec_args = '', tracking_json = '' }: { rec_args?: string; tracking_json?: string } = {},
  ): Promise<string> {
    if (!AccountUtils.uid) {
      void JumpLater.toLogin();
      return Promise.resolve('');
    }
    const following = _SafeUtil.getInt(state) >= 2;
    const post = async (): Promise<string> => {
      try {
        const reply = successOfReply(await ApiLater.followUser(uid, !following, { rec_args, tracking_json }));
        return reply ? reply.getStr('is_follow') : '';
      } catch {
        return '';
      }
    };
    if (!following) return post();
    return new Promise<string>((resolve) => {
      let done = false;
      const finish = (v: string) => {
        if (done) return;
        done = true;
        clock.clearTimeout(timer);
        resolve(v);
      };
      const timer = clock.setTimeout(() => finish(''), kFollowSheetWaitMs);
      void loadModals().then((M) =>
        M.showUnFollowConfirmSheet(() => {
          void post().then(finish);
        }),
      );
    });
  },
};
