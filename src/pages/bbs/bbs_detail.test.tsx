/*
 * Exercises the post detail page through a small navigator, with the API calls replaced by spies.
 * A test usually stubs the replies, opens the page by pushing its route, and then taps or fires
 * bus events as other pages would. Requests are counted relative to a number taken just before the
 * action, which separates a reload from the opening. The signed-in account is global, so it is set
 * before each test and cleared after it. The last group checks the follow button's rule directly,
 * without rendering.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '@/extensions/dynamic_ext_saft';
import { Bbs } from '@/models/work';
import { emptyRoutes, renderNavigator } from '@/testing/nav_harness';
import { AccountUtils } from '@/utils/account_utils';
import { ApiUtils } from '@/utils/api/api_utils';
import { BbsApi } from '@/utils/api/bbs_api';
import { CommentApi } from '@/utils/api/comment_api';
import { DelBbsEvent } from '@/utils/bus_events';
import { kEventBus, PublishBbsEvent, SendCommentEvent } from '@/utils/bus_utils';
import BbsDetail from './bbs_detail';
import { showsDetailFollow } from './cpns/bbs_detail_parts';

/**
 * Code 1000 marks success. The tests use code 0 for a refused reply and a rejected promise for a
 * lost connection.
 */
const ok = (data: JsonMap = {}) => ({ code: 1000, msg: 'success', ...data });

/**
 * The baseline is post 31 of type 7 by user 8, with 7 likes and 2 comments, not liked. `over` is
 * merged at the top level only, so a passed `user` replaces the whole author.
 */
const postJson = (over: JsonMap = {}): JsonMap => ({
  id: '31',
  work_id: '31',
  work_type: '7',
  head: '帖子详情',
  content: '一张草图',
  num_liked: '7',
  num_comment: '2',
  is_liked: '0',
  view_label: '12 阅读',
  user: { uid: '8', uname: '阿木', src: '', is_follow: '0' },
  ...over,
});

/**
 * Runs six rounds of pending promise callbacks inside `act`, so chained replies reach the screen.
 * It does not move timers forward; anything behind a delay needs `waitFor`.
 */
async function settle() {
  for (let i = 0; i < 6; i++) {
    await act(async () => {
      await Promise.resolve();
    });
  }
}

interface Stubs {
  detail: ReturnType<typeof vi.spyOn>;
  likers: ReturnType<typeof vi.spyOn>;
  comments: ReturnType<typeof vi.spyOn>;
  share: ReturnType<typeof vi.spyOn>;
}

/**
 * Call it before `open`, since the page sends its requests while opening. A null post makes the
 * detail request a refused one. The returned spies let a test change a reply later or count calls;
 * `reportRead` is reached through `ApiUtils` instead.
 */
function stub(post: JsonMap | null): Stubs {
  vi.spyOn(ApiUtils, 'reportRead').mockResolvedValue(ok() as never);
  return {
    detail: vi
      .spyOn(BbsApi, 'bbsDetail')
      .mockResolvedValue((post ? ok({ bbs: post }) : { code: 0, msg: 'x' }) as never),
    likers: vi.spyOn(ApiUtils, 'zanUserList').mockResolvedValue(ok({ list: [], last_id: '0' }) as never),
    comments: vi.spyOn(CommentApi, 'commentList').mockResolvedValue(ok({ list: [], last_id: '0' }) as never),
    share: vi.spyOn(ApiUtils, 'shareMenus').mockResolvedValue(ok({ list1: [], list2: [] }) as never),
  };
}

/**
 * The home route lies beneath, so the page has an entry to return to. It returns after the first
 * replies have settled, and the view gives access to the navigator.
 */
async function open(bbs_id = '31') {
  const view = renderNavigator([
    { name: '/', page: () => <div data-testid="home" /> },
    { name: '/bbs_detail', page: () => <BbsDetail /> },
    ...emptyRoutes(['/login', '/other']),
  ]);
  view.run((nav) => void nav.push('/bbs_detail', { bbs_id }));
  await settle();
  return view;
}

beforeEach(() => {
  // User 5 is not the author of the baseline post, who is 8, so by default tests see the page as
  // another reader.
  AccountUtils.uid = '5';
});

// Without this, a spy, fake timers or a changed account would leak into the next test.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  AccountUtils.uid = null;
});

describe('BbsDetail', () => {
  // Only the viewer changes between the cases: 8 matches the author, 5 does not, and null stands
  // for nobody signed in.
  it.each<[string, string | null, boolean]>([
    ['the author', '8', true],
    ['another user', '5', false],
    ['a signed-out reader', null, false],
  ])('%s sees "编辑": %s', async (_name, uid, edit) => {
    AccountUtils.uid = uid;
    stub(postJson());
    await open();
    expect(screen.getByText('一张草图')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '编辑' }) !== null).toBe(edit);
  });

  it('an opening asks for the post once and reports one view; a reload after an edit reports none', async () => {
    const s = stub(postJson());
    await open();
    expect(s.detail).toHaveBeenCalledTimes(1);
    expect(ApiUtils.reportRead).toHaveBeenCalledTimes(1);
    expect(ApiUtils.reportRead).toHaveBeenCalledWith('31', '7');
    // Stands for an edit of post 31 finished elsewhere. The detail count goes from 1 to 2 while
    // the view count stays 1, so a reload is not taken for another reading.
    await act(async () => kEventBus.fire(new PublishBbsEvent('31', '', '')));
    await settle();
    expect(s.detail).toHaveBeenCalledTimes(2);
    expect(ApiUtils.reportRead).toHaveBeenCalledTimes(1);
  });

  it('a failed load offers a retry, and the more button still asks for the share menu of the id', async () => {
    const s = stub(null);
    await open();
    expect(screen.queryByTestId('bbs-detail-menu')).toBeNull();
    expect(screen.queryByRole('button', { name: '编辑' })).toBeNull();
    fireEvent.click(within(screen.getByTestId('nav-more')).getByRole('button'));
    await settle();
    // No post has loaded at this point, so id and type must come from the opening rather than from
    // a reply.
    expect(s.share).toHaveBeenCalledWith({ id: '31', type: '7', is_edite: false });
    // The spy's reply is swapped before the tap, so the retry succeeds where the opening failed.
    s.detail.mockResolvedValue(ok({ bbs: postJson() }) as never);
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    await settle();
    expect(screen.getByTestId('bbs-detail-menu')).toBeTruthy();
  });

  it('a like moves 7 to 8 and "已赞", reloads the opened likers tab; an unlike goes back through the sheet', async () => {
    const s = stub(postJson());
    const zan = vi.spyOn(ApiUtils, 'zanBbs').mockResolvedValue(ok() as never);
    await open();
    fireEvent.click(screen.getByRole('tab', { name: /赞/ }));
    await settle();
    // Taken after the tab has loaded, so the +1 expected below can only be the reload caused by
    // the like.
    const before = s.likers.mock.calls.length;
    await act(async () => fireEvent.click(screen.getByTestId('bbs-detail-zan')));
    await settle();
    expect(zan).toHaveBeenCalledWith(true, '31', '7');
    expect(screen.getByTestId('bbs-detail-zan').textContent).toBe('已赞');
    expect(screen.getByTestId('bbs-detail-num-1').textContent).toBe('8');
    await waitFor(() => expect(s.likers.mock.calls.length).toBe(before + 1), { timeout: 1000 });

    fireEvent.click(screen.getByTestId('bbs-detail-zan'));
    await settle();
    // Tapping an already liked post sends nothing yet; the request goes out after the choice in
    // the sheet.
    expect(zan).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole('button', { name: '不喜欢了' }));
    await waitFor(() => expect(zan).toHaveBeenCalledTimes(2));
    await settle();
    expect(zan).toHaveBeenLastCalledWith(false, '31', '7');
    expect(screen.getByTestId('bbs-detail-zan').textContent).toBe('赞');
    expect(screen.getByTestId('bbs-detail-num-1').textContent).toBe('7');
  });

  it('a like lasts until the next load: opened again, the post shows what the server says', async () => {
    // The stubbed reply is fixed at 3 likes and not liked, so the like made below is missing from
    // the second load.
    const s = stub(postJson({ id: '32', work_id: '32', num_liked: '3' }));
    vi.spyOn(ApiUtils, 'zanBbs').mockResolvedValue(ok() as never);
    const view = await open('32');
    await act(async () => fireEvent.click(screen.getByTestId('bbs-detail-zan')));
    await settle();
    expect(screen.getByTestId('bbs-detail-zan').textContent).toBe('已赞');
    expect(screen.getByTestId('bbs-detail-num-1').textContent).toBe('4');

    // the like was lost on the server (or taken back elsewhere): the next copy says 3, not liked,
    // and the page under it shows the same
    view.run((nav) => void nav.push('/bbs_detail', { bbs_id: '32' }));
    // Post 32 is now open twice, one page over the other.
    await settle();
    expect(s.detail).toHaveBeenCalledTimes(2);
    const shown = (id: string) => screen.getAllByTestId(id).map((e) => e.textContent);
    // One entry for each mounted page: the lower one must give up its local "已赞" and 4 as well,
    // not only the new one.
    expect(shown('bbs-detail-zan')).toEqual(['赞', '赞']);
    expect(shown('bbs-detail-num-1')).toEqual(['3', '3']);
  });

  it('two quick like taps and two quick more taps each send one request', async () => {
    const s = stub(postJson());
    // Assigned when the mocked request is made. Until it is called the request stays open, which
    // keeps the second tap inside the first one's wait.
    let answer!: (v: unknown) => void;
    const zan = vi
      .spyOn(ApiUtils, 'zanBbs')
      .mockImplementation(() => new Promise((resolve) => (answer = resolve)) as never);
    let shareAnswer!: (v: unknown) => void;
    s.share.mockImplementation(() => new Promise((resolve) => (shareAnswer = resolve)) as never);
    await open();
    const like = screen.getByTestId('bbs-detail-zan');
    // No await stands between the two taps, so the second cannot profit from a finished reply.
    fireEvent.click(like);
    fireEvent.click(like);
    const more = within(screen.getByTestId('nav-more')).getByRole('button');
    fireEvent.click(more);
    fireEvent.click(more);
    expect(zan).toHaveBeenCalledTimes(1);
    expect(s.share).toHaveBeenCalledTimes(1);
    await act(async () => {
      answer({ code: 0, msg: 'no' });
      shareAnswer({ code: 0, msg: 'no' });
    });
    // a refused request frees the tap again and changes nothing
    expect(like.textContent).toBe('赞');
    // A further tap gets through, which shows that the refused reply released the block.
    fireEvent.click(more);
    expect(s.share).toHaveBeenCalledTimes(2);
  });

  it('after its post is deleted the page removes its own entry 1 s later, not whatever is on top', async () => {
    stub(postJson());
    const view = await open();
    // A deletion of another post, which must leave this page in place.
    act(() => kEventBus.fire(new DelBbsEvent('99')));
    act(() => kEventBus.fire(new DelBbsEvent('31')));
    // Covers the page before its delayed removal. Popping the top would leave the detail page and
    // drop '/other'; the expected stack shows that the entry beneath was taken out.
    view.run((nav) => void nav.push('/other'));
    await settle();
    await waitFor(() => expect(view.navigator.stack.map((e) => e.name)).toEqual(['/', '/other']), {
      timeout: 2000,
    });
  });

  it('a comment sent on this post reloads the comments; one on another post does not', async () => {
    const s = stub(postJson());
    await open();
    expect(screen.getByText('还没有评论')).toBeTruthy();
    const before = s.comments.mock.calls.length;
    // The first event has another id, the second the right id but another type. Both id and type
    // must match before the comments reload.
    act(() => kEventBus.fire(new SendCommentEvent([], '32', '7', '')));
    act(() => kEventBus.fire(new SendCommentEvent([], '31', '1', '')));
    s.comments.mockResolvedValue(
      ok({ list: [{ id: '1', comment: '新评论', user: { uid: '5', uname: '我' } }], last_id: '0' }) as never,
    );
    act(() => kEventBus.fire(new SendCommentEvent([], '31', '7', '')));
    await waitFor(() => expect(screen.getByText('新评论')).toBeTruthy(), { timeout: 1500 });
    // Three events, one request: the two that did not match sent nothing.
    expect(s.comments.mock.calls.length).toBe(before + 1);
    // The reload begins again at the first page, with `last_id` '0'.
    expect(s.comments).toHaveBeenLastCalledWith('31', '7', { last_id: '0', is_more: '1' });
  });

  // The tab first adds one by itself, 0 to 1. A count in the reloaded list then replaces it, here
  // by 4; without a count the 1 stays.
  it.each([
    ['its own count', { num_comment: '4' }, '4'],
    ['no count', {}, '1'],
  ])('after a comment the tab counts it at once, then the reloaded list with %s', async (_, extra, after) => {
    const s = stub(postJson({ num_comment: '0' }));
    renderNavigator([
      { name: '/', page: () => <div /> },
      {
        name: '/bbs_detail',
        // In development StrictMode repeats effects and state updaters, so a listener left
        // registered or an impure update would count the comment twice and show 2.
        page: () => (
          <StrictMode>
            <BbsDetail />
          </StrictMode>
        ),
      },
    ]).run((nav) => void nav.push('/bbs_detail', { bbs_id: '31' }));
    await settle();
    const tab = () => screen.getByTestId('bbs-detail-num-0');
    expect(tab().textContent).toBe('0');
    s.comments.mockResolvedValue(
      ok({
        list: [{ id: '1', comment: '新评论', user: { uid: '5', uname: '我' } }],
        last_id: '0',
        ...extra,
      }) as never,
    );
    act(() => kEventBus.fire(new SendCommentEvent([], '31', '7', '')));
    await settle();
    // Checked before waiting for the new list, so this is the page's own addition and not the
    // server's number.
    expect(tab().textContent).toBe('1');
    await waitFor(() => expect(screen.getByText('新评论')).toBeTruthy(), { timeout: 1500 });
    expect(tab().textContent).toBe(after);
  });

  it('a pull-down reloads the tab in view and its indicator ends, a failed reply too', async () => {
    const s = stub(postJson());
    await open();
    // Drags down 160 pixels, from 100 to 260, and lets go, which is enough to trigger the refresh.
    const pull = async () => {
      const scroller = screen
        .getByTestId('bbs-detail-scroll')
        .querySelector('[data-testid="x-refresher"]') as HTMLElement;
      fireEvent.touchStart(scroller, { touches: [{ clientY: 100 }] });
      fireEvent.touchMove(scroller, { touches: [{ clientY: 260 }] });
      fireEvent.touchEnd(scroller);
      await settle();
    };
    const comments = s.comments.mock.calls.length;
    await pull();
    expect(s.comments.mock.calls.length).toBe(comments + 1);
    fireEvent.click(screen.getByRole('tab', { name: /赞/ }));
    await settle();
    // Set after the tab has loaded, so it is the pulled request that fails and not the first one.
    s.likers.mockRejectedValue(new Error('offline'));
    // the completion shows for a moment before the next pull can start
    await waitFor(
      () =>
        expect(
          screen
            .getByTestId('bbs-detail-scroll')
            .querySelector('[data-testid="refresher-header"]')
            ?.getAttribute('data-status'),
        ).toBe('idle'),
      { timeout: 3000 },
    );
    const likers = s.likers.mock.calls.length;
    await pull();
    expect(s.likers.mock.calls.length).toBe(likers + 1);
    // Still the count from the first pull: refreshing the likers leaves the hidden comments tab
    // alone.
    expect(s.comments.mock.calls.length).toBe(comments + 1);
    const header = screen.getByTestId('bbs-detail-scroll').querySelector('[data-testid="refresher-header"]');
    // The header may show its completion or be idle again by now. What matters is that the failure
    // did not leave it spinning.
    expect(header?.getAttribute('data-status')).not.toBe('refreshing');
  });

  it('a failed first likers request shows nothing, a failed first comments request the empty text', async () => {
    // Both failing replies are set before opening, so neither tab ever receives a list.
    const s = stub(postJson());
    s.comments.mockResolvedValue({ code: 0, msg: 'x' } as never);
    s.likers.mockRejectedValue(new Error('offline'));
    await open();
    expect(screen.getByText('还没有评论')).toBeTruthy();
    fireEvent.click(screen.getByRole('tab', { name: /赞/ }));
    await settle();
    // An empty text here would claim that nobody liked the post, which a failed request cannot
    // know; the tab stays blank.
    expect(screen.queryByText('还没有人赞过')).toBeNull();
    expect(screen.getByTestId('bbs-detail-tab-1').textContent).toBe('');
  });

  // The cases differ only in `w` and `h`: 1080 by 1920 gives a player, while a poster without
  // sizes does not.
  it.each<[string, JsonMap, boolean]>([
    ['a tall video with sizes', { video_id: '3', video: { w: '1080', h: '1920', poster: 'p' } }, true],
    ['a video without sizes', { video_id: '3', video: { poster: 'p' } }, false],
  ])('%s shows a player: %s', async (_name, over, shown) => {
    stub(postJson(over));
    await open();
    expect(screen.queryByTestId('bbs-detail-video') !== null).toBe(shown);
  });
});

describe('the follow button of the author row', () => {
  // The third column is the viewer's uid, where '' means signed out. The button still shows then,
  // and it is hidden for the viewer's own post, for author uid '0', and for an author already
  // followed when the post loaded.
  it.each<[string, JsonMap, string, boolean]>([
    ['another user', { uid: '8', is_follow: '0' }, '5', true],
    ['a signed-out reader', { uid: '8', is_follow: '0' }, '', true],
    ['the own post', { uid: '8', is_follow: '0' }, '8', false],
    ['a hidden author', { uid: '0', is_follow: '0' }, '5', false],
    ['an author followed at load', { uid: '8', is_follow: '10' }, '5', false],
  ])('%s: %s', (_name, user, viewer, shown) => {
    expect(showsDetailFollow(Bbs.fromJson({ user }), viewer)).toBe(shown);
  });
});
