import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Account } from '@/models/account';
import { Resume } from '@/models/resume';
import { deferred, mountPages, okReply } from '@/testing/page_harness';
import { AccountUtils } from '@/utils/account_utils';
import { ApiUtils } from '@/utils/api/api_utils';
import { afterZan, likerSlots, ResumeViewZan } from './resume_view_zan';

const likers = (n: number) => Array.from({ length: n }, (_, i) => ({ uid: String(3000 + i), src: '' }));

function resume(fields: Record<string, unknown>) {
  return Resume.fromJson({ uid: '1001', num: { num_view: '12' }, ...fields });
}

function show(r: Resume) {
  const nav = mountPages({
    '/zan_user_list': () => <div data-testid="zan-user-list" />,
    '/login': () => <div data-testid="login" />,
  });
  act(() => {
    void nav.showDialog(() => <ResumeViewZan resume={r} />);
  });
  return nav;
}

const faces = () => within(screen.getByTestId('resume-likers')).queryAllByRole('button', { name: /^用户/ });
const likeButton = () => screen.getByRole('button', { name: /^(喜欢|取消喜欢)$/ });

beforeEach(() => {
  // a 400-wide row inside the 13 px insets
  vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(426);
  AccountUtils.uid = '2001';
  vi.spyOn(AccountUtils, 'getCurrentAccount').mockResolvedValue(
    new Account({ uid: '2001', src: 'me.png', uname: '我' }),
  );
});
afterEach(() => {
  vi.restoreAllMocks();
  AccountUtils.uid = null;
});

describe('the likers row', () => {
  it.each([
    ['8', 10, null],
    ['9', 9, '9'],
    ['', 10, null],
  ])('at 400 px with 20 likers, num_liked %j shows %i faces and bubble %j', (num, n, bubble) => {
    show(resume({ liked: likers(20), num: { num_liked: num } }));
    expect(faces()).toHaveLength(n);
    expect(screen.queryByTestId('resume-like-bubble')?.textContent ?? null).toBe(bubble);
  });

  it('no more faces than likers; the view count reads "浏览" without counters', () => {
    show(Resume.fromJson({ uid: '1001', liked: likers(3), num: { num_liked: '30' } }));
    expect(faces()).toHaveLength(3);
    expect(screen.getByTestId('resume-views').textContent).toBe('浏览');
  });

  it('the bubble opens the likers list of the resume', async () => {
    const nav = show(resume({ liked: likers(20), num: { num_liked: '20' } }));
    fireEvent.click(screen.getByRole('button', { name: '喜欢的人' }));
    await waitFor(() => expect(nav.stack.at(-1)?.name).toBe('/zan_user_list'));
    expect(nav.stack.at(-1)?.args).toEqual({ work_id: '1001', work_type: '13' });
  });

  it.each([
    [0, false, 0],
    [28, false, 1],
    [68, false, 2],
    [400, true, 9],
  ])('a row of %i px with the bubble %s holds %i faces', (w, bubble, slots) => {
    expect(likerSlots(w, bubble)).toBe(slots);
  });
});

describe('a like', () => {
  it('puts the viewer first once, even when stale data listed them; a double tap sends one like', async () => {
    const answer = deferred<unknown>();
    const zan = vi.spyOn(ApiUtils, 'zanResume').mockReturnValue(answer.promise as never);
    show(resume({ is_liked: '0', liked: [{ uid: '3000' }, { uid: '2001' }], num: { num_liked: '2' } }));
    fireEvent.click(likeButton());
    fireEvent.click(likeButton());
    expect(zan).toHaveBeenCalledTimes(1);
    expect(zan).toHaveBeenCalledWith(true, '1001');
    await act(async () => answer.resolve(okReply()));
    await waitFor(() =>
      expect(faces().map((f) => f.getAttribute('aria-label'))).toEqual(['用户2001', '用户3000']),
    );
    expect(likeButton()).toHaveAttribute('aria-pressed', 'true');
  });

  it('a refused like changes nothing', async () => {
    vi.spyOn(ApiUtils, 'zanResume').mockResolvedValue({ code: 0, msg: '失败' });
    show(resume({ is_liked: '0', liked: [{ uid: '3000' }], num: { num_liked: '1' } }));
    await act(async () => fireEvent.click(likeButton()));
    expect(likeButton()).toHaveAttribute('aria-pressed', 'false');
    expect(faces()).toHaveLength(1);
  });

  it('a signed-out viewer is sent to sign-in', async () => {
    AccountUtils.uid = null;
    const zan = vi.spyOn(ApiUtils, 'zanResume');
    const nav = show(resume({}));
    fireEvent.click(likeButton());
    await waitFor(() => expect(nav.stack.at(-1)?.name).toBe('/login'));
    expect(zan).not.toHaveBeenCalled();
  });

  it.each([
    ['0', '1', '0'],
    ['', '1', '0'],
    ['x', '1', '0'],
    ['5', '1', '4'],
    ['5', '0', '6'],
  ])('num_liked %j with is_liked %j becomes %j', (num, isLiked, after) => {
    const liking = isLiked !== '1';
    expect(afterZan({ is_liked: isLiked, num_liked: num, liked: [] }, liking, null).num_liked).toBe(after);
  });

  it('unliking asks first, then takes the viewer out', async () => {
    const zan = vi.spyOn(ApiUtils, 'zanResume').mockResolvedValue(okReply());
    show(resume({ is_liked: '1', liked: [{ uid: '2001' }, { uid: '3000' }], num: { num_liked: '0' } }));
    fireEvent.click(likeButton());
    await screen.findByText('确定不喜欢了吗？');
    expect(zan).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText('不喜欢了'));
    await waitFor(() => expect(zan).toHaveBeenCalledWith(false, '1001'));
    await waitFor(() => expect(faces().map((f) => f.getAttribute('aria-label'))).toEqual(['用户3000']));
    expect(likeButton()).toHaveAttribute('aria-pressed', 'false');
  });
});
