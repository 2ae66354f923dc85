import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { kModelStore } from '@/components/model_store';
import type { JsonMap } from '@/extensions/dynamic_ext_saft';
import { ToastUtils } from '@/extensions/toast_utils';
import { Bbs } from '@/models/work';
import { emptyRoutes, renderNavigator } from '@/testing/nav_harness';
import { AccountUtils } from '@/utils/account_utils';
import { ApiUtils } from '@/utils/api/api_utils';
import { ReportApi } from '@/utils/api/report_api';
import { WorkApi } from '@/utils/api/work_api';
import { kEventBus, SendCommentEvent } from '@/utils/bus_utils';
import { kDoubleTapMs, kLongPressMs, VideoItem } from './video_item';

const ok = (data: JsonMap = {}) => ({ code: 1000, msg: 'success', ...data });
let seq = 0;

const videoOf = (over: JsonMap = {}) =>
  Bbs.fromJson({
    id: String(700 + ++seq),
    work_id: String(700 + seq),
    work_type: '7',
    bbs_type: '7',
    uid: '8',
    video_id: '55',
    is_liked: '0',
    num_liked: '0',
    num_comment: '0',
    num_fav: '0',
    is_fav: '0',
    rec_args: 'r1',
    user: { uid: '8', uname: '阿木', is_follow: '0', scheme: 'morvel://user/index?id=8' },
    video: { src: `https://v.test/${seq}.webm`, w: '360', h: '640' },
    ...over,
  });

async function settle() {
  for (let i = 0; i < 6; i++) {
    await act(async () => {
      await Promise.resolve();
    });
  }
}

function show(video: Bbs) {
  const view = renderNavigator([
    { name: '/', page: () => <VideoItem video={video} inTab={false} playable bottomInset={0} /> },
    ...emptyRoutes(['/login']),
  ]);
  const el = view.container.querySelector('video') as HTMLVideoElement;
  Object.defineProperty(el, 'duration', { configurable: true, value: 65 });
  fireEvent.loadedData(el);
  return { ...view, el };
}

const label = (id: string) => screen.getByTestId(id).textContent;
const plays = () => vi.mocked(HTMLMediaElement.prototype.play).mock.calls.length;

/** A quick tap on the picture; two within the double-tap time make a double tap. */
function tap() {
  const player = screen.getByTestId('video-player');
  fireEvent.pointerDown(player, { clientX: 100, clientY: 100 });
  fireEvent.pointerUp(player, { clientX: 100, clientY: 100 });
}

let zan: ReturnType<typeof vi.spyOn>;
let toast: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  vi.useFakeTimers();
  kModelStore.clear();
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue();
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
  vi.spyOn(ReportApi, 'videoDoRead').mockResolvedValue(undefined as never);
  vi.spyOn(ReportApi, 'videoUserAction').mockResolvedValue(undefined as never);
  zan = vi.spyOn(ApiUtils, 'doZan').mockResolvedValue(ok() as never);
  toast = vi.spyOn(ToastUtils, 'show').mockImplementation(() => {});
  AccountUtils.uid = '5';
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  AccountUtils.uid = null;
});

describe('VideoItem', () => {
  it('shows the words of empty counts, the counts themselves, and the more item only to the uploader', async () => {
    show(videoOf());
    await settle();
    expect([label('video-like'), label('video-comment'), label('video-fav'), label('video-share')]).toEqual([
      '点赞',
      '抢首评',
      '标记',
      '分享',
    ]);
    expect(screen.queryByTestId('video-more')).toBeNull();
  });

  it.each([
    ['the uploader', '8', true],
    ['another viewer', '9', false],
  ])('the more item for %s: %s', async (_name, uid, shown) => {
    AccountUtils.uid = uid;
    show(videoOf({ num_liked: '12', num_comment: '3' }));
    await settle();
    expect(label('video-like')).toBe('12');
    expect(label('video-comment')).toBe('3');
    expect(screen.queryByTestId('video-more') !== null).toBe(shown);
  });

  it('plays when ready and reports the start with a zero duration', async () => {
    const read = vi.mocked(ReportApi.videoDoRead);
    show(videoOf());
    await settle();
    expect(plays()).toBe(1);
    expect(read).toHaveBeenCalledWith(
      expect.objectContaining({ type: 'start', video_id: '55', watch_duration: 0 }),
    );
  });

  it('the like button and a double tap like once while the request is in flight', async () => {
    let answer!: (v: unknown) => void;
    zan.mockImplementationOnce(() => new Promise((r) => (answer = r)) as never);
    show(videoOf());
    await settle();
    fireEvent.click(screen.getByTestId('video-like'));
    tap();
    tap();
    fireEvent.click(screen.getByTestId('video-like'));
    expect(zan).toHaveBeenCalledTimes(1);
    expect(zan.mock.calls[0]!.slice(0, 3)).toEqual([true, String(700 + seq), '7']);
    await act(async () => answer(ok()));
    await settle();
    expect(label('video-like')).toBe('1');
    expect(screen.getByTestId('video-like').getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByTestId('video-like').getAttribute('aria-label')).toBe('1 点赞');
    expect(toast).toHaveBeenCalledWith('赞了');
  });

  it('a refused like changes nothing; a double tap on a liked video sends nothing', async () => {
    zan.mockResolvedValueOnce({ code: 1010, msg: '请先登录' } as never);
    show(videoOf());
    await settle();
    tap();
    tap();
    await settle();
    expect(label('video-like')).toBe('点赞');
    zan.mockClear();
    show(videoOf({ is_liked: '1', num_liked: '4' }));
    const [, liked] = screen.getAllByTestId('video-player');
    fireEvent.pointerDown(liked!);
    fireEvent.pointerUp(liked!);
    fireEvent.pointerDown(liked!);
    fireEvent.pointerUp(liked!);
    await settle();
    expect(zan).not.toHaveBeenCalled();
  });

  it('a single tap pauses after the double-tap time, a second single tap plays again', async () => {
    show(videoOf());
    await settle();
    tap();
    await act(async () => vi.advanceTimersByTime(kDoubleTapMs + 10));
    expect(screen.getByTestId('video-paused')).toBeInTheDocument();
    tap();
    await act(async () => vi.advanceTimersByTime(kDoubleTapMs + 10));
    expect(screen.queryByTestId('video-paused')).toBeNull();
    expect(plays()).toBe(2);
  });

  it('a long press plays at double speed with its badge and hides the side actions until let go', async () => {
    const { el } = show(videoOf());
    await settle();
    fireEvent.pointerDown(screen.getByTestId('video-player'), { clientX: 10, clientY: 10 });
    await act(async () => vi.advanceTimersByTime(kLongPressMs + 10));
    expect(screen.getByText('2 倍速播放中')).toBeInTheDocument();
    expect(el.playbackRate).toBe(2);
    expect(screen.queryByTestId('video-actions')).toBeNull();
    fireEvent.pointerUp(screen.getByTestId('video-player'));
    expect(screen.queryByText('2 倍速播放中')).toBeNull();
    expect(el.playbackRate).toBe(1);
  });

  it('dragging the bar shows the drag time in place of the text from the played point; the fraction stays within the bar', async () => {
    const { el } = show(videoOf());
    await settle();
    const bar = screen.getByTestId('video-progress');
    bar.getBoundingClientRect = () => ({ left: 0, width: 200, top: 0, height: 22 }) as DOMRect;
    // a touch starts the drag at the played point; the move takes it to the finger
    fireEvent.pointerDown(bar, { clientX: 100, pointerId: 1 });
    expect(screen.getByTestId('video-drag-time').textContent).toBe('00:00 / 01:05');
    expect(screen.queryByTestId('video-info')).toBeNull();
    fireEvent.pointerMove(bar, { clientX: 100, pointerId: 1 });
    expect(screen.getByTestId('video-drag-time').textContent).toBe('00:33 / 01:05');
    fireEvent.pointerMove(bar, { clientX: 400, pointerId: 1 });
    expect(screen.getByTestId('video-drag-time').textContent).toBe('01:05 / 01:05');
    fireEvent.pointerUp(bar, { clientX: 400, pointerId: 1 });
    expect(el.currentTime).toBe(65);
    expect(screen.getByTestId('video-info')).toBeInTheDocument();
  });

  it('a refused mark is put back', async () => {
    let answer!: (v: unknown) => void;
    vi.spyOn(WorkApi, 'markWork').mockImplementationOnce(() => new Promise((r) => (answer = r)) as never);
    show(videoOf());
    await settle();
    const pressed = () => screen.getByTestId('video-fav').getAttribute('aria-pressed');
    expect(pressed()).toBe('false');
    fireEvent.click(screen.getByTestId('video-fav'));
    expect(label('video-fav')).toBe('1');
    expect(pressed()).toBe('true');
    expect(toast).toHaveBeenCalledWith('标记完毕');
    await act(async () => answer({ code: 1003, msg: '不能标记' }));
    await settle();
    expect(label('video-fav')).toBe('标记');
    expect(pressed()).toBe('false');
  });

  it('a new comment on this post adds one; one on another kind of item with the same id does not', async () => {
    const v = videoOf({ num_comment: '2' });
    show(v);
    await settle();
    act(() => kEventBus.fire(new SendCommentEvent([], v.id, '1', '')));
    await settle();
    expect(label('video-comment')).toBe('2');
    act(() => kEventBus.fire(new SendCommentEvent([], v.id, '7', '')));
    await settle();
    expect(label('video-comment')).toBe('3');
  });

  it('signed out, the follow control opens sign-in and the video stays paused under it', async () => {
    AccountUtils.uid = null;
    const view = show(videoOf());
    await settle();
    const before = plays();
    fireEvent.click(within(screen.getByTestId('video-info')).getByTestId('video-follow'));
    await settle();
    expect(view.navigator.topPage?.name).toBe('/login');
    expect(screen.getByTestId('video-paused')).toBeInTheDocument();
    expect(plays()).toBe(before);
  });

  it('a creator without a uid shows the bare name; a post video never shows the work box', async () => {
    show(
      videoOf({
        type: '7',
        user: { uid: '0', uname: '匿名' },
        work: { id: '3', name: '画', bid_type: 'normal' },
      }),
    );
    await settle();
    const info = screen.getByTestId('video-info');
    expect(within(info).getByText('匿名')).toBeInTheDocument();
    expect(within(info).queryByTestId('video-follow')).toBeNull();
    expect(within(info).queryByTestId('video-work')).toBeNull();
  });

  it('reports nothing for a preloaded video that never played, then one start and one end per view', async () => {
    const read = vi.mocked(ReportApi.videoDoRead);
    const types = () => read.mock.calls.map((c) => (c[0] as { type: string }).type);
    const video = videoOf();
    const item = (playable: boolean) => (
      <VideoItem video={video} inTab={false} playable={playable} bottomInset={0} />
    );
    const view = render(item(false));
    const el = view.container.querySelector('video') as HTMLVideoElement;
    Object.defineProperty(el, 'duration', { configurable: true, value: 65 });
    fireEvent.loadedData(el);
    await settle();
    expect(types()).toEqual([]);
    view.rerender(item(true));
    await settle();
    expect(types()).toEqual(['start']);
    view.rerender(item(false));
    await settle();
    expect(types()).toEqual(['start', 'video_end']);
    view.rerender(item(false));
    await settle();
    expect(types()).toEqual(['start', 'video_end']);
  });
});
