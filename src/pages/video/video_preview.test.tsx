import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Video } from '@/models/video';
import { FakeAppLifecycle, installAppLifecycle } from '@/platform/app_lifecycle';
import { renderNavigator } from '@/testing/nav_harness';
import VideoPreview from './video_preview';

async function settle() {
  for (let i = 0; i < 4; i++) {
    await act(async () => {
      await Promise.resolve();
    });
  }
}

function open(video: Record<string, string>, duration = 61) {
  renderNavigator([
    { name: '/', page: () => <div /> },
    { name: '/video_preview', page: () => <VideoPreview /> },
  ]).run((nav) => void nav.push('/video_preview', { video: Video.fromJson(video).toJson() }));
  const el = document.querySelector('video') as HTMLVideoElement;
  Object.defineProperty(el, 'duration', { configurable: true, value: duration });
  return el;
}

let life: FakeAppLifecycle;

beforeEach(() => {
  vi.useFakeTimers();
  life = new FakeAppLifecycle();
  installAppLifecycle(life);
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue();
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
});
afterEach(() => {
  installAppLifecycle(null);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('VideoPreview', () => {
  it.each([
    [
      'a picked file',
      { path: 'blob:local-1', src: 'https://v.test/a.webm', poster: 'https://p.test/a.png' },
      'blob:local-1',
      false,
    ],
    [
      'an address',
      { path: '', src: 'https://v.test/a.webm', poster: 'https://p.test/a.png' },
      'https://v.test/a.webm',
      true,
    ],
  ])('plays %s, with a poster only for an address', async (_name, video, src, poster) => {
    const el = open(video);
    await settle();
    expect(el.getAttribute('src')).toBe(src);
    expect(document.querySelector('[class*="poster"]') !== null).toBe(poster);
  });

  it('a drag shows the time (30.5 s goes up to 31), dropping while paused seeks and plays', async () => {
    const el = open({ src: 'https://v.test/a.webm' });
    fireEvent.loadedData(el);
    await settle();
    fireEvent.click(screen.getByTestId('video-preview-player'));
    expect(screen.getByTestId('video-preview-paused')).toBeInTheDocument();
    const bar = screen.getByTestId('video-progress');
    bar.getBoundingClientRect = () => ({ left: 0, width: 200, top: 0, height: 22 }) as DOMRect;
    fireEvent.pointerDown(bar, { clientX: 100, pointerId: 1 });
    fireEvent.pointerMove(bar, { clientX: 100, pointerId: 1 });
    expect(screen.getByTestId('video-preview-drag-time').textContent).toBe('00:31 / 01:01');
    fireEvent.pointerUp(bar, { clientX: 100, pointerId: 1 });
    expect(el.currentTime).toBe(31);
    expect(screen.queryByTestId('video-preview-paused')).toBeNull();
  });

  it('leaving the app pauses a playing video and plays it again on return; a paused one stays paused', async () => {
    const el = open({ src: 'https://v.test/a.webm' });
    fireEvent.loadedData(el);
    await settle();
    act(() => life.pause());
    expect(screen.getByTestId('video-preview-paused')).toBeInTheDocument();
    act(() => life.resume());
    expect(screen.queryByTestId('video-preview-paused')).toBeNull();
    fireEvent.click(screen.getByTestId('video-preview-player'));
    act(() => life.pause());
    act(() => life.resume());
    expect(screen.getByTestId('video-preview-paused')).toBeInTheDocument();
  });
});
