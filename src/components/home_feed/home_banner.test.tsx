import { act, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode, useState } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { renderNavigator } from '@/testing/nav_harness';
import { bannerName, bannerSlidesInView, HomeBanner, kBannerTurnMs, loadBannerCarousel } from './home_banner';

// the carousel's code loads on the banner's first start; here it is in before the tests
beforeAll(async () => {
  await loadBannerCarousel();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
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

/**
 * A banner of three items on fake timers and frames, laid out `w` px a slide: how far its track has
 * moved (in px) and a step of the clock.
 */
function turningBanner(w: number) {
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
  layOut(w);
  render(
    <HomeBanner focus={[0, 1, 2].map((i) => ({ work_pic: `https://img.test/${i}.png`, w: '5', h: '2' }))} />,
  );
  const track = () => screen.getAllByTestId('banner-item')[0]?.parentElement as HTMLElement;
  const shift = () =>
    -Number.parseFloat(/translate3d\((-?[\d.]+)px/.exec(track().style.transform)?.[1] ?? '0');
  const step = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
  return { shift, step };
}

it('turns to the next item every 3 s with a slide of 250 ms', async () => {
  const w = 350;
  const { shift, step } = turningBanner(w);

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

it('scrolled out of view it keeps turning every 3 s, but at once; back in view it slides again', async () => {
  const observers: Array<(entries: Array<{ isIntersecting: boolean }>) => void> = [];
  vi.stubGlobal(
    'IntersectionObserver',
    class {
      constructor(cb: (entries: Array<{ isIntersecting: boolean }>) => void) {
        observers.push(cb);
      }
      observe() {}
      disconnect() {}
    },
  );
  const seen = (on: boolean) => {
    for (const report of observers) report([{ isIntersecting: on }]);
  };
  const w = 350;
  const turning = turningBanner(w);
  const shift = () => turning.shift() / w;
  const step = turning.step;
  const bars = () =>
    screen.getByTestId('banner-indicator').querySelectorAll('span')[1]?.style.background ?? '';
  await step(0);
  expect(observers.length).toBeGreaterThan(0);
  seen(false);
  await step(kBannerTurnMs + 1000 / 60);
  // the next item in one frame, and the indicator with it
  expect(shift()).toBeCloseTo(1, 2);
  expect(bars()).toMatch(/255, 255, 255|#ffffff/);
  seen(true);
  await step(kBannerTurnMs - 1000 / 60);
  await step(125);
  expect(shift()).toBeGreaterThan(1.3);
  expect(shift()).toBeLessThan(1.95);
  await step(400);
  expect(shift()).toBeCloseTo(2, 2);
});

it('sets the carousel up (and measures) only once started, and keeps it when the start is taken back', () => {
  layOut(350);
  const width = vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get');
  const focus = [0, 1].map((i) => ({ work_pic: `https://img.test/${i}.png`, w: '5', h: '2' }));
  const view = render(<HomeBanner focus={focus} start={false} />);
  expect(screen.getAllByTestId('banner-item')).toHaveLength(2);
  expect(width.mock.calls.length, 'before the start').toBe(0);
  view.rerender(<HomeBanner focus={focus} start />);
  expect(width).toHaveBeenCalled();
  width.mockClear();
  view.rerender(<HomeBanner focus={focus} start={false} />);
  expect(width.mock.calls.length, 'start taken back').toBe(0);
});

describe('banner names', () => {
  it.each([
    ['its own title first', { title: '春季拍卖会', scheme: 'morvel://auction/center' }, '春季拍卖会'],
    ['a name when there is no title', { name: '新人专享', scheme: '' }, '新人专享'],
    ['else where it leads', { scheme: 'morvel://auction/center' }, '竞价中心'],
    ['a target with arguments', { scheme: 'morvel://event/list?args=%7B%7D' }, '专场'],
    ['the place only when nothing says more', { scheme: 'morvel://somewhere/new' }, '横幅 2/3'],
    ['nor does an outside address', { scheme: 'https://auction/center' }, '横幅 2/3'],
  ])('%s', (_, item, name) => {
    expect(bannerName(item, 1, 3)).toBe(name);
  });

  it('names each slide, which reads as a button by that name', () => {
    render(
      <HomeBanner
        focus={[
          { work_pic: 'https://img.test/0.png', w: '5', h: '2', scheme: 'morvel://auction/center' },
          { work_pic: 'https://img.test/1.png', w: '5', h: '2', scheme: 'morvel://event/list' },
        ]}
      />,
    );
    expect(screen.getByRole('button', { name: '竞价中心' })).toBeTruthy();
    expect(screen.getAllByTestId('banner-item').map((b) => b.querySelector('img')?.alt)).toEqual([
      '竞价中心',
      '专场',
    ]);
  });
});

// a feed whose banner comes after its reply, shown by the test
const late = { show: (_on: boolean) => {} };
function LateFeed({ focus }: { focus: Record<string, unknown>[] }) {
  const [on, setOn] = useState(false);
  late.show = setOn;
  return on ? <HomeBanner focus={focus} /> : null;
}

describe('banner slides and the keyboard', () => {
  it.each([
    { index: 0, count: 3, narrow: true, shown: [0] },
    { index: 2, count: 3, narrow: true, shown: [2] },
    { index: 0, count: 3, narrow: false, shown: [0, 1] },
    // the last snap of a looping pair of views shows the first slide again beside it
    { index: 2, count: 3, narrow: false, shown: [2, 0] },
    { index: 0, count: 1, narrow: false, shown: [0] },
  ])('slides in view at $index of $count (narrow: $narrow)', ({ index, count, narrow, shown }) => {
    expect([...bannerSlidesInView(index, count, narrow)].sort()).toEqual([...shown].sort());
  });

  const tabbable = () =>
    screen.getAllByTestId('banner-item').map((el) => el.getAttribute('tabindex') === '0' && !el.ariaHidden);
  const fakeTimers = () =>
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
  const four = [0, 1, 2, 3].map((i) => ({ work_pic: `https://img.test/${i}.png`, w: '5', h: '2' }));

  it('lets only the slides in view take the focus, and moves that with the turn', async () => {
    fakeTimers();
    layOut(350);
    render(<HomeBanner focus={four} />);
    // the emulated window is wide: two slides per view
    expect(tabbable()).toEqual([true, true, false, false]);
    expect(screen.getAllByTestId('banner-item')[3]!.getAttribute('aria-hidden')).toBe('true');
    await act(() => vi.advanceTimersByTimeAsync(kBannerTurnMs));
    expect(tabbable()).toEqual([false, true, true, false]);
  });

  it('stops turning while a page covers it, and turns again once uncovered', async () => {
    fakeTimers();
    layOut(350);
    const view = renderNavigator([
      { name: '/', page: () => <HomeBanner focus={four} /> },
      { name: '/over', page: () => <div data-testid="over" /> },
    ]);
    await act(() => vi.advanceTimersByTimeAsync(kBannerTurnMs));
    expect(tabbable()).toEqual([false, true, true, false]);
    view.run((nav) => void nav.push('/over'));
    await act(() => vi.advanceTimersByTimeAsync(kBannerTurnMs * 2));
    expect(tabbable()).toEqual([false, true, true, false]);
    view.run((nav) => nav.pop());
    await act(() => vi.advanceTimersByTimeAsync(kBannerTurnMs - 1));
    expect(tabbable()).toEqual([false, true, true, false]);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(tabbable()).toEqual([false, false, true, true]);
  });

  it('mounted under a page already pushed (its feed came late), it waits until it shows', async () => {
    fakeTimers();
    layOut(350);
    const view = renderNavigator([
      { name: '/', page: () => <LateFeed focus={four} /> },
      { name: '/over', page: () => <div data-testid="over" /> },
    ]);
    view.run((nav) => void nav.push('/over'));
    act(() => late.show(true));
    await act(() => vi.advanceTimersByTimeAsync(kBannerTurnMs * 2));
    expect(tabbable()).toEqual([true, true, false, false]);
    view.run((nav) => nav.pop());
    await act(() => vi.advanceTimersByTimeAsync(kBannerTurnMs));
    expect(tabbable()).toEqual([false, true, true, false]);
  });

  it('holds still while a slide has the focus, and turns by the arrow keys with the focus along', async () => {
    fakeTimers();
    layOut(350);
    render(<HomeBanner focus={four} />);
    const slides = () => screen.getAllByTestId('banner-item');
    act(() => slides()[0]!.focus());
    await act(() => vi.advanceTimersByTimeAsync(kBannerTurnMs * 2));
    expect(tabbable()).toEqual([true, true, false, false]);
    fireEvent.keyDown(slides()[0]!, { key: 'ArrowRight' });
    expect(tabbable()).toEqual([false, true, true, false]);
    expect(document.activeElement).toBe(slides()[1]);
    fireEvent.keyDown(slides()[1]!, { key: 'ArrowLeft' });
    expect(document.activeElement).toBe(slides()[0]);
    // the focus gone, the turns go on
    act(() => slides()[0]!.blur());
    await act(() => vi.advanceTimersByTimeAsync(kBannerTurnMs));
    expect(tabbable()).toEqual([false, true, true, false]);
  });
});

it('at the start the carousel code loads only once the first content has painted', async () => {
  vi.resetModules();
  const made = vi.fn(() => ({
    on: vi.fn(),
    off: vi.fn(),
    destroy: vi.fn(),
    selectedScrollSnap: () => 0,
    scrollNext: vi.fn(),
    scrollPrev: vi.fn(),
  }));
  vi.doMock('embla-carousel', () => ({ default: made }));
  try {
    // a fresh start: neither the carousel's code nor the first content is in yet
    const start = await import('@/platform/first_content');
    const fresh = await import('./home_banner');
    const focus = [0, 1].map((i) => ({ work_pic: `https://img.test/${i}.png`, w: '5', h: '2' }));
    render(
      <StrictMode>
        <fresh.HomeBanner focus={focus} />
      </StrictMode>,
    );
    const turn = () => act(() => new Promise((r) => setTimeout(r, 0)));
    await turn();
    expect(screen.getAllByTestId('banner-item')).toHaveLength(2);
    expect(made).not.toHaveBeenCalled();
    await act(async () => start.firstContentShown());
    await turn();
    expect(made).toHaveBeenCalledTimes(1);
  } finally {
    vi.doUnmock('embla-carousel');
  }
});
