import { Modals } from '@/components/modals';
import { ShareMoreSheet } from '@/components/share_more_sheet';
import { fitIcon, navBack } from '@/components/ui_env';
import { successOf } from '@/components/use_ask';
import { useSingleFlight } from '@/components/use_single_flight';
import { assetUrl } from '@/extensions/asset_manifest';
import { StyleContext } from '@/extensions/context_ext_style';
import { useIsDark } from '@/extensions/theme';
import type { User } from '@/models/user';
import { MeInfoCredit } from '@/pages/user_home/cpns/me_info_credit';
import { ApiUtils } from '@/utils/api/api_utils';
import { JumpUtils } from '@/utils/jump_utils';
import { showCoverSheet } from './uh_header';
import styles from './uh_nav_bar.module.css';

/** Share type code of a user's home. */
export const kUserHomeShareType = '6';

export interface UhNavBarProps {
  uid: string;
  user: User;
  /** Floats transparent over the cover, with white icons on dark circles. */
  overCover: boolean;
}

/** The home page's floating title bar: back, share, the owner's camera and the credit badge. */
export function UhNavBar({ uid, user, overCover }: UhNavBarProps) {
  const isDark = useIsDark();
  const share = useSingleFlight(async () => {
    const reply = await successOf(() => ApiUtils.shareMenus({ id: uid, type: kUserHomeShareType }));
    if (!reply) return;
    void Modals.showBottomSheet(
      <ShareMoreSheet id={uid} type={kUserHomeShareType} uid="" shareMap={reply.toJSON()} callbackArgs="" />,
    );
  });
  const icon = (over: string, plain: string) => assetUrl(overCover ? over : fitIcon(plain, isDark));
  const btn = [styles.btn, overCover ? styles.over : ''].filter(Boolean).join(' ');
  return (
    <div
      className={styles.bar}
      style={{ paddingTop: StyleContext.topSafeH, background: overCover ? 'transparent' : 'var(--bgColor)' }}
      data-testid="uh-nav-bar"
      data-over={overCover ? '1' : '0'}
    >
      <div className={styles.row}>
        <button type="button" className={btn} aria-label="返回" onClick={navBack}>
          <img src={icon('assets/nav/nav_back_n.png', 'assets/nav/nav_back.png')} alt="" />
        </button>
        <div className={styles.flex} />
        <button
          type="button"
          className={btn}
          aria-label="分享"
          aria-busy={share.busy}
          onClick={() => void share.run()}
          data-testid="uh-share"
        >
          <img src={icon('assets/nav/nav_more_n.png', 'assets/nav/nav_more.png')} alt="" />
        </button>
        {user.canShowCamera && (
          <button
            type="button"
            className={btn}
            aria-label="设置封面"
            onClick={() => showCoverSheet(user)}
            data-testid="uh-camera"
          >
            <img src={icon('assets/nav/nav_camera_n.png', 'assets/nav/nav_camera.png')} alt="" />
          </button>
        )}
        <button
          type="button"
          className={styles.credit}
          onClick={() => void JumpUtils.toCreditScore(uid)}
          data-testid="uh-credit"
        >
          <MeInfoCredit text={user.credit_name} is_transparent={overCover} />
        </button>
      </div>
    </div>
  );
}
