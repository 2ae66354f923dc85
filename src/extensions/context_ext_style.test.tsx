import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { columnRules } from './context_ext_cal';
import { type MediaData, StyleContext, sizeRules, useMedia, useMediaOnResize } from './context_ext_style';

function media(over: Partial<MediaData> = {}): MediaData {
  return { windowW: 390, windowH: 844, screen: null, topSafeH: 0, btmSafeH: 0, bottomInsetH: 0, ...over };
}

describe('sizes', () => {
  it.each([
    [300, 274],
    [345, 319],
    [346, 320],
    [1024, 320],
  ])('maxDialogW on a window %s wide is %s', (w, expected) => {
    expect(sizeRules.maxDialogW(media({ windowW: w }))).toBe(expected);
  });

  it.each([
    ['gesture inset 20', { bottomInsetH: 20, btmSafeH: 34 }, 33, 20],
    ['safe bottom 34', { btmSafeH: 34 }, 34, 34],
    ['neither', {}, 13, 0],
  ])('bottom paddings with %s', (_, over, fit, btn) => {
    expect(sizeRules.btmFitPadding(media(over))).toBe(fit);
    expect(sizeRules.btmBtnBtmPadding(media(over))).toBe(btn);
  });

  it('navigation and tab bar heights add the safe areas', () => {
    const m = media({ topSafeH: 47, btmSafeH: 34, windowH: 800 });
    expect(sizeRules.navBarH(m)).toBe(91);
    expect(sizeRules.tabBarH(m)).toBe(83);
    expect(sizeRules.maxDialogH(m)).toBe(480);
  });

  it('screen size falls back to the window without a display', () => {
    expect(sizeRules.screenW(media())).toBe(390);
    expect(sizeRules.screenW(media({ screen: { width: 1170, height: 2532, ratio: 3 } }))).toBe(390);
    expect(sizeRules.screenH(media({ screen: { width: 1170, height: 2532, ratio: 0 } }))).toBe(844);
  });
});

describe('columns', () => {
  it.each([
    [390, 2, 1, 3],
    [1024, 4, 3, 7],
    [651, 2, 1, 4],
    [652, 3, 1, 4],
    [865, 4, 2, 6],
    [679, 3, 2, 5],
    [1012, 4, 3, 7],
    [1345, 4, 4, 10],
    [529, 2, 1, 3],
    [530, 2, 1, 4],
    [100, 2, 1, 3],
    [5000, 4, 4, 37],
  ])('a window %s wide gets %s feed, %s event and %s video columns', (w, flow, event, video) => {
    expect(columnRules.flowColCount(w)).toBe(flow);
    expect(columnRules.eventColCount(w)).toBe(event);
    expect(columnRules.videoColCount(w)).toBe(video);
  });
});

describe('StyleContext', () => {
  it('text styles set weight, colour, size and zero letter spacing', () => {
    expect(StyleContext.mediumTextStyle(0xffd20001, 14)).toEqual({
      fontWeight: 500,
      color: '#d20001',
      fontSize: 14,
      letterSpacing: 0,
    });
    expect(StyleContext.lightTextStyle('#123456', 12).fontWeight).toBe(300);
  });

  it('customRadius rounds only the corners above 0', () => {
    expect(StyleContext.customRadius({ tl: 8, tr: -2 })).toEqual({
      borderTopLeftRadius: 8,
      borderTopRightRadius: 0,
      borderBottomLeftRadius: 0,
      borderBottomRightRadius: 0,
    });
  });

  it('the gradient shows the second colour at the top', () => {
    expect(StyleContext.topToBottomGradient(0xff000000, 0xffffffff)).toBe(
      'linear-gradient(to bottom, #ffffff 0%, #000000 100%)',
    );
  });

  it('htmlStyle has six selectors and clamps lines only when asked', () => {
    const free = StyleContext.htmlStyle(400, 0xff000000, 14);
    expect(Object.keys(free).sort()).toEqual(['a', 'body', 'div', 'html', 'p', 'span']);
    for (const s of Object.values(free)) {
      expect(s.WebkitLineClamp).toBeUndefined();
      expect(s.textOverflow).toBeUndefined();
    }
    expect(free.a.color).toBe('#57ad68');
    expect(free.a.textDecoration).toBe('none');
    expect(free.body.fontSize).toBe('14px');
    const clamped = StyleContext.htmlStyle(400, 0xff000000, 14, { maxLines: 2, linkColor: 0xff3f85e2 });
    for (const s of Object.values(clamped)) {
      expect(s.WebkitLineClamp).toBe(2);
      expect(s.textOverflow).toBe('ellipsis');
    }
    expect(clamped.a.color).toBe('#3f85e2');
  });

  it('imgBtn makes the whole box tappable', () => {
    const onTap = vi.fn();
    const { container } = render(StyleContext.imgBtn(onTap, 'assets/nav/nav_more.png', 44, 44, 18, 18));
    expect(container.querySelector('img')!.getAttribute('src')).toBe('/assets/nav/nav_more.png');
    fireEvent.click(container.querySelector('button')!);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('the nav bar picture buttons are named after their picture', () => {
    render(
      <>
        {StyleContext.navMoreBtn(vi.fn())}
        {StyleContext.navRightImgBtn(vi.fn(), 'assets/nav/nav_search.png', 22, 22, '搜索')}
      </>,
    );
    expect(screen.getByRole('button', { name: '更多' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '搜索' })).toBeInTheDocument();
  });

  it('durations and insets', () => {
    expect(StyleContext.secondDuration(2)).toBe(2000);
    expect(StyleContext.horizontalInsets(13)).toEqual({ top: 0, right: 13, bottom: 0, left: 13 });
  });
});

function Width({ n }: { n: number }) {
  const m = useMediaOnResize();
  return (
    <span data-testid="w" data-n={n}>
      {m.windowW}
    </span>
  );
}

describe('useMediaOnResize', () => {
  it('reads the window when it mounts and after a resize, not on every render', () => {
    const inner = vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(390);
    const { rerender } = render(<Width n={1} />);
    expect(screen.getByTestId('w')).toHaveTextContent('390');
    inner.mockReturnValue(412);
    rerender(<Width n={2} />);
    // no resize yet: the media of before
    expect(screen.getByTestId('w')).toHaveTextContent('390');
    act(() => {
      window.dispatchEvent(new Event('resize'));
    });
    expect(screen.getByTestId('w')).toHaveTextContent('412');
    inner.mockRestore();
  });
});

function Card() {
  return <i>{useMedia().windowW}</i>;
}

// as the cards of a list do: each asks on every render
function Cards({ n }: { n: number }) {
  return (
    <span data-testid="cards">
      {Array.from({ length: n }, (_, i) => (
        <Card key={i} />
      ))}
    </span>
  );
}

describe('useMedia', () => {
  it('asks the window for its size only after a resize, which in a render would force its layout', () => {
    const reads = { n: 0 };
    const inner = vi.spyOn(window, 'innerWidth', 'get').mockImplementation(() => {
      reads.n += 1;
      return 390;
    });
    const height = vi.spyOn(window, 'innerHeight', 'get').mockImplementation(() => {
      reads.n += 1;
      return 844;
    });
    const { rerender } = render(<Cards n={3} />);
    expect(screen.getByTestId('cards')).toHaveTextContent('390390390');
    const first = reads.n;
    rerender(<Cards n={3} />);
    expect(reads.n).toBe(first);
    inner.mockImplementation(() => {
      reads.n += 1;
      return 412;
    });
    act(() => {
      window.dispatchEvent(new Event('resize'));
    });
    expect(screen.getByTestId('cards')).toHaveTextContent('412412412');
    inner.mockRestore();
    height.mockRestore();
  });
});
