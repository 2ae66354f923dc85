import { useState } from 'react';
import { LikeButton } from '@/components/like_button';
import { Modals } from '@/components/modals';
import { Tappable } from '@/components/tappable';
import { successOf } from '@/components/use_ask';
import { useSingleFlight } from '@/components/use_single_flight';
import { XImage } from '@/components/x_image';
import { assetUrl } from '@/extensions/asset_manifest';
import { useMedia } from '@/extensions/context_ext_style';
import { _SafeUtil } from '@/extensions/dynamic_ext_saft';
import { useIsDark } from '@/extensions/theme';
import type { Resume } from '@/models/resume';
import { User } from '@/models/user';
import { Routes } from '@/route_names';
import { AccountUtils } from '@/utils/account_utils';
import { ApiUtils } from '@/utils/api/api_utils';
import { JumpUtils } from '@/utils/jump_utils';
import styles from '../resume.module.css';

const kFaceW = 28;
const kFaceGap = 12;
const kSideInset = 13;

/** The bubble shows from 9 likes on. */
export const showsLikeBubble = (numLiked: string) => _SafeUtil.getInt(numLiked) > 8;

/** How many faces fit a row of `width`: 28 wide, 12 apart, one slot less for the bubble. */
export function likerSlots(width: number, bubble: boolean): number {
  const slots = Math.floor((width + kFaceGap) / (kFaceW + kFaceGap));
  return Math.max(0, bubble ? slots - 1 : slots);
}

export interface ZanState {
  is_liked: string;
  num_liked: string;
  liked: User[];
}

/** The like state after a successful like or unlike: the count never below 0, the viewer once, first. */
export function afterZan(
  s: ZanState,
  liking: boolean,
  viewer: { uid: string; src: string } | null,
): ZanState {
  const n = _SafeUtil.getInt(s.num_liked);
  let liked = s.liked;
  if (viewer) {
    liked = liked.filter((u) => u.uid !== viewer.uid);
    if (liking) liked = [User.fromJson({ uid: viewer.uid, src: viewer.src }), ...liked];
  }
  return {
    is_liked: liking ? '1' : '0',
    num_liked: String(liking ? n + 1 : Math.max(0, n - 1)),
    liked,
  };
}

const zanIcons = (isDark: boolean) =>
  isDark
    ? { off: 'assets/global/global_zan_big_n.png', on: 'assets/global/global_zaned_big_n.png' }
    : { off: 'assets/global/global_zan_big.png', on: 'assets/global/global_zaned_big.png' };

const zanOf = (r: Resume): ZanState => ({ is_liked: r.is_liked, num_liked: r.num.num_liked, liked: r.liked });

/** Views, the like button and the likers' faces of a resume; a like changes its own copy, not the reply. */
export function ResumeViewZan({ resume }: { resume: Resume }) {
  const isDark = useIsDark();
  const media = useMedia();
  const [zan, setZan] = useState<{ of: Resume; s: ZanState }>(() => ({ of: resume, s: zanOf(resume) }));
  const s = zan.of === resume ? zan.s : zanOf(resume);
  const liked = _SafeUtil.getBool(s.is_liked);

  const realZan = useSingleFlight(async () => {
    const liking = !_SafeUtil.getBool(s.is_liked);
    if (!(await successOf(() => ApiUtils.zanResume(liking, resume.uid)))) return;
    const account = await AccountUtils.getCurrentAccount();
    const viewer = account ? { uid: account.uid, src: account.src } : null;
    setZan({ of: resume, s: afterZan(s, liking, viewer) });
  });

  const onZan = () => {
    if ((AccountUtils.uid ?? '') === '') {
      void JumpUtils.toLogin();
      return;
    }
    if (realZan.busy) return;
    if (liked) Modals.showNoLikeConfirmSheet(() => void realZan.run());
    else void realZan.run();
  };

  const bubble = showsLikeBubble(s.num_liked);
  const shown = s.liked.slice(0, likerSlots(media.windowW - 2 * kSideInset, bubble));
  const eye = isDark ? 'assets/work_detail/wd_desc_view_n.png' : 'assets/work_detail/wd_desc_view.png';

  return (
    <div className={styles.viewZan} data-testid="resume-view-zan">
      <div className={styles.viewLine}>
        <img src={assetUrl(eye)} width={10} height={10} alt="" />
        <span data-testid="resume-views">{`${resume.num.num_view}浏览`}</span>
      </div>
      <LikeButton
        liked={liked}
        icons={zanIcons(isDark)}
        size={50}
        label={liked ? '取消喜欢' : '喜欢'}
        className={styles.zanBtn}
        onTap={onZan}
      />
      <div className={styles.likers} data-testid="resume-likers">
        {shown.map((u, i) => (
          <Tappable
            key={`${u.uid}#${i}`}
            className={styles.face}
            aria-label={`用户${u.uid}`}
            onTap={() => {
              if (u.scheme !== '') void JumpUtils.toPageWithScheme(u.scheme);
              else void JumpUtils.toUserHome(u.uid);
            }}
          >
            <XImage url={u.src} width={28} height={28} fit="cover" fadeIn={100} className={styles.faceImg} />
          </Tappable>
        ))}
        {bubble && (
          <Tappable
            className={styles.likeBubble}
            aria-label="喜欢的人"
            onTap={() => void JumpUtils.open(Routes.zanUserList({ work_id: resume.uid, work_type: '13' }))}
          >
            <span data-testid="resume-like-bubble">{s.num_liked}</span>
          </Tappable>
        )}
      </div>
    </div>
  );
}
