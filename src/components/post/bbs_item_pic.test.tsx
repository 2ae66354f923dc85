import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { XPreview } from '@/components/x_preview';
import { Pic } from '@/models/pic';
import { BbsItemPic, singlePicSize } from './bbs_item_pic';

const pic = (n: number, over: Record<string, string> = {}) =>
  Pic.fromJson({
    src: `https://img.test/${n}.png`,
    w: '100',
    h: '100',
    big_src: `https://img.test/${n}b.png`,
    ...over,
  });

afterEach(() => {
  vi.restoreAllMocks();
});

describe('BbsItemPic', () => {
  it.each([
    [1000, 100, 390, 218.4, 90],
    [100, 1000, 390, 218.4, 260],
    [100, 100, 600, 300, 260],
  ])('one %ix%i picture on a %i window is %f x %f', (w, h, win, bw, bh) => {
    const size = singlePicSize(pic(0, { w: String(w), h: String(h) }), win);
    expect(size.width).toBeCloseTo(bw, 5);
    expect(size.height).toBeCloseTo(bh, 5);
  });

  it.each([
    [2, [2]],
    [5, [2, 3]],
    [8, [3, 2, 3]],
    [10, [3, 3, 4]],
  ])('%i pictures fall into rows of %j', (n, rows) => {
    render(<BbsItemPic pics={Array.from({ length: n }, (_, i) => pic(i))} />);
    const grid = screen.getByTestId('bbs-pics');
    expect([...grid.children].map((r) => r.childElementCount)).toEqual(rows);
  });

  it('shows nothing for eleven pictures', () => {
    render(<BbsItemPic pics={Array.from({ length: 11 }, (_, i) => pic(i))} />);
    expect(screen.queryAllByTestId('bbs-pic')).toHaveLength(0);
  });

  it('opens the viewer at the tapped picture with every large address, falling back key by key', () => {
    const show = vi.spyOn(XPreview, 'show').mockResolvedValue(null);
    const pics = Array.from({ length: 5 }, (_, i) => pic(i));
    pics[4] = Pic.fromJson({
      src: 'https://img.test/4.png',
      big_src: '',
      bigsrc: '',
      bigSrc: 'https://img.test/4B.png',
    });
    render(<BbsItemPic pics={pics} />);
    fireEvent.click(screen.getAllByTestId('bbs-pic')[2]?.firstElementChild as HTMLElement);
    expect(show).toHaveBeenCalledTimes(1);
    const [urls, opts] = show.mock.calls[0] ?? [];
    expect(urls?.at(4)).toBe('https://img.test/4B.png');
    expect(opts?.initialIndex).toBe(2);
    expect(opts?.placeUrls?.at(0)).toBe('https://img.test/0.png');
  });
});
