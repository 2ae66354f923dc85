import { afterEach, describe, expect, it, vi } from 'vitest';
import { ToastUtils } from '@/extensions/toast_utils';
import { type PickerItem, type PickerLimit, PickerLimitUtils } from './picker_limit_utils';

function item(over: Partial<PickerItem> & { bytes?: number; noFile?: boolean } = {}): PickerItem {
  const { bytes = 1000, noFile = false, ...rest } = over;
  return {
    type: 'image',
    width: 1000,
    height: 800,
    duration: 0,
    file: async () => (noFile ? null : new Blob([new Uint8Array(bytes)])),
    ...rest,
  };
}

const MB = 1024 * 1024;

describe('PickerLimitUtils', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each<[string, Partial<PickerItem> & { bytes?: number }, PickerLimit, string | null]>([
    ['exactly the largest width', { width: 1000 }, { max_size_w: '1000' }, null],
    ['one pixel too wide', { width: 1001 }, { max_size_w: '1000' }, '图片宽度不能超过 1000 px'],
    ['too high', { height: 801 }, { max_size_l: '800' }, '图片高度不能超过 800 px'],
    ['too many pixels', {}, { max_size_area: '799999' }, '图片总像素不能超过 799999'],
    ['too large a file', { bytes: 5 * MB + 1 }, { max_byte: String(5 * MB) }, '图片大小不能超过 5.0 MB'],
    [
      'too wide and too large: only the width',
      { width: 2000, bytes: 6 * MB },
      { max_size_w: '1000', max_byte: String(5 * MB) },
      '图片宽度不能超过 1000 px',
    ],
    [
      'empty limits',
      { width: 99999, bytes: 9 * MB },
      { max_size_w: '', max_byte: 'x', max_size_l: '0' },
      null,
    ],
  ])('image: %s', async (_, over, limit, message) => {
    const toast = vi.spyOn(ToastUtils, 'show').mockImplementation(() => {});
    await expect(PickerLimitUtils.imagePredicate(item(over), { limit })).resolves.toBe(message === null);
    if (message === null) expect(toast).not.toHaveBeenCalled();
    else expect(toast).toHaveBeenCalledWith(message);
  });

  it('without limits every item passes, videos too', async () => {
    await expect(PickerLimitUtils.imagePredicate(item({ width: 1e6 }))).resolves.toBe(true);
    await expect(
      PickerLimitUtils.imagePredicate(item({ type: 'video' }), { limit: { max_size_w: '1' } }),
    ).resolves.toBe(true);
  });

  it('an item whose file cannot be read is refused silently', async () => {
    const toast = vi.spyOn(ToastUtils, 'show').mockImplementation(() => {});
    await expect(PickerLimitUtils.imagePredicate(item({ noFile: true }), { limit: {} })).resolves.toBe(false);
    await expect(PickerLimitUtils.videoPredicate(item({ type: 'video', noFile: true }), {})).resolves.toBe(
      false,
    );
    expect(toast).not.toHaveBeenCalled();
  });

  const limits: PickerLimit = { time_min: '3', time_max: '60', data_max: '50' };
  it.each<[string, number, number, string | null]>([
    ['within the limits', 30, 10 * MB, null],
    ['too short', 2, MB, '视频不能小于 3 秒'],
    ['too long', 61, MB, '视频不能超过 60 秒'],
    ['too large', 30, 50 * MB + 1, '视频不能超过 50 MB'],
    ['unknown duration: only the size', 0, MB, null],
    ['unknown duration and too large', 0, 51 * MB, '视频不能超过 50 MB'],
  ])('video: %s', async (_, duration, bytes, message) => {
    const toast = vi.spyOn(ToastUtils, 'show').mockImplementation(() => {});
    await expect(
      PickerLimitUtils.videoPredicate(item({ type: 'video', duration, bytes }), limits),
    ).resolves.toBe(message === null);
    if (message) expect(toast).toHaveBeenCalledWith(message);
    else expect(toast).not.toHaveBeenCalled();
  });

  it('a non-numeric video limit is not applied', async () => {
    await expect(
      PickerLimitUtils.videoPredicate(item({ type: 'video', duration: 999, bytes: 99 * MB }), {
        time_max: '',
        data_max: 'abc',
      }),
    ).resolves.toBe(true);
  });
});
