import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SafeMap } from '@/extensions/dynamic_ext_saft';
import { ToastUtils } from '@/extensions/toast_utils';
import { UploadFileModel } from '@/models/upload_file_model';
import { User } from '@/models/user';
import { mountNavigator, openSheet, stackKinds } from '@/testing/nav_harness';
import { CommentApi } from '@/utils/api/comment_api';
import { FeedbackApi } from '@/utils/api/feedback_api';
import { FeedbackReplyEvent } from '@/utils/bus_events';
import { kEventBus, SendCommentEvent } from '@/utils/bus_utils';
import { JumpUtils } from '@/utils/jump_utils';
import { PermissionUtils } from '@/utils/permission_utils';
import { QiniuUtils } from '@/utils/qiniu_utils';
import { CommentInput, uploadTokenOf } from './comment_input';

vi.mock('@/extensions/toast_utils', () => ({ ToastUtils: { show: vi.fn() } }));
vi.mock('@capawesome/capacitor-file-picker', () => ({
  FilePicker: {
    pickImages: vi.fn(async () => ({
      files: [{ name: 'a.jpg', blob: new Blob(['x'], { type: 'image/jpeg' }) }],
    })),
  },
}));

afterEach(() => {
  vi.restoreAllMocks();
  vi.mocked(ToastUtils.show).mockClear();
});

function open(props: Partial<Parameters<typeof CommentInput>[0]> = {}) {
  const nav = mountNavigator();
  openSheet(
    nav,
    <CommentInput workId="102" workType="1" placeholder="我来说两句..." trackingJson="tj" {...props} />,
  );
  return nav;
}

function type(text: string) {
  const field = screen.getByTestId('comment-field');
  field.textContent = text;
  fireEvent.input(field);
}

const send = () => fireEvent.click(screen.getByTestId('comment-send'));

describe('CommentInput', () => {
  it('sends nothing while empty', () => {
    const post = vi.spyOn(CommentApi, 'doComment');
    open();
    expect(screen.getByTestId('comment-send')).toHaveAttribute('aria-disabled', 'true');
    send();
    expect(post).not.toHaveBeenCalled();
  });

  it('sends a text of only spaces unchanged', async () => {
    const post = vi.spyOn(CommentApi, 'doComment').mockResolvedValue({ code: 1000, list: [] });
    open();
    type('   ');
    expect(screen.getByTestId('comment-send')).toHaveAttribute('aria-disabled', 'false');
    send();
    await waitFor(() => expect(post).toHaveBeenCalledTimes(1));
    expect(post.mock.calls[0]?.[0]).toMatchObject({
      work_id: '102',
      work_type: '1',
      comment: '   ',
      tracking_json: 'tj',
    });
  });

  it('appends board faces at the end, removes a whole face with the delete key, and sends the markup', async () => {
    const post = vi
      .spyOn(CommentApi, 'doComment')
      .mockResolvedValue({ code: 1000, list: [{ id: '9', comment: 'x' }] });
    const heard: SendCommentEvent[] = [];
    const off = kEventBus.on(SendCommentEvent, (e) => heard.push(e));
    const nav = open();
    type('好画');
    fireEvent.click(screen.getByRole('button', { name: '表情' }));
    fireEvent.click(screen.getByRole('button', { name: '[微笑]' }));
    fireEvent.click(screen.getByRole('button', { name: '[憨笑]' }));
    expect(screen.getByTestId('comment-field').querySelectorAll('[data-markup]')).toHaveLength(2);
    fireEvent.click(screen.getAllByRole('button', { name: '删除' })[0] as HTMLElement);
    send();
    await waitFor(() => expect(post).toHaveBeenCalledTimes(1));
    expect(post.mock.calls[0]?.[0].comment).toBe('好画[微笑]');
    await waitFor(() => expect(heard).toHaveLength(1));
    expect(heard[0]).toMatchObject({ targetId: '102', targetType: '1', replyId: '' });
    expect(heard[0]?.comments.map((c) => c.id)).toEqual(['9']);
    await waitFor(() => expect(stackKinds(nav)).toEqual(['page']));
    off();
  });

  it('inserts a picked user as an escaped mention followed by a space', async () => {
    const post = vi.spyOn(CommentApi, 'doComment').mockResolvedValue({ code: 1000, list: [] });
    vi.spyOn(JumpUtils, 'nav_push').mockResolvedValue(User.fromJson({ uid: '25', uname: '<b>林</b>' }));
    open();
    type('看');
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '提及' }));
    });
    expect(JumpUtils.nav_push).toHaveBeenCalledWith('/sel_user');
    const link = screen.getByTestId('comment-field').querySelector('[data-markup]') as HTMLElement;
    expect(link.textContent).toBe('@<b>林</b>');
    send();
    await waitFor(() => expect(post).toHaveBeenCalledTimes(1));
    const text = post.mock.calls[0]?.[0].comment ?? '';
    expect(text).toMatch(
      /^看<a href="[^"]*\/uid\/100025" uid="25" class="at">@&lt;b&gt;林&lt;\/b&gt;<\/a> $/,
    );
  });

  it('keeps the sheet and the text after a failed send', async () => {
    vi.spyOn(CommentApi, 'doComment').mockResolvedValue({ code: 0, msg: '失败' });
    const nav = open();
    type('保留我');
    send();
    await waitFor(() => expect(CommentApi.doComment).toHaveBeenCalled());
    await act(async () => {});
    expect(stackKinds(nav)).toEqual(['page', 'sheet']);
    expect(screen.getByTestId('comment-field')).toHaveTextContent('保留我');
  });

  it('sends once for a double tap while the request runs', async () => {
    let answer: (v: unknown) => void = () => {};
    const post = vi
      .spyOn(CommentApi, 'doComment')
      .mockImplementation(() => new Promise((r) => (answer = r)) as never);
    open();
    type('一次');
    send();
    send();
    expect(post).toHaveBeenCalledTimes(1);
    await act(async () => answer({ code: 1000, list: [] }));
  });

  it('in feedback mode shows only the face and picture buttons and replies to the thread', async () => {
    const reply = vi.spyOn(FeedbackApi, 'feedbackReply').mockResolvedValue({ code: 1000 });
    const heard: FeedbackReplyEvent[] = [];
    const off = kEventBus.on(FeedbackReplyEvent, (e) => heard.push(e));
    open({ isFeedback: true, feedbackId: '15', replyId: '3', workType: '62' });
    expect(screen.queryByRole('button', { name: '提及' })).toBeNull();
    expect(screen.queryByRole('button', { name: '话题' })).toBeNull();
    expect(screen.queryByRole('button', { name: '关联作品' })).toBeNull();
    expect(screen.getByRole('button', { name: '图片' })).toBeInTheDocument();
    type('好的');
    send();
    await waitFor(() =>
      expect(reply).toHaveBeenCalledWith({ content: '好的', feedback_id: '15', reply_id: '3', pics: [] }),
    );
    expect(ToastUtils.show).toHaveBeenCalledWith('回复成功');
    await waitFor(() => expect(heard.map((e) => e.targetId)).toEqual(['15']));
    off();
  });

  it('uses the dark collectible sheet for work type "9"', () => {
    open({ workType: '9' });
    expect(screen.getByTestId('comment-input').className).toMatch(/mt/);
  });

  it.each([
    [false, { token: { params: { token: 'T1' } } }, 'T1'],
    [true, { token: 'T2' }, 'T2'],
    [false, { token: 'T3' }, ''],
  ])('reads the upload token (feedback %s)', (feedback, reply, token) => {
    expect(uploadTokenOf(SafeMap.of(reply), feedback)).toBe(token);
  });

  it('sends a picture alone once its upload gave a key', async () => {
    vi.spyOn(PermissionUtils, 'hasPhotos').mockResolvedValue(true);
    let giveToken: (v: unknown) => void = () => {};
    vi.spyOn(CommentApi, 'commentPicToken').mockImplementation(
      () => new Promise((r) => (giveToken = r)) as never,
    );
    const done = Object.assign(new UploadFileModel(), { fileKey: 'k/1.jpg', width: '30', height: '40' });
    const upload = vi.spyOn(QiniuUtils.instance, 'uploadFile').mockResolvedValue(done);
    const post = vi.spyOn(CommentApi, 'doComment').mockResolvedValue({ code: 1000, list: [] });
    open();
    // the first picture is chosen before the token has arrived: shown, not uploaded
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '图片' }));
    });
    await waitFor(() =>
      expect(screen.getByTestId('comment-input').querySelector('img[width="72"]')).not.toBeNull(),
    );
    expect(upload).not.toHaveBeenCalled();
    await act(async () => giveToken({ code: 1000, token: { params: { token: 'TOK' } } }));
    expect(screen.getByTestId('comment-send')).toHaveAttribute('aria-disabled', 'true');
    // the second one goes up with the token now held
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '图片' }));
    });
    await waitFor(() => expect(upload).toHaveBeenCalledWith(expect.any(Blob), 'TOK', { path: 'a.jpg' }));
    await waitFor(() => expect(screen.getByTestId('comment-send')).toHaveAttribute('aria-disabled', 'false'));
    send();
    await waitFor(() => expect(post).toHaveBeenCalledTimes(1));
    expect(post.mock.calls[0]?.[0]).toMatchObject({ comment: '', pics: ['k/1.jpg?w=30&h=40'] });
  });
});
