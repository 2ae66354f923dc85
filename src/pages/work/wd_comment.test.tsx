import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Modals } from '@/components/modals';
import { Account } from '@/models/account';
import { Comment } from '@/models/comment';
import { Work } from '@/models/work';
import { AccountUtils } from '@/utils/account_utils';
import { JumpUtils } from '@/utils/jump_utils';
import { WdComment } from './wd_comment';

const work = (over: Record<string, string> = {}) =>
  Work.fromJson({
    id: '102',
    work_id: '7102',
    num_comment: '12',
    is_comment_more: '1',
    tracking_json: 'tj',
    ...over,
  });
const comment = (id: string) =>
  Comment.fromJson({ id, comment: `评论${id}`, user: { uid: '3', uname: '甲' }, is_can_del: '0' });

function show(w: Work, comments: Comment[]) {
  return render(<WdComment work={w} comments={comments} titleRef={{ current: null }} />);
}

beforeEach(() => {
  vi.spyOn(AccountUtils, 'getCurrentAccount').mockResolvedValue(null);
});
afterEach(() => {
  vi.restoreAllMocks();
  AccountUtils.uid = null;
});

describe('WdComment', () => {
  it('counts with the work text, not the list length', () => {
    show(work(), [comment('1')]);
    expect(screen.getByText('评论（12）')).toBeInTheDocument();
  });

  it('sends a signed-out user to sign-in from the prompt and from "发表下看法"', () => {
    const login = vi.spyOn(JumpUtils, 'toLogin').mockResolvedValue(null);
    const sheet = vi.spyOn(Modals, 'showBottomSheet').mockResolvedValue(null);
    show(work(), []);
    expect(screen.getByTestId('wd-comment-no-login')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('wd-comment-prompt'));
    fireEvent.click(screen.getByText('发表下看法'));
    expect(login).toHaveBeenCalledTimes(2);
    expect(sheet).not.toHaveBeenCalled();
  });

  it('shows the not-signed-in picture for an account without an avatar', async () => {
    AccountUtils.uid = '9';
    const read = vi
      .spyOn(AccountUtils, 'getCurrentAccount')
      .mockResolvedValue(Account.fromJson({ uid: '9', src: '' }));
    show(work(), []);
    // a local read: StrictMode's second mount reads it again, which nobody sees
    await waitFor(() => expect(read).toHaveBeenCalled());
    expect(screen.getByTestId('wd-comment-no-login')).toBeInTheDocument();
  });

  it('opens the input for a signed-in user with the real work id and the tracking text', () => {
    AccountUtils.uid = '9';
    const sheet = vi.spyOn(Modals, 'showBottomSheet').mockResolvedValue(null);
    show(work(), []);
    fireEvent.click(screen.getByTestId('wd-comment-prompt'));
    const view = sheet.mock.calls[0]?.[0] as { props: Record<string, unknown> };
    expect(view.props).toMatchObject({
      workId: '7102',
      workType: '1',
      replyId: '',
      placeholder: '我来说两句...',
      trackingJson: 'tj',
      watchDuration: 0,
      isFeedback: false,
    });
  });

  it('shows only the empty state for an empty list, even when the server says there are more', () => {
    show(work({ is_comment_more: '1' }), []);
    expect(screen.getByTestId('wd-comment-empty')).toBeInTheDocument();
    expect(screen.queryByTestId('wd-comment-more')).toBeNull();
  });

  it.each([
    ['0', false],
    ['', false],
    ['1', true],
    ['true', true],
    ['2', false],
    ['01', false],
  ])('with is_comment_more "%s" the more link shows: %s', (more, shown) => {
    show(work({ is_comment_more: more }), [comment('1'), comment('2')]);
    expect(screen.getAllByTestId('comment-item')).toHaveLength(2);
    expect(screen.queryByTestId('wd-comment-more') !== null).toBe(shown);
  });

  it('opens the full list with the work id (not the real id)', () => {
    const push = vi.spyOn(JumpUtils, 'nav_push').mockResolvedValue(null);
    show(work(), [comment('1')]);
    fireEvent.click(screen.getByTestId('wd-comment-more'));
    expect(push).toHaveBeenCalledWith('/comment_list', { arguments: { work_id: '102', work_type: '1' } });
  });
});
