import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { trackScrollTop } from '@/testing/fake_resize_observer';
import { animateScroll, ease, easeInOut, easeOut } from './animate_scroll';
import { scrollToTop } from './refresh_controller';

describe('timing curves', () => {
  it.each([
    ['ease', 0, 0, ease],
    ['ease', 1, 1, ease],
    // the CSS ease curve rises fast: about 80 % of the way at half the time
    ['ease', 0.5, 0.8024, ease],
    ['ease', 0.25, 0.4085, ease],
    ['ease-out', 0.25, 0.3781, easeOut],
    ['ease-out', 0.5, 0.6846, easeOut],
    ['ease-out', 1, 1, easeOut],
    ['ease-in-out', 0.25, 0.1292, easeInOut],
    ['ease-in-out', 0.5, 0.5, easeInOut],
    ['ease-in-out', 0.75, 0.8708, easeInOut],
  ])('%s at %s gives %s', (_name, t, y, curve) => {
    expect(curve(t)).toBeCloseTo(y, 3);
  });
});

describe('scroll animations', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date', 'requestAnimationFrame', 'cancelAnimationFrame'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('a list goes to its top in 250 ms, easing out, and the promise waits for it', async () => {
    const list = document.createElement('div');
    list.scrollTop = 600;
    let arrived = false;
    const done = scrollToTop(list).then(() => {
      arrived = true;
    });
    // ease-out covers most of the way early: well past half of it by the frame before 125 ms
    vi.advanceTimersByTime(125);
    expect(list.scrollTop).toBeLessThan(300);
    expect(list.scrollTop).toBeGreaterThan(0);
    await Promise.resolve();
    expect(arrived).toBe(false);
    vi.advanceTimersByTime(150);
    await done;
    expect(list.scrollTop).toBe(0);
  });

  it('a newer target on the same axis takes over and settles the older one', async () => {
    const strip = document.createElement('div');
    const first = animateScroll(strip, 'scrollLeft', 300, 250, ease);
    vi.advanceTimersByTime(50);
    const second = animateScroll(strip, 'scrollLeft', 100, 250, ease);
    await first;
    vi.advanceTimersByTime(300);
    await second;
    expect(strip.scrollLeft).toBe(100);
  });

  it('given where the list stands, it reads no offset, and one taking over starts where the last step put it', async () => {
    const list = document.createElement('div');
    const at = trackScrollTop(list, 300);
    void animateScroll(list, 'scrollTop', 1300, 250, easeInOut, { from: 300 });
    vi.advanceTimersByTime(125);
    const midway = at.top;
    expect(midway).toBeGreaterThan(300);
    expect(midway).toBeLessThan(800);
    // the offset told is stale: the running animation's own position wins
    const second = animateScroll(list, 'scrollTop', 2000, 250, easeInOut, { from: 0 });
    vi.advanceTimersByTime(17);
    expect(at.top).toBeGreaterThanOrEqual(midway);
    vi.advanceTimersByTime(300);
    await second;
    expect(at.top).toBe(2000);
    expect(at.reads).not.toHaveBeenCalled();
  });

  it('on a layer: the offset goes at once, the layer eases back over the distance, a second starts where the first is seen', async () => {
    const list = document.createElement('div');
    const layer = document.createElement('div');
    const at = trackScrollTop(list);
    const moves: { keyframes: Keyframe[]; options: KeyframeAnimationOptions; anim: Animation }[] = [];
    layer.animate = ((keyframes: Keyframe[], options: KeyframeAnimationOptions) => {
      const anim = {
        cancel: vi.fn(),
        finish: vi.fn(),
        onfinish: null,
        oncancel: null,
      } as unknown as Animation;
      anim.cancel = vi.fn(() => anim.oncancel?.(new Event('cancel') as AnimationPlaybackEvent));
      moves.push({ keyframes, options, anim });
      return anim;
    }) as never;
    void animateScroll(list, 'scrollTop', 400, 250, easeInOut, { from: 100, layer });
    expect(at.top).toBe(400);
    expect(moves[0]?.keyframes).toEqual([{ transform: 'translateY(300px)' }, { transform: 'translateY(0)' }]);
    expect(moves[0]?.options).toEqual({ duration: 250, easing: 'cubic-bezier(0.42, 0, 0.58, 1)' });
    // half-way, the list is seen at 250: the next move starts there
    vi.advanceTimersByTime(125);
    const second = animateScroll(list, 'scrollTop', 500, 250, easeInOut, { from: 400, layer });
    expect(moves[0]?.anim.cancel).toHaveBeenCalled();
    expect(at.top).toBe(500);
    expect(moves[1]?.keyframes[0]).toEqual({ transform: 'translateY(250px)' });
    moves[1]?.anim.cancel();
    await second;
    expect(at.reads).not.toHaveBeenCalled();
  });
});
