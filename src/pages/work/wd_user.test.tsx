import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FollowUser } from '@/components/follow_user';
import { User } from '@/models/user';
import { AccountUtils } from '@/utils/account_utils';
import { MessageApi } from '@/utils/api/message_api';
import { JumpUtils } from '@/utils/jump_utils';
import { WdUser } from './wd_user';

const seller = (over: Record<string, string> = {}) =>
  User.fromJson({
    uid: '2002',
    uname: '林间小筑',
    src: '',
    credit: '91',
    fdate: '入驻 1 年',
    is_follow: '0',
    ...over,
  });

const view = (user: User) =>
  render(<WdUser user={user} workId="102" showContact contactOpts="work:102" trackingJson='{"t":1}' />);

beforeEach(() => {
  AccountUtils.uid = '9';
});
afterEach(() => {
  vi.restoreAllMocks();
  AccountUtils.uid = null;
});

describe('WdUser', () => {
  it('shows the name, the credit badge and the date line', () => {
    view(seller());
    expect(screen.getByText('林间小筑')).toBeInTheDocument();
    expect(screen.getByTestId('wd-user-credit')).toHaveTextContent('信用分91');
    expect(screen.getByText('入驻 1 年')).toBeInTheDocument();
  });

  it('shows the seller neither the contact nor the follow button on the own work', () => {
    AccountUtils.uid = '2002';
    view(seller());
    expect(screen.queryByTestId('wd-user-contact')).toBeNull();
    expect(screen.queryByTestId('wd-user-follow')).toBeNull();
  });

  it('sends a signed-out visitor to sign-in from the contact button, without a request', () => {
    AccountUtils.uid = null;
    const login = vi.spyOn(JumpUtils, 'toLogin').mockResolvedValue(null);
    const contact = vi.spyOn(MessageApi, 'getContactId');
    view(seller());
    fireEvent.click(screen.getByTestId('wd-user-contact'));
    expect(login).toHaveBeenCalledTimes(1);
    expect(contact).not.toHaveBeenCalled();
  });

  it('opens the chat with the contact id of the reply, and nothing without one', async () => {
    const chat = vi.spyOn(JumpUtils, 'toChat').mockResolvedValue(null);
    const contact = vi
      .spyOn(MessageApi, 'getContactId')
      .mockResolvedValueOnce({ code: 1000, contact_id: '' })
      .mockResolvedValueOnce({ code: 1000, contact_id: '55' });
    view(seller());
    fireEvent.click(screen.getByTestId('wd-user-contact'));
    await waitFor(() => expect(contact).toHaveBeenCalledTimes(1));
    expect(contact).toHaveBeenCalledWith('work:102');
    expect(chat).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('wd-user-contact'));
    await waitFor(() => expect(chat).toHaveBeenCalledWith('55', { work_id: '102' }));
  });

  it('shows no follow button for a followed seller', () => {
    view(seller({ is_follow: '2' }));
    expect(screen.queryByTestId('wd-user-follow')).toBeNull();
  });

  it('hides the follow button of every row of the seller once the follow succeeded, not after a failed one', async () => {
    const follow = vi.spyOn(FollowUser, 'toFollowUser').mockResolvedValueOnce('').mockResolvedValueOnce('10');
    // the title bar's row and the content's row, each with its own copy of the seller
    render(
      <>
        <WdUser user={seller()} workId="102" showContact={false} contactOpts="" trackingJson='{"t":1}' />
        <WdUser user={seller()} workId="102" showContact contactOpts="" trackingJson='{"t":1}' />
      </>,
    );
    expect(screen.getAllByTestId('wd-user-follow')).toHaveLength(2);
    fireEvent.click(screen.getAllByTestId('wd-user-follow')[1]!);
    await waitFor(() => expect(follow).toHaveBeenCalledTimes(1));
    expect(follow).toHaveBeenCalledWith('0', '2002', { tracking_json: '{"t":1}' });
    expect(screen.getAllByTestId('wd-user-follow')).toHaveLength(2);
    fireEvent.click(screen.getAllByTestId('wd-user-follow')[1]!);
    await waitFor(() => expect(screen.queryAllByTestId('wd-user-follow')).toHaveLength(0));
  });
});
