import { act, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { kCommentReloadMs } from '@/components/comment/comment_feed';
import type { JsonMap } from '@/extensions/dynamic_ext_saft';
import { Comment } from '@/models/comment';
import { Bbs } from '@/models/work';
import { emptyRoutes, renderNavigator } from '@/testing/nav_harness';
import { AccountUtils } from '@/utils/account_utils';
import { CommentApi } from '@/utils/api/comment_api';
import { kEventBus, RefreshCommentEvent, SendCommentEvent } from '@/utils/bus_utils';
import { kAutoInputMs, VideoComment, VideoCommentBar } from './video_comment';

const ok = (data: JsonMap = {}) => ({ code: 1000, msg: 'success', ...data });
const commentJson = (n: number, uid = '30'): JsonMap => ({
  id: String(n),
  comment_id: String(n),
  uid,
  comment: `评论 ${n}`,
  user: { uid, uname: `观众${n}` },
});
const video = Bbs.fromJson({ id: '91', work_id: '91', work_type: '7', rec_args: 'r' });

async function settle() {
  for (let i = 0; i < 6; i++) {
    await act(async () => {
      await Promise.resolve();
    });
  }
}

function open(fromText: boolean) {
  const view = renderNavigator([{ name: '/', page: () => <div /> }, ...emptyRoutes(['/login'])]);
  view.run(
    (nav) => void nav.showSheet(() => <VideoComment video={video} fromText={fromText} watchSeconds={12} />),
  );
  return view;
}

let sheets: () => number;
/** The input sheet opened over the comments sheet. */
const inputOpen = () => sheets() === 2;
let list: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  vi.useFakeTimers();
  AccountUtils.uid = '5';
  list = vi.spyOn(CommentApi, 'commentList').mockResolvedValue(
    ok({
      list: Array.from({ length: 12 }, (_, i) => commentJson(i + 1)),
      last_id: '0',
      num_comment: '12',
    }) as never,
  );
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  AccountUtils.uid = null;
});

describe('VideoComment', () => {
  it('asks for the video comments of its post and titles them with the count', async () => {
    const view = open(true);
    sheets = () => view.navigator.stack.filter((e) => e.kind === 'sheet').length;
    expect(screen.getByTestId('video-comment-title').textContent).toBe('');
    await settle();
    expect(list).toHaveBeenCalledWith('91', '7', { last_id: '0', is_video: '1', is_title: '1' });
    expect(screen.getByTestId('video-comment-title').textContent).toBe('共 12 条评论');
    expect(screen.getAllByText(/^评论 \d+$/)).toHaveLength(12);
  });

  it.each([
    ['from the comment button, signed in', false, '5', true],
    ['from the text', true, '5', false],
  ])(
    'an empty list %s: "评论", "暂无数据"; the input opens by itself: %s',
    async (_n, fromText, uid, opens) => {
      AccountUtils.uid = uid;
      list.mockResolvedValue(ok({ list: [], last_id: '0', num_comment: '0' }) as never);
      const view = open(fromText);
      sheets = () => view.navigator.stack.filter((e) => e.kind === 'sheet').length;
      await settle();
      expect(screen.getByTestId('video-comment-title').textContent).toBe('评论');
      expect(screen.getByText('暂无数据')).toBeInTheDocument();
      await act(async () => vi.advanceTimersByTime(kAutoInputMs + 10));
      await settle();
      expect(inputOpen()).toBe(opens);
    },
  );

  it('signed out, the bar opens sign-in instead of the input', async () => {
    AccountUtils.uid = null;
    const view = open(false);
    await settle();
    fireEvent.click(screen.getByTestId('video-comment-bar'));
    await settle();
    expect(view.navigator.topPage?.name).toBe('/login');
  });

  it('a new comment goes on top and counts one more; a reply reloads 400 ms later; a refresh event at once', async () => {
    open(true);
    await settle();
    act(() => kEventBus.fire(new SendCommentEvent([Comment.fromJson(commentJson(99))], '91', '7', '')));
    await settle();
    expect(screen.getAllByText(/^评论 \d+$/)[0]!.textContent).toBe('评论 99');
    expect(screen.getByTestId('video-comment-title').textContent).toBe('共 13 条评论');
    act(() => kEventBus.fire(new SendCommentEvent([], '91', '1', '')));
    await settle();
    expect(screen.getByTestId('video-comment-title').textContent).toBe('共 13 条评论');

    list.mockClear();
    act(() => kEventBus.fire(new SendCommentEvent([], '91', '7', '5')));
    await settle();
    expect(list).not.toHaveBeenCalled();
    await act(async () => vi.advanceTimersByTime(kCommentReloadMs + 10));
    await settle();
    expect(list).toHaveBeenCalledTimes(1);
    act(() => kEventBus.fire(new RefreshCommentEvent('91', '7')));
    await settle();
    expect(list).toHaveBeenCalledTimes(2);
  });
});

describe('VideoCommentBar', () => {
  it.each([
    ['an account picture', '5', 'https://img.test/me.png', 'https://img.test/me.png'],
    ['an account without a picture: the stand-in', '5', '', 'global_no_login'],
    ['signed out: the stand-in', null, null, 'global_no_login'],
  ])('shows %s', (_, uid, src, shown) => {
    AccountUtils.uid = uid;
    AccountUtils.src = src;
    render(
      <StrictMode>
        <VideoCommentBar onTap={() => {}} />
      </StrictMode>,
    );
    const img = screen.getByTestId('video-comment-bar').querySelector('img');
    expect(img?.getAttribute('src')).toContain(shown);
    AccountUtils.src = null;
  });
});
