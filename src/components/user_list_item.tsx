import { useReducer } from 'react';
import { openScheme } from '@/components/feed_work/feed_work_logic';
import { FollowBtn } from '@/components/follow_btn';
import { FollowUser } from '@/components/follow_user';
import { Tappable } from '@/components/tappable';
import { UserName } from '@/components/user_name';
import { XImage } from '@/components/x_image';
import { cssColor, useColors } from '@/extensions/context_ext_color';
import { _SafeUtil } from '@/extensions/dynamic_ext_saft';
import type { User } from '@/models/user';
import { AccountUtils } from '@/utils/account_utils';
import { ContextExtFocus } from '@/utils/context_ext_focus';

const int = (s: string) => _SafeUtil.getInt(s);

/** The follow button shows for a real user other than the signed-in one. */
export function showsFollow(user: User, viewerUid: string): boolean {
  return int(user.uid) > 0 && int(user.uid) !== int(viewerUid);
}

/** A user row: avatar, name, second line and follow button; the follow state lives in the user. */
export function UserListItem({ user }: { user: User }) {
  const colors = useColors();
  const [, bump] = useReducer((x: number) => x + 1, 0);
  const onFollow = async () => {
    ContextExtFocus.unfocusAll();
    const state = await FollowUser.toFollowUser(user.is_follow, user.uid);
    if (state === '') return;
    user.is_follow = state;
    bump();
  };
  return (
    <Tappable
      kind="block"
      data-testid="user-list-item"
      style={{
        display: 'flex',
        alignItems: 'center',
        height: 75,
        margin: '0 13px',
        borderBottom: `1px solid ${cssColor(colors.splitColor)}`,
        cursor: 'pointer',
      }}
      onTap={() => {
        ContextExtFocus.unfocusAll();
        openScheme(user.scheme);
      }}
    >
      <XImage
        url={user.src}
        width={40}
        height={40}
        fit="cover"
        bgColor={cssColor(colors.picBgColor)}
        style={{ borderRadius: 20, flex: 'none' }}
      />
      <div style={{ width: 15, flex: 'none' }} />
      <div
        style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', justifyContent: 'center' }}
      >
        <div style={{ display: 'flex', minWidth: 0 }}>
          <UserName user={user} noTap showRank tapTitle />
        </div>
        <div
          style={{
            marginTop: 5,
            fontSize: 12,
            fontWeight: 300,
            color: cssColor(colors.tipColor),
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {user.fdate}
        </div>
      </div>
      {showsFollow(user, AccountUtils.uid ?? '') && (
        <button
          type="button"
          style={{ marginLeft: 15, border: 'none', background: 'transparent', padding: 0, cursor: 'pointer' }}
          onClick={(e) => {
            e.stopPropagation();
            void onFollow();
          }}
        >
          <FollowBtn followState={int(user.is_follow)} />
        </button>
      )}
    </Tappable>
  );
}
