import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Video } from '@/models/video';
import { PreferenceUtils } from '@/platform/storage/preference_utils';
import { NavPushEvent } from '@/utils/bus_events';
import { kEventBus } from '@/utils/bus_utils';
import { JumpUtils } from '@/utils/jump_utils';
import { clockText, fractionSeconds, videoRatio, WdVideo } from './wd_video';

const video = () =>
  Video.fromJson({
    id: '77',
    src: 'https://v.test/a.mp4',
    poster: 'https://img.test/p.png',
    w: '1920',
    h: '1080',
  });

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue();
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('drag time text', () => {
  it('shows 01:03 / 02:05 for 0.5 of 125 seconds', () => {
    expect(clockText(fractionSeconds(0.5, 125))).toBe('01:03');
    expect(clockText(125)).toBe('02:05');
  });

  it.each([
    [0, 60, 0],
    [0.25, 10, 3],
    [1, 59, 59],
  ])('%f of %i s is %i s', (f, d, s) => {
    expect(fractionSeconds(f, d)).toBe(s);
  });

  it('uses 16:9 for a video without a size', () => {
    expect(videoRatio(Video.fromJson({ w: '', h: '' }))).toBeCloseTo(16 / 9);
  });
});

describe('WdVideo', () => {
  it('plays at once in a loop and hides the poster 200 ms after it is ready', async () => {
    PreferenceUtils.isVideoMute = true;
    render(<WdVideo video={video()} />);
    const el = screen.getByTestId('wd-video').querySelector('video') as HTMLVideoElement;
    expect(el.muted).toBe(true);
    fireEvent.loadedData(el);
    expect(HTMLMediaElement.prototype.play).toHaveBeenCalledTimes(1);
    expect(el.loop).toBe(true);
    expect(screen.getByTestId('wd-video-poster').className).not.toMatch(/posterGone/);
    await act(async () => vi.advanceTimersByTime(200));
    expect(screen.getByTestId('wd-video-poster').className).toMatch(/posterGone/);
  });

  it('pauses on a tap, then opens the full-screen feed on the next tap instead of playing', async () => {
    const push = vi.spyOn(JumpUtils, 'nav_push').mockResolvedValue(null);
    render(<WdVideo video={video()} />);
    const el = screen.getByTestId('wd-video').querySelector('video') as HTMLVideoElement;
    fireEvent.loadedData(el);
    fireEvent.click(el);
    expect(screen.getByTestId('wd-video-paused')).toBeInTheDocument();
    fireEvent.click(el);
    expect(push).toHaveBeenCalledWith('/video_list', { arguments: { video_id: '77' } });
    expect(HTMLMediaElement.prototype.play).toHaveBeenCalledTimes(1);
  });

  it('pauses when any page is pushed', async () => {
    render(<WdVideo video={video()} />);
    fireEvent.loadedData(screen.getByTestId('wd-video').querySelector('video') as HTMLVideoElement);
    await act(async () => {
      kEventBus.fire(new NavPushEvent());
      await Promise.resolve();
    });
    expect(screen.getByTestId('wd-video-paused')).toBeInTheDocument();
  });

  it('shares the sound switch with every later player', () => {
    PreferenceUtils.isVideoMute = true;
    const { unmount } = render(<WdVideo video={video()} />);
    fireEvent.click(screen.getByRole('button', { name: '打开声音' }));
    unmount();
    expect(PreferenceUtils.isVideoMute).toBe(false);
    render(<WdVideo video={video()} />);
    expect(screen.getByRole('button', { name: '关闭声音' })).toBeInTheDocument();
  });
});
