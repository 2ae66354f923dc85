/*
 * Checks the menu components through what a user sees and taps, and the two placement functions,
 * middleOffset and bubbleMenuLayout, through plain numbers. The menu strips differ in who owns the
 * selection: NavMenu moves it by itself on a tap, while SquareMenu waits for a new index from its
 * owner. The popup view is opened on a test navigator, so that closing it shows in the navigator's
 * stack. Tests that depend on time use fake timers and put the real ones back afterwards.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Menu } from '@/models/menu';
import { mountNavigator, openDialog, stackKinds } from '@/testing/nav_harness';
import { Bubble } from '../bubble';
import { type BubbleLayoutInput, BubbleMenuView, bubbleMenuLayout } from './bubble_menu';
import { NavMenu } from './nav_menu';
import { middleOffset } from './scroll_to_middle';
import { SquareMenu } from './square_menu';
import { TabMenu } from './tab_menu';

/**
 * Ids are the positions as strings; a nums list shorter than names leaves the remaining entries at
 * 0.
 */
function menus(names: string[], nums: number[] = []): Menu[] {
  return names.map((name, i) => {
    const m = new Menu({ id: String(i), name });
    m.my_num = nums[i] ?? 0;
    return m;
  });
}

describe('middleOffset', () => {
  // The results fit p + x - (v - w) / 2 held within [min, max]. The first row gives 0 + 300 - 150
  // = 150, the second comes to -130 and stops at 0, the third comes to 550 and stops at 500, and
  // the last has no room to scroll at all.
  it.each([
    // p, x, w, v, min, max -> offset
    [0, 300, 60, 360, 0, 500, 150],
    [0, 20, 60, 360, 0, 500, 0],
    [400, 300, 60, 360, 0, 500, 500],
    [0, 100, 60, 360, 0, 0, 0],
  ])('p %s x %s w %s v %s in [%s, %s] gives %s', (p, x, w, v, min, max, out) => {
    expect(middleOffset(p, x, w, v, min, max)).toBe(out);
  });
});

describe('NavMenu', () => {
  it('selects on tap, calls onTap also for the selected entry, and underlines the selection', () => {
    const onTap = vi.fn();
    render(<NavMenu menus={menus(['全部', '拍卖', '闪购'])} index={0} onTap={onTap} />);
    const tabs = screen.getAllByRole('tab');
    expect(tabs[0]).toHaveAttribute('aria-selected', 'true');
    // The index prop stays 0 throughout, so the selection seen next is the component's own state.
    fireEvent.click(tabs[2]);
    expect(tabs[2]).toHaveAttribute('aria-selected', 'true');
    // CSS module class names can carry extra characters around the written name, so only a part of
    // the name is looked for.
    expect(tabs[2].className).toContain('sel');
    fireEvent.click(tabs[2]);
    expect(onTap.mock.calls).toEqual([[2], [2]]);
    // the strip is one Tab stop, on the selected entry
    expect(tabs.map((t) => t.tabIndex)).toEqual([-1, -1, 0]);
  });

  it('a new index from the owner moves the selection without calling onTap', () => {
    const onTap = vi.fn();
    const list = menus(['a', 'b', 'c']);
    const { rerender } = render(<NavMenu menus={list} index={0} onTap={onTap} />);
    // The same list is passed again, so the index is the only thing that changes.
    rerender(<NavMenu menus={list} index={1} onTap={onTap} />);
    expect(screen.getAllByRole('tab')[1]).toHaveAttribute('aria-selected', 'true');
    expect(onTap).not.toHaveBeenCalled();
  });

  it('shows a count bubble only for entries with my_num above 0', () => {
    render(<NavMenu menus={menus(['a', 'b'], [0, 12])} index={0} onTap={() => {}} />);
    const bubbles = screen.getAllByTestId('bubble');
    expect(bubbles).toHaveLength(1);
    expect(bubbles[0]).toHaveTextContent('12');
  });

  it('scrolls the tapped entry to the middle in 250 ms on the ease curve', () => {
    // Only the clock and the animation frames are faked, so advancing the timers plays the scroll
    // frame by frame.
    vi.useFakeTimers({ toFake: ['Date', 'requestAnimationFrame', 'cancelAnimationFrame'] });
    try {
      render(<NavMenu menus={menus(['a', 'b', 'c'])} index={0} onTap={() => {}} />);
      const strip = screen.getByRole('tablist').parentElement as HTMLElement;
      // a 360-wide strip over 860 of content; the third entry, 60 wide, starts at 600
      Object.defineProperty(strip, 'clientWidth', { value: 360 });
      Object.defineProperty(strip, 'scrollWidth', { value: 860 });
      const tab = screen.getAllByRole('tab')[2];
      // The sizes must be in place before the tap, which starts the scroll towards a target worked
      // out from them.
      tab.getBoundingClientRect = () => ({ left: 600, width: 60 }) as DOMRect;
      fireEvent.click(tab);
      // 600 - 150 = 450, which is within the strip's range of 860 - 360 = 500, so the end of the
      // content does not cut it short.
      const target = 600 - (360 - 60) / 2;
      // by the last frame before half time the eased offset is well past half the way
      vi.advanceTimersByTime(125);
      expect(strip.scrollLeft).toBeGreaterThan(target * 0.7);
      expect(strip.scrollLeft).toBeLessThan(target);
      // 125 + 150 = 275 ms in all, past the 250 ms of the animation, so the offset must rest
      // exactly on the target.
      vi.advanceTimersByTime(150);
      expect(strip.scrollLeft).toBe(target);
    } finally {
      // Runs even when an expectation fails, so the fake clock cannot leak into the tests that
      // follow.
      vi.useRealTimers();
    }
  });

  it('the collectible style and the missing bottom line', () => {
    render(<NavMenu menus={menus(['a'])} index={0} onTap={() => {}} isMt noBottomLine />);
    const bar = screen.getByTestId('nav-menu');
    expect(bar.className).toContain('navMt');
    expect(bar.className).toContain('noLine');
  });
});

describe('SquareMenu', () => {
  it("shows the owner's selection and reports taps, the selected chip too", () => {
    const onTap = vi.fn();
    // The third entry gets a my_num of 0, which leaves the second chip as the only one with a
    // bubble; getByTestId would throw on two.
    const list = menus(['近期', '本周', '本月'], [0, 3]);
    const { rerender } = render(<SquareMenu menus={list} index={0} onTap={onTap} />);
    const chips = screen.getAllByRole('button');
    fireEvent.click(chips[1]);
    expect(onTap).toHaveBeenCalledWith(1);
    // the look follows only the owner's index
    expect(chips[1]).toHaveAttribute('aria-pressed', 'false');
    rerender(<SquareMenu menus={list} index={1} onTap={onTap} />);
    expect(chips[1]).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(chips[1]);
    expect(onTap).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('bubble')).toHaveTextContent('3');
  });
});

describe('TabMenu', () => {
  it('a red dot stands for my_num, and taps are reported also on the selected tab', () => {
    const onTap = vi.fn();
    // The count 5 shows as a plain dot without its number, and the entry with 0 shows none.
    render(<TabMenu menus={menus(['购物车', '竞价'], [5, 0])} index={0} onTap={onTap} />);
    expect(screen.getAllByTestId('dot')).toHaveLength(1);
    fireEvent.click(screen.getAllByRole('tab')[0]);
    fireEvent.click(screen.getAllByRole('tab')[1]);
    expect(onTap.mock.calls).toEqual([[0], [1]]);
  });
});

describe('Bubble', () => {
  it.each([
    ['1', true],
    ['128', false],
  ])('text %s is a circle: %s', (text, single) => {
    render(<Bubble text={text} />);
    expect(screen.getByTestId('bubble').className.includes('single')).toBe(single);
  });
});

// With this base a bubble may reach down to 800 - 0 - 13 = 787, and three rows are 156 tall.
describe('bubbleMenuLayout', () => {
  const base: BubbleLayoutInput = {
    anchor: { x: 180, y: 200 },
    n: 3,
    bottomInset: 0,
    W: 360,
    H: 800,
    S: 24,
    safeBottom: 0,
    tabBarH: 49,
  };

  it('a spot in the lower half with three items opens above with the arrow under the bubble', () => {
    // Opening below would end at 650 + 28 + 156 = 834, past 787, so the bubble goes above.
    const l = bubbleMenuLayout({ ...base, anchor: { x: 180, y: 650 } });
    expect(l.above).toBe(true);
    expect(l.top).toBe(650 - 12 - 5 - 11 - 156);
    expect(l.arrowTop).toBe(l.top + 156 - 1);
  });

  it('a spot in the upper half opens below with the arrow over the bubble', () => {
    // Below the spot the bubble ends at 200 + 28 + 156 = 384, well within 787, so it stays there.
    const l = bubbleMenuLayout(base);
    expect(l.above).toBe(false);
    expect(l.top).toBe(200 + 28);
    expect(l.arrowTop).toBe(l.top - 10);
  });

  it('a spot 5 from the left edge: the dot at 12, the bubble 13 in, the arrow 12 inside the bubble', () => {
    // Centring would put the bubble's left at 12 - 95 = -83, which is held at 13; the arrow would
    // start at 2 and is held at 13 + 12 = 25.
    const l = bubbleMenuLayout({ ...base, anchor: { x: 5, y: 200 } });
    expect(l.dot.x).toBe(12);
    expect(l.left).toBe(13);
    expect(l.arrowLeft).toBe(25);
  });

  it('a spot behind the tab bar moves the dot up by 24', () => {
    const l = bubbleMenuLayout({ ...base, anchor: { x: 100, y: 760 }, bottomInset: 60 });
    // T = 740; B = 68; y first clamps to 800 - 68 - 12 = 720, then moves up
    expect(l.dot.y).toBe(696);
  });

  it('more items than fit: the top sits 13 below the status bar', () => {
    // Twenty rows are 1040 tall, so the highest allowed top is 800 - 13 - 1040 = -253, below the
    // lowest one of 37; clamp then returns the lower bound.
    const l = bubbleMenuLayout({ ...base, anchor: { x: 100, y: 300 }, n: 20 });
    expect(l.top).toBe(24 + 13);
  });
});

describe('BubbleMenuView', () => {
  // Installed before each test, so the delay between closing and running a row's action passes
  // only when a test advances the clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());
  const layout = bubbleMenuLayout({
    anchor: { x: 100, y: 100 },
    n: 2,
    bottomInset: 0,
    W: 360,
    H: 800,
    S: 0,
    safeBottom: 0,
    tabBarH: 49,
  });

  it('tapping the dimmed area closes the menu without running any item', () => {
    const nav = mountNavigator();
    const onTap = vi.fn();
    openDialog(nav, <BubbleMenuView layout={layout} items={[{ icon: '', title: '不喜欢', onTap }]} />);
    fireEvent.click(screen.getByTestId('bubble-menu-mask'));
    // Goes well past the 200 ms delay of a row, so an action wrongly queued by the mask would have
    // run by now.
    act(() => vi.advanceTimersByTime(500));
    expect(stackKinds(nav)).toEqual(['page']);
    expect(onTap).not.toHaveBeenCalled();
  });

  it('a row closes the menu and runs 200 ms later', () => {
    const nav = mountNavigator();
    const onTap = vi.fn();
    openDialog(
      nav,
      <BubbleMenuView
        layout={layout}
        items={[
          { icon: 'assets/images/x.png', title: '收藏', onTap },
          { icon: '', title: '举报', onTap: () => {} },
        ]}
      />,
    );
    // The path is found unchanged in data-path, and only the first row has an icon to draw.
    expect(
      screen.getByTestId('bubble-menu').querySelectorAll('img[data-path="assets/images/x.png"]'),
    ).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: '收藏' }));
    // The dialog has left the stack before the clock moves: closing comes with the click, and only
    // the action waits.
    expect(stackKinds(nav)).toEqual(['page']);
    act(() => vi.advanceTimersByTime(200));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
