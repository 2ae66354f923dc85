import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { imageCache } from '@/components/x_image_cache';
import type { JsonMap } from '@/extensions/dynamic_ext_saft';
import { emptyRoutes, renderNavigator } from '@/testing/nav_harness';
import { AccountUtils } from '@/utils/account_utils';
import { ApiUtils } from '@/utils/api/api_utils';
import { ReportApi } from '@/utils/api/report_api';
import { VideoRemoveEvent } from '@/utils/bus_events';
import { BbsTabActiveEvent, kEventBus } from '@/utils/bus_utils';
import VideoPage from './video_page';
import { VideoPageCon } from './video_page_con';

const ok = (data: JsonMap = {}) => ({ code: 1000, msg: 'success', ...data });

const videoJson = (n: number): JsonMap => ({
  id: String(900 + n),
  work_id: String(900 + n),
  work_type: '7',
  bbs_type: '7',
  video_id: String(100 + n),
  num_liked: '0',
  num_comment: '0',
  user: { uid: '8', uname: '阿木' },
  video: { src: `https://v.test/${n}.webm`, poster: `https://p.test/${n}.png`, w: '360', h: '640' },
});
const page = (from: number, lastId: string, extra: JsonMap = {}) =>
  ok({ list: Array.from({ length: 10 }, (_, i) => videoJson(from + i)), last_id: lastId, ...extra });

async function settle() {
  for (let i = 0; i < 6; i++) {
    await act(async () => {
      await Promise.resolve();
    });
  }
}

function open(routes: 'page' | 'tab', videoId = '123') {
  const view = renderNavigator([
    { name: '/', page: () => (routes === 'tab' ? <VideoPageCon inTab startVideoId="" /> : <div />) },
    { name: '/video_list', page: () => <VideoPage /> },
    ...emptyRoutes(['/login']),
  ]);
  if (routes === 'page') view.run((nav) => void nav.push('/video_list', { video_id: videoId }));
  return view;
}

const feedIndex = () => Number(screen.getByTestId('video-feed').getAttribute('data-index'));

/** Wheel steps, one page each, until the feed rests on page i. */
async function swipeTo(i: number) {
  const feed = screen.getByTestId('video-feed');
  Object.defineProperty(feed, 'clientHeight', { configurable: true, value: 800 });
  for (let n = 0; n < 40 && feedIndex() !== i; n++) {
    fireEvent.wheel(feed, { deltaY: i > feedIndex() ? 400 : -400 });
    await act(async () => vi.advanceTimersByTime(500));
    await settle();
  }
  expect(feedIndex()).toBe(i);
}

let list: ReturnType<typeof vi.spyOn>;
let task: ReturnType<typeof vi.spyOn>;
let posters: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue();
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
  vi.spyOn(ReportApi, 'videoDoRead').mockResolvedValue(undefined as never);
  task = vi.spyOn(ReportApi, 'reportTask').mockResolvedValue(undefined as never);
  list = vi.spyOn(ApiUtils, 'videoList').mockResolvedValue(page(1, '10') as never);
  posters = vi.spyOn(imageCache, 'load').mockResolvedValue('blob:x');
  AccountUtils.uid = '5';
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  AccountUtils.uid = null;
});

describe('VideoPageCon', () => {
  it('asks for the start video first, then the next page from the third-last video, without the id', async () => {
    open('page');
    await settle();
    expect(list).toHaveBeenCalledTimes(1);
    expect(list.mock.calls[0]![0]).toEqual({ video_id: '123', last_id: '0' });
    expect(screen.getAllByTestId('video-item')).toHaveLength(2);
    await swipeTo(5);
    posters.mockClear();
    await swipeTo(6);
    expect(list).toHaveBeenCalledTimes(1);
    // the posters of the next three are fetched ahead
    expect(posters.mock.calls.map((c: unknown[]) => c[0])).toEqual([
      'https://p.test/8.png',
      'https://p.test/9.png',
      'https://p.test/10.png',
    ]);
    list.mockResolvedValueOnce(page(11, '20') as never);
    await swipeTo(7);
    expect(list).toHaveBeenCalledTimes(2);
    expect(list.mock.calls[1]![0]).toEqual({ last_id: '10' });
    expect(document.querySelectorAll('[data-page]')).toHaveLength(20);
  });

  it('a drag moves the pages with the finger and the spring settles on the nearer page', async () => {
    open('page');
    await settle();
    const feed = screen.getByTestId('video-feed');
    Object.defineProperty(feed, 'clientHeight', { configurable: true, value: 800 });
    const track = feed.firstElementChild as HTMLElement;
    const drag = async (from: number, to: number) => {
      fireEvent.pointerDown(feed, { pointerId: 1, button: 0, clientX: 100, clientY: from });
      fireEvent.pointerMove(feed, { pointerId: 1, clientX: 100, clientY: from - 5 });
      // within the slop the pages stay where they are
      expect(track.style.transform).toBe(`translate3d(0, ${-800 * feedIndex()}px, 0)`);
      fireEvent.pointerMove(feed, { pointerId: 1, clientX: 100, clientY: to });
      const held = track.style.transform;
      await act(async () => vi.advanceTimersByTime(200));
      fireEvent.pointerUp(feed, { pointerId: 1, clientX: 100, clientY: to });
      await act(async () => vi.advanceTimersByTime(600));
      await settle();
      return held;
    };
    expect(await drag(700, 400)).toBe('translate3d(0, -300px, 0)');
    expect(feedIndex()).toBe(0);
    expect(track.style.transform).toBe('translate3d(0, 0px, 0)');
    expect(await drag(700, 200)).toBe('translate3d(0, -500px, 0)');
    expect(feedIndex()).toBe(1);
    expect(track.style.transform).toBe('translate3d(0, -800px, 0)');
    // the first page does not pull down past its top
    await swipeTo(0);
    expect(await drag(200, 600)).toBe('translate3d(0, 0px, 0)');
    expect(feedIndex()).toBe(0);
  });

  it('two page changes near the end before the answer append the next page once', async () => {
    open('page');
    await settle();
    let answer!: (v: unknown) => void;
    list.mockImplementationOnce(() => new Promise((r) => (answer = r)) as never);
    await swipeTo(7);
    await swipeTo(8);
    expect(list).toHaveBeenCalledTimes(2);
    await act(async () => answer(page(11, '20')));
    await settle();
    expect(document.querySelectorAll('[data-page]')).toHaveLength(20);
  });

  it('keeps players on the current page and its two neighbours only', async () => {
    open('page');
    await settle();
    await swipeTo(4);
    const mounted = [...document.querySelectorAll('[data-page]')]
      .filter((p) => p.querySelector('video'))
      .map((p) => p.getAttribute('data-page'));
    expect(mounted).toEqual(['3', '4', '5']);
  });

  it('a removed video leaves the feed: the page at the same place shows the next one', async () => {
    open('page');
    await settle();
    act(() => kEventBus.fire(new VideoRemoveEvent('101', '901', '7')));
    await settle();
    expect(screen.getAllByTestId('video-item')[0]!.getAttribute('data-video-id')).toBe('102');
  });

  it.each<[string, string | undefined, string | null, number]>([
    ['a task of 3 s, signed in', JSON.stringify({ task_num: 3 }), '5', 2],
    ['signed out', JSON.stringify({ task_num: 3 }), null, 0],
    ['no task', undefined, '5', 0],
    ['a period of 0', JSON.stringify({ task_num: 0 }), '5', 0],
    ['a task that is not an object', '[3]', '5', 0],
  ])('reading task, %s: %d reports in 7 s', async (_name, readTask, uid, reports) => {
    list.mockResolvedValue(page(1, '10', readTask === undefined ? {} : { read_task: readTask }) as never);
    AccountUtils.uid = uid;
    open('page');
    await settle();
    await act(async () => vi.advanceTimersByTime(7000));
    expect(task).toHaveBeenCalledTimes(reports);
    if (reports > 0) expect(task).toHaveBeenCalledWith(readTask);
  });

  it('in the home tab another top menu stops the countdown; the feed page does not hear it', async () => {
    list.mockResolvedValue(page(1, '10', { read_task: JSON.stringify({ task_num: 2 }) }) as never);
    open('tab');
    await settle();
    act(() => kEventBus.fire(new BbsTabActiveEvent(false)));
    await settle();
    await act(async () => vi.advanceTimersByTime(5000));
    expect(task).not.toHaveBeenCalled();
    act(() => kEventBus.fire(new BbsTabActiveEvent(true)));
    await settle();
    await act(async () => vi.advanceTimersByTime(2000));
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('the feed page keeps playing when the home menu below reports another menu', async () => {
    open('page');
    await settle();
    const first = screen.getAllByTestId('video-item')[0]!.querySelector('video')!;
    fireEvent.loadedData(first);
    await settle();
    const plays = vi.mocked(HTMLMediaElement.prototype.play).mock.calls.length;
    expect(plays).toBeGreaterThan(0);
    act(() => kEventBus.fire(new BbsTabActiveEvent(false)));
    await settle();
    expect(HTMLMediaElement.prototype.pause).not.toHaveBeenCalled();
  });
});
