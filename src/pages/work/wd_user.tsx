import layout from '@/app/layout.module.css';
import { FollowBtn } from '@/components/follow_btn';
import { FollowUser } from '@/components/follow_user';
import { kModelStore, useModel, userKey } from '@/components/model_store';
import { XImage } from '@/components/x_image';
import { assetUrl } from '@/extensions/asset_manifest';
import { SafeMap } from '@/extensions/dynamic_ext_saft';
import { useIsDark } from '@/extensions/theme';
import type { User } from '@/models/user';
import { AccountUtils } from '@/utils/account_utils';
import { MessageApi } from '@/utils/api/message_api';
import { JumpUtils } from '@/utils/jump_utils';
import { successOfReply } from '@/utils/request/success_of';
import styles from './wd_blocks.module.css';

export interface WdUserProps {
  user: User;
  workId: string;
  /** Show the contact button (the content's row; the title bar's row has none). */
  showContact: boolean;
  contactOpts: string;
  trackingJson: string;
}

async function openChat(contactOpts: string, workId: string): Promise<void> {
  if (!AccountUtils.isLogin) {
    void JumpUtils.toLogin();
    return;
  }
  try {
    const id = successOfReply(await MessageApi.getContactId(contactOpts))?.getStr('contact_id') ?? '';
    if (id !== '') void JumpUtils.toChat(id, { work_id: workId });
  } catch {
    // the request layer has shown the failure
  }
}

/** The seller's row: avatar, name, credit badge, date line, contact and follow buttons. */
export function WdUser({ user: base, workId, showContact, contactOpts, trackingJson }: WdUserProps) {
  // Every row of this seller (the page has two) shows the same follow state.
  const user = useModel(userKey(base), base);
  const isDark = useIsDark();
  const isOwner = (AccountUtils.uid ?? '') === user.uid;
  const toHome = () => void JumpUtils.toUserHome(user.uid);
  const follow = async () => {
    const next = await FollowUser.toFollowUser(user.is_follow, user.uid, { tracking_json: trackingJson });
    if (next === '') return;
    kModelStore.change(userKey(base), { is_follow: next });
  };
  return (
    <div className={styles.user} data-testid="wd-user">
      <XImage
        url={user.src}
        width={36}
        height={36}
        className={styles.avatar}
        bgColor="var(--picBgColor)"
        fadeIn={100}
        onClick={toHome}
      />
      <div className={`${layout.rowFill} ${styles.userMid}`}>
        <div className={styles.userLine}>
          <button type="button" className={`${layout.ellipsis} ${styles.userName}`} onClick={toHome}>
            {user.uname}
          </button>
          <button
            type="button"
            className={styles.credit}
            data-testid="wd-user-credit"
            onClick={() => void JumpUtils.toCreditScore(user.uid)}
          >
            信用分{user.credit}
          </button>
        </div>
        <div className={`${layout.ellipsis} ${styles.userDate}`}>{user.fdate}</div>
      </div>
      {!isOwner && showContact && (
        <button
          type="button"
          className={styles.contact}
          aria-label="联系卖家"
          data-testid="wd-user-contact"
          onClick={() => void openChat(contactOpts, workId)}
        >
          <img
            src={assetUrl(isDark ? 'assets/work_detail/wd_msg_n.png' : 'assets/work_detail/wd_msg.png')}
            width={18}
            height={18}
            alt=""
          />
        </button>
      )}
      {!isOwner && user.is_to_follow && (
        <button
          type="button"
          className={styles.follow}
          data-testid="wd-user-follow"
          onClick={() => void follow()}
        >
          <FollowBtn followState={SafeMap.of({ f: user.is_follow }).getInt('f')} />
        </button>
      )}
    </div>
  );
}
