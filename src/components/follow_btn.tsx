import { assetUrl } from '@/extensions/asset_manifest';
import { cssColor, useColors } from '@/extensions/context_ext_color';

// The follow-state buttons only show the state; their callers handle the tap.
// States below 10 are "not followed", exactly 10 "followed", above 10 "following each other".

export type FollowLook = 'add' | 'ed' | 'each';

export function followLook(followState: number): FollowLook {
  if (followState < 10) return 'add';
  if (followState === 10) return 'ed';
  return 'each';
}

const kFollowPics: Record<FollowLook, string> = {
  add: 'assets/global/global_follow_add.png',
  ed: 'assets/global/global_follow_ed.png',
  each: 'assets/global/global_follow_each.png',
};

const kFollowPicsDark: Record<FollowLook, string> = {
  add: 'assets/global/global_follow_add_n.png',
  ed: 'assets/global/global_follow_ed_n.png',
  each: 'assets/global/global_follow_each_n.png',
};

const kLabels: Record<FollowLook, string> = { add: '关注', ed: '已关注', each: '互相关注' };

/** The 50 x 36 follow picture for the state and theme. */
export function FollowBtn({ followState }: { followState: number }) {
  const { isDark } = useColors();
  const look = followLook(followState);
  const src = (isDark ? kFollowPicsDark : kFollowPics)[look];
  return (
    <span
      style={{
        display: 'inline-block',
        width: 50,
        height: 36,
        borderRadius: 18,
        overflow: 'hidden',
        flex: 'none',
      }}
      data-look={look}
    >
      <img src={assetUrl(src)} alt={kLabels[look]} width={50} height={36} style={{ display: 'block' }} />
    </span>
  );
}

const kIcons2: Record<FollowLook, string> = {
  add: 'assets/images/user_home_add_follow.png',
  ed: 'assets/images/user_home_followed.png',
  each: 'assets/images/user_home_follow_each.png',
};

/** The outlined follow button of user home pages, `width` wide (callers pass 50 or 56). */
export function FollowBtn2({ followState, width }: { followState: number; width: number }) {
  const colors = useColors();
  const look = followLook(followState);
  const add = look === 'add';
  return (
    <span
      data-look={look}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        boxSizing: 'border-box',
        width,
        height: 34,
        borderRadius: 17,
        border: `1px solid ${add ? '#1687ea' : cssColor(colors.placeColor)}`,
        background: add ? '#1687ea' : cssColor(colors.bgColor),
        flex: 'none',
      }}
    >
      <img src={assetUrl(kIcons2[look])} alt={kLabels[look]} width={24} height={24} />
    </span>
  );
}
