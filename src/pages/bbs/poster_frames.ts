// The poster page's frames: eight moments spread over the video from its start to its very end, and
// the strip position that picks one of them.
import { clock } from '@/platform/clock';

export const kFrameCount = 8;
const kSeekGiveUpMs = 3000;

/** The moments of the frames in whole milliseconds: i / 7 of the duration, the last one the end. */
export function frameTimesMs(durationMs: number): number[] {
  const d = Math.max(0, Math.trunc(durationMs));
  return Array.from({ length: kFrameCount }, (_, i) => Math.trunc((i / (kFrameCount - 1)) * d));
}

export const clamp01 = (x: number) => (Number.isFinite(x) ? Math.min(1, Math.max(0, x)) : 0);

/** The strip position of a touch `x` pixels from the strip's left edge on a strip `width` wide. */
export function stripPosition(x: number, width: number): number {
  return width > 0 ? clamp01(x / width) : 0;
}

/** Left edge of the selection frame (one frame wide) on a strip `width` wide. */
export function selectionLeft(position: number, width: number): number {
  const frame = width / kFrameCount;
  return Math.min(Math.max(0, position * width), Math.max(0, width - frame));
}

/** The chosen moment in whole milliseconds. */
export function posterMs(durationMs: number, position: number): number {
  return Math.trunc(Math.max(0, durationMs) * clamp01(position));
}

/** Moves the player to `ms` and waits until it shows that moment (or gives up after a while). */
export function seekTo(video: HTMLVideoElement, ms: number): Promise<void> {
  return new Promise((resolve) => {
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      video.removeEventListener('seeked', finish);
      clock.clearTimeout(timer);
      resolve();
    };
    const timer = clock.setTimeout(finish, kSeekGiveUpMs);
    video.addEventListener('seeked', finish);
    video.currentTime = ms / 1000;
  });
}

/**
 * Captures the eight frames: seek, capture; a capture that fails gives nothing for its moment. The
 * player goes back to the start afterwards.
 */
export async function captureFrames(
  durationMs: number,
  seek: (ms: number) => Promise<void>,
  capture: () => Promise<Uint8Array>,
): Promise<Uint8Array[]> {
  const frames: Uint8Array[] = [];
  for (const ms of frameTimesMs(durationMs)) {
    await seek(ms);
    try {
      frames.push(await capture());
    } catch (e) {
      console.warn('截取视频画面失败: ', e);
    }
  }
  await seek(0);
  return frames;
}
