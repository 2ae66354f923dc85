import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoadingOverlay } from '@/extensions/loading_overlay';
import type { RouteArgs } from '@/platform/navigation';
import { PreferenceUtils } from '@/platform/storage/preference_utils';
import { renderNavigator } from '@/testing/nav_harness';
import { deferred, okReply } from '@/testing/page_harness';
import { BbsApi } from '@/utils/api/bbs_api';
import PubTextcard from './pub_textcard';
import { TextcardImageCache, type TextcardSetting } from './textcard_image_cache';
import TextcardPreview, { settingsArg } from './textcard_preview';

const kText = '春风十里';
const group = (n: number, over: Partial<TextcardSetting> = {}): TextcardSetting => ({
  name: `样式${n}`,
  group_id: `g${n}`,
  bg_ids: [n * 10 + 1, n * 10 + 2],
  font_ids: [`f${n}`],
  bg_id: n * 10 + 1,
  font_id: `f${n}`,
  ...over,
});
/** The rendered pages of a style: one text per page, naming the style. */
const rendered = (bg: number, count = 1) =>
  Array.from({ length: count }, (_, i) => btoa(`bg${bg}-p${i + 1}`));
const bytesText = (b: Uint8Array) => new TextDecoder('latin1').decode(b);

let images: ReturnType<typeof vi.spyOn>;
let formArgs: RouteArgs | null;

function open(settings: unknown, text = kText) {
  const nav = renderNavigator([
    { name: '/', page: () => <div data-testid="root" /> },
    { name: '/textcard_preview', page: () => <TextcardPreview /> },
    {
      name: '/pub_bbs',
      page: (args) => {
        formArgs = args;
        return <div data-testid="form-page" />;
      },
    },
  ]);
  nav.run((n) => n.push('/textcard_preview', { text, settings }));
  return nav;
}

const thumbs = () => screen.queryAllByTestId('textcard-thumb');
const box = () => screen.getByTestId('textcard-preview-box');
const shownPages = () =>
  within(box())
    .queryAllByRole('img', { hidden: true })
    .map((img) => img.getAttribute('alt'));
const requestedGroups = () => images.mock.calls.map((c: unknown[]) => c[2]);

beforeEach(() => {
  formArgs = null;
  PreferenceUtils.bbsAgreementAgreed = true;
  images = vi.spyOn(BbsApi, 'textcardImages').mockImplementation(async (bg: number) => rendered(bg));
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  LoadingOverlay.dismiss();
  TextcardImageCache.instance.clear();
});

describe('settings argument', () => {
  it.each([
    ['a list of maps', [group(1)], 1],
    ['not a list', { a: 1 }, 0],
    ['a list with a text in it', [group(1), 'x'], 0],
    ['missing', undefined, 0],
  ])('%s gives %i groups', (_name, value, n) => {
    expect(settingsArg(value)).toHaveLength(n);
  });

  it('keeps the very entries of the editor', () => {
    const list = [group(1)];
    expect(settingsArg(list)[0]).toBe(list[0]);
  });
});

describe('text card preview', () => {
  it('shows the first style with a badge and a dot per page, and a thumbnail per group', async () => {
    images.mockImplementation(async (bg: number) => rendered(bg, 3));
    open([group(1), group(2)]);
    expect(screen.getByRole('heading', { name: '预览' })).toBeInTheDocument();
    await waitFor(() => expect(shownPages()).toEqual(['第1页', '第2页', '第3页']));
    expect(screen.getByTestId('textcard-preview-badge')).toHaveTextContent('1/3');
    expect(within(screen.getByTestId('textcard-dots')).getAllByRole('button')).toHaveLength(3);
    await waitFor(() => expect(thumbs().map((t) => t.dataset.ready)).toEqual(['1', '1']));
    expect(thumbs().map((t) => t.textContent)).toEqual(['换一换样式1', '样式2']);
    fireEvent.click(within(screen.getByTestId('textcard-dots')).getAllByRole('button')[2]!);
    expect(screen.getByTestId('textcard-preview-badge')).toHaveTextContent('3/3');
  });

  it('one page: no badge and no dots', async () => {
    open([group(1)]);
    await waitFor(() => expect(shownPages()).toHaveLength(1));
    expect(screen.queryByTestId('textcard-preview-badge')).toBeNull();
    expect(screen.queryByTestId('textcard-dots')).toBeNull();
  });

  it('a group whose pictures fail stays "生成中" and cannot be chosen', async () => {
    images.mockImplementation(async (bg: number) => (bg === 21 ? [] : rendered(bg)));
    open([group(1), group(2)]);
    await waitFor(() => expect(thumbs()[0]).toHaveAttribute('data-ready', '1'));
    await act(async () => {
      await Promise.resolve();
    });
    expect(thumbs()[1]).toHaveTextContent('生成中');
    expect(within(thumbs()[1]!).queryByRole('button')).toBeNull();
  });

  it('loads the first group, then groups 1–3, 4–6 one second later and the rest two seconds after that', async () => {
    vi.useFakeTimers();
    const seven = [1, 2, 3, 4, 5, 6, 7].map((n) => group(n));
    open(seven);
    const flush = async (ms = 0) => {
      await act(async () => {
        await vi.advanceTimersByTimeAsync(ms);
      });
    };
    await flush();
    expect(requestedGroups()).toEqual(['g1', 'g2', 'g3']);
    await flush(999);
    expect(requestedGroups()).toHaveLength(3);
    await flush(1);
    expect(requestedGroups()).toEqual(['g1', 'g2', 'g3', 'g4', 'g5', 'g6']);
    await flush(1999);
    expect(requestedGroups()).toHaveLength(6);
    await flush(1);
    expect(requestedGroups()).toEqual(['g1', 'g2', 'g3', 'g4', 'g5', 'g6', 'g7']);
  });

  it('the first load keeps the loading indicator up until its answer', async () => {
    const answer = deferred<string[]>();
    images.mockImplementationOnce(() => answer.promise);
    open([group(1)]);
    await act(async () => {
      await Promise.resolve();
    });
    expect(LoadingOverlay.isShowing).toBe(true);
    await act(async () => answer.resolve(rendered(11)));
    await waitFor(() => expect(shownPages()).toHaveLength(1));
    expect(LoadingOverlay.isShowing).toBe(false);
  });

  it('leaving during the first load takes the loading indicator down', async () => {
    images.mockImplementationOnce(() => new Promise(() => {}));
    const nav = open([group(1)]);
    await waitFor(() => expect(LoadingOverlay.isShowing).toBe(true));
    nav.run((n) => n.pop());
    await waitFor(() => expect(screen.queryByTestId('textcard-preview')).toBeNull());
    expect(LoadingOverlay.isShowing).toBe(false);
  });

  it('a group the editor rendered already costs no request and shows no loading indicator', async () => {
    const first = group(1);
    await TextcardImageCache.instance.load(kText, first);
    images.mockClear();
    const shown = vi.spyOn(LoadingOverlay, 'show');
    open([first, group(2)]);
    await waitFor(() => expect(requestedGroups()).toEqual(['g2']));
    expect(shown).not.toHaveBeenCalled();
  });

  it('a tap on another thumbnail shows its page 1; a tap on the selected one draws another style of it', async () => {
    const groups = [group(1), group(2)];
    open(groups);
    await waitFor(() => expect(thumbs().map((t) => t.dataset.ready)).toEqual(['1', '1']));
    fireEvent.click(within(thumbs()[1]!).getByRole('button'));
    expect(thumbs()[1]).toHaveAttribute('data-selected', '1');
    expect(thumbs()[1]).toHaveTextContent('换一换');
    await waitFor(() => expect(screen.getByRole('img', { name: '第1页', hidden: true })).toBeInTheDocument());

    vi.spyOn(Math, 'random').mockReturnValue(0.99);
    fireEvent.click(within(thumbs()[1]!).getByRole('button'));
    await waitFor(() => expect(groups[1]!.bg_id).toBe(22));
    expect(images).toHaveBeenLastCalledWith(22, 'f2', 'g2', kText);
    const key = TextcardImageCache.keyOf(kText, groups[1]!);
    expect(bytesText(TextcardImageCache.instance.get(key)![0]!)).toBe('bg22-p1');
    expect(LoadingOverlay.isShowing).toBe(false);
  });

  it('when a second draw starts before the first answered, only the second takes effect', async () => {
    const g = group(1, { bg_ids: [11, 12, 13] });
    open([g]);
    await waitFor(() => expect(thumbs()[0]).toHaveAttribute('data-ready', '1'));
    const slow = deferred<string[]>();
    const fast = deferred<string[]>();
    images.mockImplementationOnce(() => slow.promise).mockImplementationOnce(() => fast.promise);
    const random = vi.spyOn(Math, 'random');
    random.mockReturnValue(0.5);
    fireEvent.click(within(thumbs()[0]!).getByRole('button'));
    random.mockReturnValue(0.99);
    fireEvent.click(within(thumbs()[0]!).getByRole('button'));
    await act(async () => {
      fast.resolve(rendered(13));
      await Promise.resolve();
    });
    await waitFor(() => expect(g.bg_id).toBe(13));
    await act(async () => {
      slow.resolve(rendered(12));
      await Promise.resolve();
    });
    await act(async () => {
      await Promise.resolve();
    });
    expect(g.bg_id).toBe(13);
  });

  it('a failed draw keeps the style shown', async () => {
    const g = group(1);
    open([g]);
    await waitFor(() => expect(thumbs()[0]).toHaveAttribute('data-ready', '1'));
    images.mockResolvedValue([]);
    vi.spyOn(Math, 'random').mockReturnValue(0.99);
    fireEvent.click(within(thumbs()[0]!).getByRole('button'));
    await waitFor(() => expect(images).toHaveBeenLastCalledWith(12, 'f1', 'g1', kText));
    await act(async () => {
      await Promise.resolve();
    });
    expect(g.bg_id).toBe(11);
    expect(LoadingOverlay.isShowing).toBe(false);
  });

  it('opens the pages full screen at the current page; a tap closes it there', async () => {
    images.mockImplementation(async (bg: number) => rendered(bg, 3));
    const nav = open([group(1)]);
    await waitFor(() => expect(shownPages()).toHaveLength(3));
    fireEvent.click(within(screen.getByTestId('textcard-dots')).getAllByRole('button')[2]!);
    fireEvent.click(box());
    const full = await screen.findByTestId('textcard-full');
    expect(within(full).getByTestId('textcard-full-label')).toHaveTextContent('3 / 3');
    fireEvent.click(within(full).getAllByTestId('x-preview-slide')[2]!);
    await waitFor(() => expect(nav.navigator.top?.name).toBe('/textcard_preview'));
    expect(screen.getByTestId('textcard-preview-badge')).toHaveTextContent('3/3');
  });

  it('"下一步" hands the pages shown and the text to the post form', async () => {
    images.mockImplementation(async (bg: number) => rendered(bg, 2));
    open([group(1)]);
    await waitFor(() => expect(shownPages()).toHaveLength(2));
    fireEvent.click(screen.getByRole('button', { name: '下一步' }));
    await waitFor(() => expect(formArgs).not.toBeNull());
    expect(formArgs!.textcard_text).toBe(kText);
    expect((formArgs!.textcard_images as Uint8Array[]).map(bytesText)).toEqual(['bg11-p1', 'bg11-p2']);
  });

  it('"下一步" without pictures opens the form with the text alone; without groups it does nothing', async () => {
    images.mockResolvedValue([]);
    open([group(1)]);
    await waitFor(() => expect(images).toHaveBeenCalled());
    fireEvent.click(screen.getByRole('button', { name: '下一步' }));
    await waitFor(() => expect(formArgs).toEqual({ textcard_text: kText }));
  });

  it('without groups: no thumbnails, an empty box, and "下一步" does nothing', async () => {
    const nav = open('not a list');
    expect(thumbs()).toHaveLength(0);
    expect(box()).toHaveAttribute('data-pages', '0');
    fireEvent.click(screen.getByRole('button', { name: '下一步' }));
    await act(async () => {
      await Promise.resolve();
    });
    expect(nav.navigator.top?.name).toBe('/textcard_preview');
    expect(images).not.toHaveBeenCalled();
  });

  it('"返回编辑" goes back', async () => {
    const nav = open([group(1)]);
    fireEvent.click(screen.getByRole('button', { name: '返回编辑' }));
    await waitFor(() => expect(nav.navigator.top?.name).toBe('/'));
  });
});

describe('editor and preview', () => {
  it('back to the editor and on again shows the style drawn last, from the cache without new requests', async () => {
    vi.spyOn(BbsApi, 'textcardSetting').mockResolvedValue(
      okReply({ setting: [{ name: '清新', group_id: 'g1', bg_ids: [11, 12], font_ids: [] }] }),
    );
    vi.spyOn(BbsApi, 'textcardCut').mockResolvedValue({ code: 1000 });
    const random = vi.spyOn(Math, 'random').mockReturnValue(0);
    const blobs = new Map<string, Blob>();
    vi.spyOn(URL, 'createObjectURL').mockImplementation((b) => {
      const url = `blob:test/${blobs.size}`;
      blobs.set(url, b as Blob);
      return url;
    });
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
    const nav = renderNavigator([
      { name: '/', page: () => <div data-testid="root" /> },
      { name: '/pub_textcard', page: () => <PubTextcard /> },
      { name: '/textcard_preview', page: () => <TextcardPreview /> },
    ]);
    nav.run((n) => n.push('/pub_textcard'));
    await waitFor(() => expect(BbsApi.textcardSetting).toHaveBeenCalled());
    const field = screen.getByRole('textbox');
    fireEvent.change(field, { target: { value: kText } });
    fireEvent.click(screen.getByRole('button', { name: '下一步' }));
    await waitFor(() => expect(thumbs()[0]).toHaveAttribute('data-ready', '1'));
    random.mockReturnValue(0.99);
    fireEvent.click(within(thumbs()[0]!).getByRole('button'));
    await waitFor(() => expect(images).toHaveBeenLastCalledWith(12, '', 'g1', kText));
    const requests = images.mock.calls.length;
    fireEvent.click(screen.getByRole('button', { name: '返回编辑' }));
    await waitFor(() => expect(nav.navigator.top?.name).toBe('/pub_textcard'));
    await waitFor(() => expect(screen.queryByTestId('textcard-preview')).toBeNull());
    fireEvent.click(screen.getByRole('button', { name: '下一步' }));
    await waitFor(() => expect(thumbs()[0]).toHaveAttribute('data-ready', '1'));
    const img = box().querySelector('img') as HTMLImageElement;
    expect(await blobs.get(img.getAttribute('src')!)?.text()).toBe('bg12-p1');
    expect(images.mock.calls.length).toBe(requests);
  });
});
