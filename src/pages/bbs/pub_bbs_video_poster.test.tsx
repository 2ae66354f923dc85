import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoadingOverlay } from '@/extensions/loading_overlay';
import { type CanvasLayer, setCanvasLayer, webCanvasLayer } from '@/platform/canvas';
import { LoginMiddleware, pages } from '@/routers';
import { renderNavigator } from '@/testing/nav_harness';
import PubBbsVideoPoster from './pub_bbs_video_poster';

async function settle(rounds = 40) {
  for (let i = 0; i < rounds; i++) {
    await act(async () => {
      await Promise.resolve();
    });
  }
}

/** A player of a `seconds` long video whose seeks land at once. */
function fakePlayer(seconds: number) {
  const video = screen.getByTestId('poster-player') as HTMLVideoElement;
  const seeks: number[] = [];
  let at = 0;
  Object.defineProperty(video, 'duration', { value: seconds });
  Object.defineProperty(video, 'videoWidth', { value: 360 });
  Object.defineProperty(video, 'videoHeight', { value: 640 });
  Object.defineProperty(video, 'currentTime', {
    get: () => at,
    set: (t: number) => {
      at = t;
      seeks.push(Math.round(t * 1000));
      queueMicrotask(() => video.dispatchEvent(new Event('seeked')));
    },
  });
  return { video, seeks };
}

function stripBox(width: number) {
  const strip = screen.getByTestId('poster-strip');
  strip.getBoundingClientRect = () => ({
    left: 13,
    top: 0,
    width,
    height: 64,
    right: 13 + width,
    bottom: 64,
    x: 13,
    y: 0,
    toJSON: () => ({}),
  });
  return strip;
}

async function open(path = 'blob:clip', failAt = -1) {
  let n = 0;
  const frame = vi.fn(async (_video: HTMLVideoElement, _ratio: number) => {
    n += 1;
    if (n === failAt) throw new Error('tainted');
    return new Uint8Array([n]);
  });
  setCanvasLayer({ ...webCanvasLayer, videoFrame: frame } as CanvasLayer);
  const view = renderNavigator([
    { name: '/', page: () => <div data-testid="home" /> },
    { name: '/pub_bbs_video_poster', page: () => <PubBbsVideoPoster /> },
  ]);
  let result!: Promise<unknown>;
  view.run((nav) => {
    result = nav.push('/pub_bbs_video_poster', { path });
  });
  await settle(4);
  return { view, result, frame };
}

beforeEach(() => {
  globalThis.URL.createObjectURL = vi.fn(() => 'blob:frame');
  globalThis.URL.revokeObjectURL = vi.fn();
});
afterEach(() => {
  setCanvasLayer(webCanvasLayer);
  LoadingOverlay.dismiss();
  vi.restoreAllMocks();
});

describe('the poster page', () => {
  it('captures eight frames from start to end, then shows the strip; 完成 without a drag gives 0', async () => {
    const { result, frame } = await open();
    expect(screen.getByText('修改封面')).toBeTruthy();
    expect(LoadingOverlay.isShowing).toBe(true);
    const { video, seeks } = fakePlayer(7);
    fireEvent.loadedMetadata(video);
    await settle();
    expect(seeks).toEqual([0, 1000, 2000, 3000, 4000, 5000, 6000, 7000, 0]);
    expect(frame).toHaveBeenCalledTimes(8);
    expect(frame.mock.calls[0]![1]).toBe(0.3);
    expect(screen.getByTestId('poster-strip').dataset.frames).toBe('8');
    expect(LoadingOverlay.isShowing).toBe(false);
    fireEvent.click(screen.getByTestId('poster-done'));
    await expect(result).resolves.toBe(0);
  });

  it('a drag moves the selection and the player; beyond the right end it parks there and gives the end', async () => {
    const { result } = await open();
    const { video, seeks } = fakePlayer(10);
    fireEvent.loadedMetadata(video);
    await settle();
    const strip = stripBox(320);
    fireEvent.pointerDown(strip, { clientX: 13 + 160, pointerId: 1 });
    expect(seeks.at(-1)).toBe(5000);
    expect(screen.getByTestId('poster-selection').style.left).toBe('160px');
    fireEvent.pointerMove(strip, { clientX: 13 + 500, pointerId: 1 });
    fireEvent.pointerUp(strip, { pointerId: 1 });
    expect(screen.getByTestId('poster-selection').style.left).toBe('280px');
    expect(screen.getByTestId('poster-selection').style.width).toBe('40px');
    fireEvent.click(screen.getByTestId('poster-done'));
    await expect(result).resolves.toBe(10000);
  });

  it('a failed capture leaves the strip out; 完成 then gives 0', async () => {
    const { result } = await open('blob:clip', 3);
    const { video } = fakePlayer(7);
    fireEvent.loadedMetadata(video);
    await settle();
    const strip = screen.getByTestId('poster-strip');
    expect(strip.dataset.frames).toBe('0');
    fireEvent.pointerDown(stripBox(320), { clientX: 300, pointerId: 1 });
    fireEvent.click(screen.getByTestId('poster-done'));
    await expect(result).resolves.toBe(0);
  });

  it('closing gives nothing; a player that cannot open ends the loading indicator', async () => {
    const { result } = await open();
    fireEvent.error(screen.getByTestId('poster-player'));
    expect(LoadingOverlay.isShowing).toBe(false);
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    await expect(result).resolves.toBeNull();
  });

  it.each(['/pub_bbs', '/pub_bbs_video_poster'])('%s is signed-in only and opens from below', (name) => {
    const def = pages.find((p) => p.name === name);
    expect(def?.middlewares?.some((m) => m instanceof LoginMiddleware)).toBe(true);
    expect(def?.transition).toBe('up');
  });
});
