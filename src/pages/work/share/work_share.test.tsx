import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sharePicHeight, sharePriceSpans, WorkSharePic } from '@/components/work_share/work_share_card';
import { XPreviewIo } from '@/components/x_preview_io';
import { SaveContext } from '@/extensions/context_ext_save';
import { StyleContext } from '@/extensions/context_ext_style';
import type { JsonMap } from '@/extensions/dynamic_ext_saft';
import { renderNavigator } from '@/testing/nav_harness';
import { WorkApi } from '@/utils/api/work_api';
import WorkShare, { shareKinds } from './work_share';

const picture = new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' });
const png = new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' });

const kArgs: JsonMap = {
  pic: 'https://img.example.com/w.png',
  qr: 'https://img.example.com/qr.png',
  uid: '900',
  is_sale: '2',
  work_type: '1',
  title: '秋日山居',
  desc: '布面油画 60×80cm',
  bid_type: 'auction',
  money_high: '12800',
  money_begin: '1000',
  money_market: '2万-3万',
};

let save: ReturnType<typeof vi.spyOn>;
let loading: { show: ReturnType<typeof vi.spyOn>; dismiss: ReturnType<typeof vi.spyOn> };

beforeEach(() => {
  save = vi.spyOn(SaveContext, 'saveLocalImage').mockResolvedValue(true);
  vi.spyOn(XPreviewIo, 'pictureBlob').mockResolvedValue(picture);
  vi.spyOn(XPreviewIo, 'pictureSize').mockResolvedValue({ width: 1000, height: 1500 });
  vi.spyOn(XPreviewIo, 'capture').mockResolvedValue(png);
  vi.spyOn(WorkApi, 'workWatermark').mockResolvedValue({ code: 1000, mark: ['© 阿木', 'morvel'] });
  loading = {
    show: vi.spyOn(StyleContext, 'showLoading').mockImplementation(() => undefined),
    dismiss: vi.spyOn(StyleContext, 'dismissLoading').mockImplementation(() => undefined),
  };
});
afterEach(() => vi.restoreAllMocks());

function open(args: JsonMap = kArgs) {
  const h = renderNavigator([
    { name: '/', page: () => <div data-testid="home" /> },
    { name: '/work_share', page: () => <WorkShare /> },
  ]);
  const result = h.run((nav) => nav.push<JsonMap>('/work_share', args));
  return { h, result };
}

const kindButtons = () =>
  within(screen.getByTestId('work-share'))
    .getAllByRole('button')
    .filter((b) => b.hasAttribute('aria-pressed'));

describe('share kinds', () => {
  it.each([
    [{ is_sale: '2', work_type: '1' }, ['图片+信息+价格', '图片+信息', '仅图片', '仅链接']],
    [{ is_sale: '1', work_type: '9' }, ['图片+信息', '仅图片']],
    [{ is_sale: '2', work_type: '9' }, ['图片+信息+价格', '图片+信息', '仅图片']],
    [{ is_sale: '', work_type: '' }, ['图片+信息', '仅图片']],
  ])('%j offers %j, the first selected', async (over, texts) => {
    open({ ...kArgs, ...over });
    await screen.findByTestId('work-share');
    expect(kindButtons().map((b) => b.textContent)).toEqual(texts);
    expect(kindButtons()[0]).toHaveAttribute('aria-pressed', 'true');
    expect(shareKinds({ ...kArgs, ...over }).map((k) => k.text)).toEqual(texts);
  });
});

describe('the price line', () => {
  const text = (args: JsonMap, withPrice = true) =>
    sharePriceSpans(args, withPrice)
      .map((s) => `${s.style}:${s.text}`)
      .join('|');
  it.each([
    [
      { bid_type: 'auction', money_high: '12800', money_market: '2万' },
      'plain:当前价|red:￥|red:12,800|plain:（估价|black:2万|plain:）',
    ],
    [
      { bid_type: 'auction_fast', money_high: '0', money_begin: '1000.00' },
      'plain:起拍价|red:￥|red:1000.00',
    ],
    [{ bid_type: 'offer', money_high: '500', money_begin: '1' }, 'red:等你来出价'],
    [{ bid_type: 'normal', money_goods: '¥3,800' }, 'red:¥3,800'],
    [{ bid_type: 'normal' }, 'clear:,'],
    [{ bid_type: '' }, ''],
  ])('%j gives %s', (args, want) => {
    expect(text(args)).toBe(want);
  });

  it('keeps only its height when the price is not wanted', () => {
    expect(text({ bid_type: 'offer' }, false)).toBe('clear:,');
  });
});

describe('the picture', () => {
  it('draws 1000 × 1500 pixels 390 wide as 390 × 585', () => {
    expect(sharePicHeight(390, 1000, 1500)).toBe(585);
    expect(sharePicHeight(375, 3, 7)).toBe(875);
  });

  it('shows the logo, and the watermark only when there are lines', () => {
    const { rerender } = render(
      <WorkSharePic src="blob:x" width={10} height={10} marks={['© 阿木', 'morvel']} />,
    );
    expect(screen.getByTestId('work-share-marks').textContent).toBe('© 阿木\nmorvel');
    expect(document.querySelector('[data-path="assets/images/water_white_logo.png"]')).not.toBeNull();
    rerender(<WorkSharePic src="blob:x" width={10} height={10} marks={[]} />);
    expect(screen.queryByTestId('work-share-marks')).toBeNull();
  });
});

describe('the share picture page', () => {
  it('builds the card once the three loads arrived, then shares it as PNG bytes', async () => {
    const { result } = open();
    expect(screen.getByText('分享预览')).toBeInTheDocument();
    await screen.findByTestId('work-share-info');
    expect(WorkApi.workWatermark).toHaveBeenCalledWith('900');
    expect(XPreviewIo.pictureBlob).toHaveBeenCalledWith(kArgs.pic);
    expect(XPreviewIo.pictureBlob).toHaveBeenCalledWith(kArgs.qr);
    // one request per piece and opening
    expect(WorkApi.workWatermark).toHaveBeenCalledTimes(1);
    expect(XPreviewIo.pictureBlob).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('work-share-price').textContent).toBe('当前价￥12,800（估价2万-3万）');
    await waitFor(() => expect(loading.dismiss).toHaveBeenCalled());

    fireEvent.click(kindButtons()[1]!);
    expect(screen.getByTestId('work-share-price').textContent).toBe(',');
    fireEvent.click(kindButtons()[2]!);
    expect(screen.queryByTestId('work-share-info')).toBeNull();
    expect(screen.getByTestId('work-share-pic')).toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: '分享' }));
    const got = await result;
    expect(XPreviewIo.capture).toHaveBeenCalledWith(expect.any(HTMLElement));
    expect(got?.image).toEqual(new Uint8Array([137, 80, 78, 71]));
  });

  it('shares only the link at once, without a capture and without a download button', async () => {
    const { result } = open();
    await screen.findByTestId('work-share-info');
    fireEvent.click(screen.getByRole('button', { name: '仅链接' }));
    expect(screen.getByTestId('work-share-link')).toHaveTextContent('秋日山居');
    expect(screen.queryByRole('button', { name: '保存图片' })).toBeNull();
    const shows = loading.show.mock.calls.length;
    fireEvent.click(screen.getByRole('button', { name: '分享' }));
    expect(await result).toEqual({ image: null });
    expect(XPreviewIo.capture).not.toHaveBeenCalled();
    expect(loading.show.mock.calls.length).toBe(shows);
  });

  it('saves the captured card, and closes without a result on "取消"', async () => {
    const { result } = open();
    await screen.findByTestId('work-share-info');
    fireEvent.click(screen.getByRole('button', { name: '保存图片' }));
    await waitFor(() => expect(save).toHaveBeenCalledWith(new Uint8Array([137, 80, 78, 71])));
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(await result).toBeNull();
  });

  it.each([
    ['the watermark is refused', () => vi.mocked(WorkApi.workWatermark).mockResolvedValue({ code: 1004 })],
    [
      'the watermark request fails',
      () => vi.mocked(WorkApi.workWatermark).mockRejectedValue(new Error('net')),
    ],
    ['the picture cannot be had', () => vi.mocked(XPreviewIo.pictureBlob).mockResolvedValueOnce(null)],
  ])(
    'when %s: no card, the indicator ends and says so; "分享" gives no picture, the download saves nothing',
    async (_n, arrange) => {
      arrange();
      const { result } = open();
      expect(await screen.findByRole('alert')).toHaveTextContent('分享图片加载失败');
      expect(loading.dismiss).toHaveBeenCalled();
      expect(screen.queryByTestId('work-share-pic')).toBeNull();
      fireEvent.click(screen.getByRole('button', { name: '保存图片' }));
      fireEvent.click(screen.getByRole('button', { name: '分享' }));
      expect(await result).toEqual({ image: null });
      expect(XPreviewIo.capture).not.toHaveBeenCalled();
      expect(save).not.toHaveBeenCalled();
    },
  );

  it('gives no picture when the capture fails', async () => {
    vi.mocked(XPreviewIo.capture).mockResolvedValue(null);
    const { result } = open();
    await screen.findByTestId('work-share-info');
    fireEvent.click(screen.getByRole('button', { name: '分享' }));
    expect(await result).toEqual({ image: null });
  });
});
