import { act, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { HomeBanner, kBannerTurnMs } from './home_banner';

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

// The DOM emulation lays nothing out: every slide and the track are one 350-px view wide.
function layOut(w: number) {
  const slides = () => screen.queryAllByTestId('banner-item');
  vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(w);
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(140);
  vi.spyOn(HTMLElement.prototype, 'offsetLeft', 'get').mockImplementation(function (this: HTMLElement) {
    return Math.max(0, slides().indexOf(this)) * w;
  });
  const computed = window.getComputedStyle.bind(window);
  vi.spyOn(window, 'getComputedStyle').mockImplementation((el) => {
    const style = computed(el);
    return new Proxy(style, {
      get: (t, k) =>
        k === 'getPropertyValue' ? (n: string) => t.getPropertyValue(n) || '0px' : Reflect.get(t, k),
    });
  });
}

it('turns to the next item every 3 s with a slide of 250 ms', async () => {
  vi.useFakeTimers({
    toFake: [
      'setTimeout',
      'clearTimeout',
      'setInterval',
      'clearInterval',
      'requestAnimationFrame',
      'performance',
    ],
  });
  const w = 350;
  layOut(w);
  render(
    <HomeBanner focus={[0, 1, 2].map((i) => ({ work_pic: `https://img.test/${i}.png`, w: '5', h: '2' }))} />,
  );
  const track = () => screen.getAllByTestId('banner-item')[0]?.parentElement as HTMLElement;
  const shift = () =>
    -Number.parseFloat(/translate3d\((-?[\d.]+)px/.exec(track().style.transform)?.[1] ?? '0');
  const step = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

  await step(kBannerTurnMs - 1);
  expect(shift()).toBeCloseTo(0, 5);
  await step(1);
  const seen: Array<[number, number]> = [];
  for (let frame = 1; frame <= 30; frame++) {
    await step(1000 / 60);
    seen.push([(frame * 1000) / 60, shift() / w]);
  }
  const at = (ms: number) => seen.find(([t]) => t >= ms)?.[1] ?? Number.NaN;
  // moving, not jumping, halfway
  expect(at(125)).toBeGreaterThan(0.3);
  expect(at(125)).toBeLessThan(0.95);
  // there by 250 ms (one frame of slack), without a visible bounce
  expect(at(250 + 1000 / 60)).toBeGreaterThan(0.98);
  for (const [, p] of seen) expect(p).toBeLessThan(1.03);
  expect(seen.at(-1)?.[1]).toBeCloseTo(1, 2);
});
