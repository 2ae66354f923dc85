import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoadingOverlay } from '@/extensions/loading_overlay';
import { ToastUtils } from '@/extensions/toast_utils';
import { keyboardInsets } from '@/platform/keyboard';
import type { RouteArgs } from '@/platform/navigation';
import { LoginMiddleware, pages } from '@/routers';
import { renderNavigator } from '@/testing/nav_harness';
import { okReply } from '@/testing/page_harness';
import { BbsApi } from '@/utils/api/bbs_api';
import PubTextcard, { kDefaultPlaceholder } from './pub_textcard';
import { TextcardImageCache } from './textcard_image_cache';

const groups = [
  { name: '清新', group_id: 'g1', bg_ids: [11, 12], font_ids: ['f1'] },
  { name: '墨韵', group_id: 'g2', bg_ids: ['21'], font_ids: [] },
];

let previewArgs: RouteArgs | null;
let setting: ReturnType<typeof vi.spyOn>;
let cut: ReturnType<typeof vi.spyOn>;
let images: ReturnType<typeof vi.spyOn>;

function open() {
  const nav = renderNavigator([
    { name: '/', page: () => <div data-testid="root" /> },
    { name: '/pub_textcard', page: () => <PubTextcard /> },
    {
      name: '/textcard_preview',
      page: (args) => {
        previewArgs = args;
        return <div data-testid="preview-page" />;
      },
    },
  ]);
  nav.run((n) => n.push('/pub_textcard'));
  return nav;
}

// pages other than the one shown are hidden from assistive technology
const fields = () => screen.getAllByRole('textbox', { hidden: true }) as HTMLTextAreaElement[];
const type = (i: number, value: string, caret = value.length) => {
  const el = fields()[i]!;
  act(() => {
    el.focus();
  });
  fireEvent.change(el, { target: { value, selectionStart: caret, selectionEnd: caret } });
};
const next = () => fireEvent.click(screen.getByRole('button', { name: '下一步' }));

beforeEach(() => {
  previewArgs = null;
  setting = vi
    .spyOn(BbsApi, 'textcardSetting')
    .mockResolvedValue(okReply({ setting: groups, placeholder: '' }));
  cut = vi.spyOn(BbsApi, 'textcardCut').mockResolvedValue({ code: 1000 });
  images = vi.spyOn(BbsApi, 'textcardImages').mockResolvedValue([btoa('page-1')]);
  vi.spyOn(ToastUtils, 'show').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  act(() => keyboardInsets.report(0));
  LoadingOverlay.dismiss();
  TextcardImageCache.instance.clear();
});

describe('text card editor', () => {
  it('opens on one page with the hint, loads the style groups and counts from 0/500字 above the keyboard', async () => {
    open();
    await waitFor(() => expect(setting).toHaveBeenCalledTimes(1));
    expect(screen.getByRole('heading', { name: '写文字' })).toBeInTheDocument();
    expect(fields()).toHaveLength(1);
    expect(fields()[0]).toHaveAttribute('placeholder', kDefaultPlaceholder);
    expect(screen.queryByTestId('textcard-badge')).toBeNull();
    expect(screen.queryByTestId('textcard-counter')).toBeNull();
    act(() => keyboardInsets.report(300));
    expect(screen.getByTestId('textcard-counter')).toHaveTextContent('0/500字');
    type(0, '春风十里');
    expect(screen.getByTestId('textcard-counter')).toHaveTextContent('4/500字');
    // a keyboard that starts to close takes the bar away at once
    act(() => keyboardInsets.report(200));
    expect(screen.queryByTestId('textcard-counter')).toBeNull();
  });

  it("takes the server's hint for page 1", async () => {
    setting.mockResolvedValue(okReply({ setting: groups, placeholder: '今天想说点什么' }));
    open();
    await waitFor(() => expect(fields()[0]).toHaveAttribute('placeholder', '今天想说点什么'));
  });

  it.each([
    [14, '28px'],
    [15, '27px'],
    [179, '17px'],
    [180, '16px'],
  ])('%i characters are set in %s on every page', async (n, size) => {
    open();
    type(0, '字'.repeat(n));
    await waitFor(() => expect(fields()).toHaveLength(n > 168 ? 2 : 1));
    for (const el of fields()) expect(el.style.fontSize).toBe(size);
  });

  it('a 169th character opens page 2, shows 1/2 and 2/2, and takes the caret there after it', async () => {
    open();
    type(0, 'a'.repeat(169));
    await waitFor(() => expect(fields()).toHaveLength(2));
    expect(fields()[0]!.value).toHaveLength(168);
    expect(fields()[1]!.value).toBe('a');
    expect(screen.getAllByTestId('textcard-badge').map((b) => b.textContent)).toEqual(['1/2', '2/2']);
    await waitFor(() => expect(document.activeElement).toBe(fields()[1]));
    expect(fields()[1]!.selectionStart).toBe(1);
    expect(screen.getByTestId('textcard-pager')).toHaveAttribute('data-index', '1');
  });

  it('a page that is emptied goes away after the frame, page 1 never', async () => {
    open();
    type(0, 'a'.repeat(170));
    await waitFor(() => expect(fields()).toHaveLength(2));
    type(1, '');
    await waitFor(() => expect(fields()).toHaveLength(1));
    type(0, '');
    await act(async () => {
      await new Promise((r) => setTimeout(r, 40));
    });
    expect(fields()).toHaveLength(1);
  });

  it('turns pages only on a clear horizontal swipe towards a page that exists', async () => {
    open();
    type(0, 'a'.repeat(200));
    await waitFor(() => expect(screen.getByTestId('textcard-pager')).toHaveAttribute('data-index', '1'));
    const pager = screen.getByTestId('textcard-pager');
    const swipe = (dx: number, dy: number) => {
      fireEvent.pointerDown(pager, { clientX: 200, clientY: 200 });
      fireEvent.pointerUp(pager, { clientX: 200 + dx, clientY: 200 + dy });
    };
    for (const [dx, dy] of [
      [40, 0],
      [60, 40],
    ] as const) {
      swipe(dx, dy);
      expect(pager).toHaveAttribute('data-index', '1');
    }
    swipe(-80, 0);
    expect(pager).toHaveAttribute('data-index', '1');
    swipe(41, 0);
    expect(pager).toHaveAttribute('data-index', '0');
  });

  it.each([
    ['spaces and line breaks', '  \n \n  '],
    ['nothing', ''],
  ])('"下一步" with %s says 请输入文字 and stays', async (_name, text) => {
    open();
    await waitFor(() => expect(setting).toHaveBeenCalled());
    if (text !== '') type(0, text);
    next();
    await waitFor(() => expect(ToastUtils.show).toHaveBeenCalledWith('请输入文字'));
    expect(cut).not.toHaveBeenCalled();
    expect(previewArgs).toBeNull();
  });

  it('"下一步" checks the text, renders the first style and opens the preview with the trimmed text and the groups', async () => {
    vi.spyOn(Math, 'random').mockReturnValue(0.99);
    open();
    await waitFor(() => expect(setting).toHaveBeenCalled());
    type(0, '  春风十里 ');
    next();
    await waitFor(() => expect(screen.getByTestId('preview-page')).toBeInTheDocument());
    expect(cut).toHaveBeenCalledWith('春风十里');
    expect(images).toHaveBeenCalledWith(12, 'f1', 'g1', '春风十里');
    expect(previewArgs!.text).toBe('春风十里');
    expect(previewArgs!.settings).toEqual([
      { name: '清新', group_id: 'g1', bg_ids: [11, 12], font_ids: ['f1'], bg_id: 12, font_id: 'f1' },
      { name: '墨韵', group_id: 'g2', bg_ids: [21], font_ids: [], bg_id: 21, font_id: '' },
    ]);
    expect(LoadingOverlay.isShowing).toBe(false);
  });

  it('a failed text check or render still opens the preview', async () => {
    cut.mockRejectedValue(new Error('down'));
    images.mockResolvedValue([]);
    open();
    await waitFor(() => expect(setting).toHaveBeenCalled());
    type(0, '字');
    next();
    await waitFor(() => expect(screen.getByTestId('preview-page')).toBeInTheDocument());
    expect(LoadingOverlay.isShowing).toBe(false);
  });

  it.each([
    ['a refusal with a message', { code: 1001, msg: '稍后再试' }, '稍后再试'],
    ['a refusal without one', { code: 1001, msg: '' }, '配置获取失败'],
    ['no usable group', okReply({ setting: [{ name: '空', group_id: 'g', bg_ids: [] }] }), '暂无文字卡配置'],
  ])('style groups: %s says so; "下一步" asks again and stays on the editor', async (_name, reply, toast) => {
    setting.mockResolvedValue(reply);
    open();
    await waitFor(() => expect(ToastUtils.show).toHaveBeenCalledWith(toast));
    type(0, '字');
    next();
    await waitFor(() => expect(setting).toHaveBeenCalledTimes(2));
    await act(async () => {
      await Promise.resolve();
    });
    expect(cut).not.toHaveBeenCalled();
    expect(previewArgs).toBeNull();
    expect(screen.getByTestId('pub-textcard')).toBeInTheDocument();
  });

  it('the back key leaves the editor open; "取消" closes it and empties the picture cache', async () => {
    const nav = open();
    await waitFor(() => expect(setting).toHaveBeenCalled());
    type(0, '字');
    next();
    await waitFor(() => expect(screen.getByTestId('preview-page')).toBeInTheDocument());
    const cache = TextcardImageCache.instance;
    const key = TextcardImageCache.keyOf('字', previewArgs!.settings![0 as never] as never);
    expect(cache.has(key)).toBe(true);
    nav.run((n) => n.pop());
    nav.run((n) => n.handleBack());
    expect(nav.navigator.top?.name).toBe('/pub_textcard');
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    await waitFor(() => expect(nav.navigator.top?.name).toBe('/'));
    await waitFor(() => expect(cache.has(key)).toBe(false));
  });

  it('coming back from the preview focuses the current page again', async () => {
    const nav = open();
    await waitFor(() => expect(setting).toHaveBeenCalled());
    type(0, '字');
    next();
    await waitFor(() => expect(screen.getByTestId('preview-page')).toBeInTheDocument());
    expect(document.activeElement).not.toBe(fields()[0]);
    nav.run((n) => n.pop());
    await waitFor(() => expect(document.activeElement).toBe(fields()[0]), { timeout: 2000 });
  });
});

describe('routes', () => {
  it.each([
    ['/pub_textcard', true, 'up'],
    ['/textcard_preview', false, undefined],
  ])('%s: behind sign-in %s, opening %s', (name, guarded, transition) => {
    const def = pages.find((r) => r.name === name);
    expect(def).toBeDefined();
    expect(def!.middlewares!.some((m) => m instanceof LoginMiddleware)).toBe(guarded);
    expect(def!.transition).toBe(transition);
  });
});
