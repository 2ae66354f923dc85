import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Modals } from '@/components/modals';
import { Comment } from '@/models/comment';
import { FakeClipboard, installClipboard } from '@/platform/clipboard';
import { mountNavigator } from '@/testing/nav_harness';
import { deferred } from '@/testing/page_harness';
import { AccountUtils } from '@/utils/account_utils';
import { CommentApi } from '@/utils/api/comment_api';
import { kEventBus, RefreshCommentEvent } from '@/utils/bus_utils';
import { JumpUtils } from '@/utils/jump_utils';
import { CommentItem, commentMenuEntries } from './comment_item';

vi.mock('@/extensions/top_status_utils', () => ({
  showTopSuccessBar: vi.fn(() => Promise.resolve()),
  showTopErrorBar: vi.fn(() => Promise.resolve()),
}));
vi.mock('@/extensions/toast_utils', () => ({ ToastUtils: { show: vi.fn() } }));

const make = (over: Record<string, unknown> = {}) =>
  Comment.fromJson({
    id: '77',
    comment: '看 <a href="https://www.m.test/uid/100025" uid="25" class="at">@林</a> [微笑]',
    fdate: '刚刚',
    user: { uid: '3', uname: '甲', src: '' },
    is_liked: '0',
    num_liked: '0',
    is_stick: '0',
    is_can_stick: '0',
    is_can_del: '0',
    is_can_del_black: '0',
    ...over,
  });

beforeEach(() => {
  AccountUtils.uid = '9';
});
afterEach(() => {
  vi.restoreAllMocks();
  AccountUtils.uid = null;
});

describe('the sheet entries', () => {
  it.each([
    ['a signed-in viewer, no rights', {}, '9', false, ['复制', '回复', '举报']],
    ['a signed-out viewer', {}, '', false, ['复制', '举报']],
    ['the author', {}, '3', false, ['复制', '回复']],
    ['feedback mode', {}, '9', true, ['复制', '回复']],
    [
      'all rights on a pinned comment',
      { is_can_stick: '1', is_stick: '1', is_can_del: '1', is_can_del_black: '1' },
      '9',
      false,
      ['取消置顶', '复制', '回复', '举报', '删除', '删除并拉黑'],
    ],
    ['the right to pin', { is_can_stick: '1' }, '9', false, ['置顶', '复制', '回复', '举报']],
  ])('%s', (_n, over, uid, feedback, entries) => {
    expect(commentMenuEntries(make(over), feedback, uid)).toEqual(entries);
  });
});

describe('CommentItem', () => {
  it('is read by its author and words, its reply alone, and its like by the action then the count', () => {
    const c = make({
      comment: '好画',
      num_liked: '3',
      list: [{ id: '78', comment: '同感', user: { uid: '4', uname: '乙', src: '' }, num_liked: '0' }],
    });
    render(
      <StrictMode>
        <CommentItem comment={c} reportId="102" reportType="1" transparentBg />
      </StrictMode>,
    );
    const [own, reply] = screen
      .getAllByTestId('comment-item')
      .map((el) => el.querySelector(':scope > button:last-child'));
    expect(own).toHaveAccessibleName('甲 好画');
    expect(reply).toHaveAccessibleName('乙 同感');
    const likes = screen.getAllByTestId('comment-zan');
    expect(likes.map((b) => b.getAttribute('aria-label'))).toEqual(['赞 3', '赞']);
  });

  it('draws mentions as links and faces as emoji, and copies the markup itself', async () => {
    const board = new FakeClipboard();
    installClipboard(board);
    const nav = mountNavigator();
    const c = make();
    act(() => void nav.showSheet(() => <CommentItem comment={c} reportId="102" reportType="1" />));
    expect(await screen.findByRole('link', { name: '@林' }, { timeout: 5000 })).toBeInTheDocument();
    expect(screen.getByRole('img', { name: '[微笑]' })).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('comment-item'));
    await act(async () => {});
    fireEvent.click(await screen.findByText('复制'));
    await waitFor(() => expect(board.written).toEqual([c.comment]));
    installClipboard(null);
  });

  it('likes after the server agrees, and never counts below 0', async () => {
    const zan = vi
      .spyOn(CommentApi, 'commentZan')
      .mockResolvedValueOnce({ code: 1000 })
      .mockResolvedValueOnce({ code: 1000 })
      .mockResolvedValueOnce({ code: 0 });
    const c = make();
    render(<CommentItem comment={c} reportId="102" reportType="1" />);
    const zanBtn = screen.getByTestId('comment-zan');
    expect(zanBtn).not.toHaveTextContent(/\d/);
    expect(zanBtn).toHaveAttribute('aria-pressed', 'false');
    fireEvent.click(zanBtn);
    await waitFor(() => expect(zanBtn).toHaveTextContent('1'));
    expect(zan).toHaveBeenCalledWith('77', true);
    expect(screen.getByAltText('已赞')).toBeInTheDocument();
    expect(zanBtn).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(zanBtn);
    await waitFor(() => expect(c.num_liked).toBe('0'));
    c.num_liked = '0';
    c.is_liked = '1';
    fireEvent.click(zanBtn);
    await waitFor(() => expect(zan).toHaveBeenCalledTimes(3));
    expect([c.is_liked, c.num_liked]).toEqual(['1', '0']);
  });

  it('a double tap sends one like and counts it once', async () => {
    const reply = deferred<unknown>();
    const zan = vi.spyOn(CommentApi, 'commentZan').mockReturnValue(reply.promise as never);
    const c = make({ num_liked: '5' });
    render(
      <StrictMode>
        <CommentItem comment={c} reportId="102" reportType="1" />
      </StrictMode>,
    );
    const zanBtn = screen.getByTestId('comment-zan');
    fireEvent.click(zanBtn);
    fireEvent.click(zanBtn);
    await act(async () => reply.resolve({ code: 1000 }));
    expect(zan).toHaveBeenCalledExactlyOnceWith('77', true);
    expect(zanBtn).toHaveTextContent(/^6$/);
  });

  it('unliking at 0 stays at 0', async () => {
    vi.spyOn(CommentApi, 'commentZan').mockResolvedValue({ code: 1000 });
    const c = make({ is_liked: '1', num_liked: '0' });
    render(<CommentItem comment={c} reportId="102" reportType="1" />);
    fireEvent.click(screen.getByTestId('comment-zan'));
    await waitFor(() => expect(c.is_liked).toBe('0'));
    expect(c.num_liked).toBe('0');
  });

  it('sends a signed-out user to sign-in from the like control', () => {
    AccountUtils.uid = null;
    const login = vi.spyOn(JumpUtils, 'toLogin').mockResolvedValue(null);
    const zan = vi.spyOn(CommentApi, 'commentZan');
    render(<CommentItem comment={make()} reportId="102" reportType="1" />);
    fireEvent.click(screen.getByTestId('comment-zan'));
    expect(login).toHaveBeenCalled();
    expect(zan).not.toHaveBeenCalled();
  });

  it('on a shaded ground shows no like control and opens no sheet', () => {
    const sheet = vi.spyOn(Modals, 'showBottomSheet');
    render(<CommentItem comment={make()} reportId="102" reportType="1" transparentBg={false} />);
    expect(screen.queryByTestId('comment-zan')).toBeNull();
    fireEvent.click(screen.getByTestId('comment-item'));
    expect(sheet).not.toHaveBeenCalled();
  });

  it('draws the replies inside, and replying to a reply targets its own id', () => {
    const sheet = vi.spyOn(Modals, 'showBottomSheet').mockResolvedValue(null);
    const c = make({ list: [{ id: '78', comment: '回复内容', user: { uid: '4', uname: '乙' } }] });
    render(<CommentItem comment={c} reportId="102" reportType="1" />);
    const items = screen.getAllByTestId('comment-item');
    expect(items).toHaveLength(2);
    fireEvent.click(items[1] as HTMLElement);
    const menu = sheet.mock.calls[0]?.[0] as { props: { items: Array<{ text: string; onTap: () => void }> } };
    menu.props.items.find((i) => i.text === '回复')?.onTap();
    const input = sheet.mock.calls[1]?.[0] as { props: Record<string, unknown> };
    expect(input.props).toMatchObject({
      workId: '102',
      workType: '1',
      replyId: '78',
      placeholder: '回复\u2068乙\u2069：',
    });
  });

  it('deletes after the confirmation and asks the list to reload', async () => {
    const del = vi.spyOn(CommentApi, 'commentDel').mockResolvedValue({ code: 1000, msg: '删除成功' });
    const confirm = vi.spyOn(Modals, 'showConfirm').mockResolvedValue(null);
    const sheet = vi.spyOn(Modals, 'showBottomSheet').mockResolvedValue(null);
    const heard: RefreshCommentEvent[] = [];
    const off = kEventBus.on(RefreshCommentEvent, (e) => heard.push(e));
    render(<CommentItem comment={make({ is_can_del_black: '1' })} reportId="102" reportType="1" />);
    fireEvent.click(screen.getByTestId('comment-item'));
    const menu = sheet.mock.calls[0]?.[0] as { props: { items: Array<{ text: string; onTap: () => void }> } };
    menu.props.items.find((i) => i.text === '删除并拉黑')?.onTap();
    const [shown, actions] = confirm.mock.calls[0] ?? [];
    expect(shown?.confirm_ok_msg).toBe('删除并拉黑');
    expect(del).not.toHaveBeenCalled();
    await act(async () => actions?.onConfirm?.());
    expect(del).toHaveBeenCalledWith('77', true);
    await waitFor(() => expect(heard).toHaveLength(1));
    expect([heard[0]?.targetId, heard[0]?.targetType]).toEqual(['102', '1']);
    off();
  });

  it.each([
    [{ work: { work_id: '0' } }, false],
    [{ work: {} }, false],
    [{ work: { work_id: '5', desc: '关联的画', scheme: 'morvel://work/detail' } }, true],
  ])('related work block for %j shown: %s', (over, shown) => {
    render(<CommentItem comment={make(over)} reportId="102" reportType="1" />);
    expect(screen.queryByText('关联作品') !== null).toBe(shown);
  });

  it('an author without scheme or uid has an avatar that opens nothing', () => {
    const home = vi.spyOn(JumpUtils, 'toUserHome');
    const scheme = vi.spyOn(JumpUtils, 'toPageWithScheme');
    render(
      <CommentItem comment={make({ user: { uid: '', uname: '无名' } })} reportId="102" reportType="1" />,
    );
    fireEvent.click(screen.getByRole('button', { name: '无名' }));
    expect(home).not.toHaveBeenCalled();
    expect(scheme).not.toHaveBeenCalled();
  });
});
