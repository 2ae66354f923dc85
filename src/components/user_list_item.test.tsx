import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FollowUser } from '@/components/follow_user';
import type { JsonMap } from '@/extensions/dynamic_ext_saft';
import { User } from '@/models/user';
import { AccountUtils } from '@/utils/account_utils';
import { JumpUtils } from '@/utils/jump_utils';
import { showsFollow, UserListItem } from './user_list_item';

const user = (over: JsonMap = {}) =>
  User.fromJson({
    uid: '9',
    uname: '阿木',
    fdate: '刚刚来过',
    is_follow: '0',
    scheme: 'morvel://user/index',
    ...over,
  });

beforeEach(() => {
  AccountUtils.uid = '5';
});

afterEach(() => {
  vi.restoreAllMocks();
  AccountUtils.uid = null;
});

describe('UserListItem', () => {
  it.each([
    ['9', '5', true],
    ['9', '', true],
    ['5', '5', false],
    ['0', '5', false],
    ['', '5', false],
  ])('uid %j seen by %j has a follow button: %s', (uid, viewer, shown) => {
    expect(showsFollow(user({ uid }), viewer)).toBe(shown);
  });

  it('a tap on the row opens the user; the follow answer is written into the user, an empty one changes nothing', async () => {
    const scheme = vi.spyOn(JumpUtils, 'toPageWithScheme').mockResolvedValue(null);
    const follow = vi.spyOn(FollowUser, 'toFollowUser').mockResolvedValueOnce('10').mockResolvedValueOnce('');
    const u = user();
    render(<UserListItem user={u} />);
    expect(screen.getByText('刚刚来过')).toBeTruthy();
    fireEvent.click(screen.getByText('阿木'));
    await waitFor(() => expect(scheme).toHaveBeenCalledWith('morvel://user/index'));

    await act(async () => fireEvent.click(screen.getByAltText('关注')));
    expect(follow).toHaveBeenCalledWith('0', '9');
    expect(u.is_follow).toBe('10');
    expect(screen.getByAltText('已关注')).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByAltText('已关注')));
    expect(u.is_follow).toBe('10');
    expect(scheme).toHaveBeenCalledTimes(1);
  });
});
