import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BbsApi } from '@/utils/api/bbs_api';
import {
  parseTextcardSettings,
  pickRandomBgId,
  pickRandomFontId,
  type Rng,
  TextcardImageCache,
  type TextcardSetting,
} from './textcard_image_cache';

const group = (over: Partial<TextcardSetting> = {}): TextcardSetting => ({
  name: '清新',
  group_id: 'g1',
  bg_ids: [1, 2],
  font_ids: ['f1'],
  bg_id: 1,
  font_id: 'f1',
  ...over,
});

const cache = TextcardImageCache.instance;
let images: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  cache.clear();
  images = vi.spyOn(BbsApi, 'textcardImages');
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('style pickers', () => {
  const always =
    (i: number): Rng =>
    () =>
      i;

  it('give 0 and "" for a group without backgrounds or fonts', () => {
    const empty = group({ bg_ids: [], font_ids: [] });
    expect(pickRandomBgId(empty, always(0))).toBe(0);
    expect(pickRandomFontId(empty, always(0))).toBe('');
  });

  it('pick the element the generator points at, from the whole list', () => {
    const g = group({ bg_ids: [5, 6, 7], font_ids: ['a', 'b'] });
    const ranges: number[] = [];
    const rng: Rng = (n) => {
      ranges.push(n);
      return n - 1;
    };
    expect(pickRandomBgId(g, rng)).toBe(7);
    expect(pickRandomFontId(g, rng)).toBe('b');
    expect(ranges).toEqual([3, 2]);
  });
});

describe('style groups of the server', () => {
  it('reads ids, draws a style and keeps only groups with an id and backgrounds', () => {
    const list = parseTextcardSettings(
      [
        { name: '清新', group_id: 7, bg_ids: [3, '4', 'x'], font_ids: [9, 'f2'] },
        { name: '无背景', group_id: 'g2', bg_ids: [] },
        { name: '无编号', group_id: '', bg_ids: [1] },
        'not a map',
        { name: '无字体', group_id: 'g3', bg_ids: ['12'] },
      ],
      () => 0,
    );
    expect(list).toEqual([
      { name: '清新', group_id: '7', bg_ids: [3, 4, 0], font_ids: ['9', 'f2'], bg_id: 3, font_id: '9' },
      { name: '无字体', group_id: 'g3', bg_ids: [12], font_ids: [], bg_id: 12, font_id: '' },
    ]);
  });
});

describe('TextcardImageCache', () => {
  const png = btoa('\x89PNG-page');

  it('is one instance for the app', () => {
    expect(TextcardImageCache.instance).toBe(cache);
  });

  it('keys a text and style by the rendering address; the given style wins over the group one', () => {
    const g = group();
    expect(TextcardImageCache.keyOf('字', g)).toBe(BbsApi.generateTextcardUrl(1, 'f1', 'g1', '字'));
    expect(TextcardImageCache.keyOf('字', g, 2, '')).toBe(BbsApi.generateTextcardUrl(2, '', 'g1', '字'));
    expect(TextcardImageCache.keyOf('字', g, 2, '')).not.toBe(TextcardImageCache.keyOf('字', g));
  });

  it('loads the pages once as bytes and answers from the cache afterwards', async () => {
    images.mockResolvedValue([png, btoa('second')]);
    const g = group();
    await expect(cache.load('春风', g, 2)).resolves.toBe(true);
    expect(images).toHaveBeenCalledWith(2, 'f1', 'g1', '春风');
    const pages = cache.get(TextcardImageCache.keyOf('春风', g, 2));
    expect(pages?.map((p) => new TextDecoder('latin1').decode(p))).toEqual(['\x89PNG-page', 'second']);
    await expect(cache.load('春风', g, 2)).resolves.toBe(true);
    expect(images).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['no pages', () => images.mockResolvedValue([])],
    ['a page that is not base64', () => images.mockResolvedValue([png, '*not*base64*'])],
    ['a failed request', () => images.mockRejectedValue(new Error('down'))],
  ])('%s answers false and stores nothing', async (_name, arrange) => {
    arrange();
    await expect(cache.load('春风', group())).resolves.toBe(false);
    expect(cache.has(TextcardImageCache.keyOf('春风', group()))).toBe(false);
  });

  it('clear empties it', async () => {
    images.mockResolvedValue([png]);
    await cache.load('春风', group());
    cache.clear();
    expect(cache.get(TextcardImageCache.keyOf('春风', group()))).toBeNull();
  });
});
