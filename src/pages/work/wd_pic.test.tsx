/*
 * Checks the rules and both layouts of WdPic. The window size set before each group decides the
 * layout, since show() renders inside the column unless told otherwise. The video player is
 * replaced by a marker and the preview report by a resolved stub, so the cases look only at order,
 * spacing, names and what a tap passes on.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { XPreview } from '@/components/x_preview';
import { Pic } from '@/models/pic';
import { Video } from '@/models/video';
import { setWindow } from '@/testing/work_detail_test_support';
import { ReportApi } from '@/utils/api/report_api';
import { boxRatio, hasVideo, isSmallPhone, WdPic, type WdPicProps } from './wd_pic';

// Vitest hoists this call above the imports, so wd_pic already receives the marker when it loads.
vi.mock('@/components/video/wd_video', () => ({ WdVideo: () => <div data-testid="wd-video" /> }));

/**
 * The small and large addresses differ by a trailing b, which lets a case tell which one reached
 * the viewer. The default size gives a ratio of 1.5.
 */
const pic = (n: number, w = '900', h = '600') =>
  Pic.fromJson({ src: `https://img.test/${n}.png`, w, h, bigSrc: `https://img.test/${n}b.png` });
/**
 * The default 1920 by 1080 is about 1.78, above the stack's limit of 1.5.
 */
const video = (id: string, w = '1920', h = '1080') =>
  Video.fromJson({ id, src: 'https://v.test/a.mp4', poster: 'https://img.test/p.png', w, h });

/**
 * Renders with workable defaults and returns the props, so a case can inspect the onPreview mock
 * it was given.
 */
function show(over: Partial<WdPicProps>) {
  const props: WdPicProps = {
    pics: [pic(1)],
    video: null,
    inColumn: true,
    picKeys: Array.from({ length: 10 }, () => ({ current: null })),
    workId: '102',
    title: '山居秋暝',
    ownerUid: '2002',
    onPreview: vi.fn(),
    ...over,
  };
  render(<WdPic {...props} />);
  return props;
}

beforeEach(() => {
  // Opening the viewer also sends a report; the stub answers it without a request.
  vi.spyOn(ReportApi, 'reportImagePreview').mockResolvedValue({ code: 1000 });
});
afterEach(() => {
  // Also undoes the XPreview spies that single cases set up.
  vi.restoreAllMocks();
});

describe('rules', () => {
  it.each([
    ['', false],
    ['0', false],
    ['7', true],
  ])('a video with id "%s" counts: %s', (id, counts) => {
    expect(hasVideo(video(id))).toBe(counts);
  });

  // The shorter side decides: 1024 by 599 is small because 599 is under 600, while 768 by 1024 is
  // not.
  it.each([
    [390, 844, true],
    [768, 1024, false],
    [1024, 599, true],
  ])('a %ix%i screen is a small phone: %s', (w, h, small) => {
    expect(isSmallPhone(w, h)).toBe(small);
  });

  it('falls back to a square for a missing size', () => {
    // An empty string parses to NaN and '0' is not positive; either one gives 1 instead of a
    // meaningless division.
    expect(boxRatio('', '600')).toBe(1);
    expect(boxRatio('900', '0')).toBe(1);
    expect(boxRatio('900', '600')).toBe(1.5);
  });
});

describe('on a small phone in the column: the stack', () => {
  // With a width of 390 the shorter side cannot exceed 390, so the stack is chosen.
  beforeEach(() => setWindow(390));

  it('stacks every picture with 10 above all but the first, and caps the video ratio at 1.5', () => {
    show({ pics: [pic(1), pic(2), pic(3)] });
    const pics = screen.getAllByTestId('wd-pic');
    expect(pics.map((p) => p.style.marginTop)).toEqual(['0px', '10px', '10px']);
    // The pattern accepts both ways a DOM may write the ratio back, 1.5 and 1.5 / 1.
    expect(pics[0]?.style.aspectRatio).toMatch(/^1\.5( \/ 1)?$/);
    expect(screen.queryByTestId('wd-pic-carousel')).toBeNull();
  });

  it('puts the video first at no more than 1.5 and every picture 10 below it', () => {
    show({ pics: [pic(1)], video: video('7') });
    // The ratio sits on the wrapper around the player, hence the parent element.
    expect(screen.getByTestId('wd-video').parentElement?.style.aspectRatio).toMatch(/^1\.5( \/ 1)?$/);
    // This is the first picture, yet it gets the gap because the video stands above it.
    expect(screen.getByTestId('wd-pic').style.marginTop).toBe('10px');
  });

  it('opens the viewer at the tapped picture with the large addresses and reports one zoom', () => {
    const preview = vi.spyOn(XPreview, 'show').mockResolvedValue(null);
    const props = show({ pics: [pic(1), pic(2), pic(3)] });
    // Takes an element inside the picture; the click has to bubble up to the button that holds the
    // handler.
    const third = screen.getAllByTestId('wd-pic')[2]?.querySelector('[role="img"], img, div') as HTMLElement;
    fireEvent.click(third);
    expect(props.onPreview).toHaveBeenCalledTimes(1);
    // The index counts from 0, so the third picture is 2, and the list holds the large addresses
    // in picture order.
    expect(preview).toHaveBeenCalledWith(
      ['https://img.test/1b.png', 'https://img.test/2b.png', 'https://img.test/3b.png'],
      expect.objectContaining({ initialIndex: 2, work_id: '102', work_type: '1', uid: '2002' }),
    );
    expect(ReportApi.reportImagePreview).toHaveBeenCalledTimes(1);
    expect(ReportApi.reportImagePreview).toHaveBeenCalledWith('102');
  });

  it("names each picture by its work and place, a button that opens the viewer with the work's name", () => {
    const preview = vi.spyOn(XPreview, 'show').mockResolvedValue(null);
    show({ pics: [pic(1), pic(2), pic(3)] });
    const buttons = screen.getAllByRole('button');
    expect(buttons.map((b) => b.getAttribute('aria-label'))).toEqual([
      '山居秋暝，第 1 张，共 3 张',
      '山居秋暝，第 2 张，共 3 张',
      '山居秋暝，第 3 张，共 3 张',
    ]);
    // The role alone could come from an attribute; the tag name shows these are native buttons.
    for (const b of buttons) expect(b.tagName).toBe('BUTTON');
    fireEvent.click(buttons[1] as HTMLElement);
    expect(preview).toHaveBeenCalledTimes(1);
    expect(preview).toHaveBeenLastCalledWith(
      expect.any(Array),
      expect.objectContaining({ initialIndex: 1, title: '山居秋暝' }),
    );
  });
});

describe('elsewhere: the carousel', () => {
  // The shorter side is 768, so the carousel is used even though the pictures are in the column.
  beforeEach(() => setWindow(768, 1024));

  it('one picture and no video: one page and no thumbnails, 13 above in the column', () => {
    show({ pics: [pic(1)] });
    expect(screen.getByTestId('wd-pic-carousel')).toBeInTheDocument();
    expect(screen.queryByTestId('wd-pic-thumbs')).toBeNull();
    expect(screen.getByTestId('wd-pic-block').style.paddingTop).toBe('13px');
  });

  it('one picture and a video: the video first and two thumbnails', () => {
    show({ pics: [pic(1)], video: video('7') });
    // One video and one picture make two items, the fewest that bring up the thumbnails.
    expect(screen.getAllByTestId('wd-thumb')).toHaveLength(2);
    expect(screen.getAllByTestId('wd-thumb')[0]).toContainElement(screen.getByAltText('视频'));
  });

  it('ignores a video whose id is "0"', () => {
    show({ pics: [pic(1)], video: video('0') });
    expect(screen.queryByTestId('wd-video')).toBeNull();
    // The uncounted video leaves a single item, so the thumbnails go as well.
    expect(screen.queryByTestId('wd-pic-thumbs')).toBeNull();
  });

  it('marks the tapped thumbnail', () => {
    show({ pics: [pic(1), pic(2)], video: video('7') });
    const thumbs = screen.getAllByTestId('wd-thumb');
    expect(thumbs[0]?.className).toMatch(/thumbOn/);
    // The video takes index 0, so thumbnail 2 belongs to the second picture.
    fireEvent.click(thumbs[2] as HTMLElement);
    // Matched by pattern because a CSS module may add to the class name.
    expect(screen.getAllByTestId('wd-thumb')[2]?.className).toMatch(/thumbOn/);
    expect(screen.getAllByTestId('wd-thumb')[0]?.className).not.toMatch(/thumbOn/);
  });

  it('takes at most 10 pictures into the carousel but all into the thumbnails', () => {
    show({ pics: Array.from({ length: 12 }, (_, i) => pic(i)) });
    // The slides are cut to the first 10, while the thumbnails are drawn from the full list.
    expect(screen.getAllByTestId('wd-pic')).toHaveLength(10);
    // each page counts among all the work's pictures
    expect(screen.getAllByTestId('wd-pic')[9]).toHaveAccessibleName('山居秋暝，第 10 张，共 12 张');
    expect(screen.getAllByTestId('wd-thumb')).toHaveLength(12);
  });
});
