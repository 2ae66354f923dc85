import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VerifySignShow } from '@/components/verify_sign_show';
import { TopStatusBarManager } from '@/extensions/top_status_utils';
import { UploadFileModel } from '@/models/upload_file_model';
import SignatureManage from '@/pages/me/setting/signature/signature_manage';
import { type CanvasLayer, setCanvasLayer, webCanvasLayer } from '@/platform/canvas';
import type { Navigator } from '@/platform/navigation';
import { renderNavigator } from '@/testing/nav_harness';
import { deferred } from '@/testing/page_harness';
import { CreativeApi } from '@/utils/api/creative_api';
import { SettingApi } from '@/utils/api/setting_api';
import { QiniuUtils } from '@/utils/qiniu_utils';
import { paintStrokes } from './signature_painter';
import VerifySign from './verify_sign';

const ok = (extra: Record<string, unknown> = {}) => ({ code: 1000, ...extra });
const png = new Uint8Array([137, 80, 78, 71]);

function fakeCtx() {
  const calls: string[] = [];
  const ctx = {
    moveTo: (x: number, y: number) => calls.push(`M${x},${y}`),
    lineTo: (x: number, y: number) => calls.push(`L${x},${y}`),
    beginPath: () => {},
    stroke: () => calls.push('stroke'),
  } as unknown as CanvasRenderingContext2D;
  return { ctx, calls };
}

describe('signature painter', () => {
  it.each([
    ['a one-point stroke draws nothing', [[{ x: 1, y: 1 }]], [], []],
    [
      'one movement draws one segment',
      [
        [
          { x: 1, y: 1 },
          { x: 5, y: 2 },
        ],
      ],
      [],
      ['M1,1', 'L5,2', 'stroke'],
    ],
    [
      'the current stroke comes last',
      [],
      [
        { x: 0, y: 0 },
        { x: 2, y: 2 },
      ],
      ['M0,0', 'L2,2', 'stroke'],
    ],
  ])('%s', (_, strokes, current, expected) => {
    const { ctx, calls } = fakeCtx();
    paintStrokes(ctx, strokes, current);
    expect(calls).toEqual(expected);
    expect(ctx.strokeStyle).toBe('#000');
    expect(ctx.lineWidth).toBe(2);
  });
});

let nav: Navigator;
let layer: { canvasPng: ReturnType<typeof vi.fn> };

beforeEach(() => {
  layer = { canvasPng: vi.fn(async () => png) };
  setCanvasLayer({ ...webCanvasLayer, ...layer } as unknown as CanvasLayer);
  HTMLCanvasElement.prototype.getContext = (() => null) as never;
});
afterEach(() => {
  setCanvasLayer(webCanvasLayer);
  TopStatusBarManager.instance._hide();
  vi.restoreAllMocks();
});

function openPad() {
  const h = renderNavigator([
    { name: '/', page: () => <div /> },
    { name: '/verify_sign', page: () => <VerifySign /> },
  ]);
  nav = h.navigator;
  return { result: h.run((n) => n.push('/verify_sign')) };
}

const layerEl = () => screen.getByTestId('sign-layer');
const drag = (moves: number) => {
  fireEvent.pointerDown(layerEl(), { pointerId: 1, clientX: 10, clientY: 10 });
  for (let i = 1; i <= moves; i++)
    fireEvent.pointerMove(layerEl(), { pointerId: 1, clientX: 10 + i, clientY: 10 });
  fireEvent.pointerUp(layerEl(), { pointerId: 1 });
};

describe('signature pad', () => {
  it.each([
    ['without a stroke', () => {}],
    [
      'right after "重写"',
      () => {
        drag(3);
        fireEvent.click(screen.getByRole('button', { name: '重写' }));
      },
    ],
  ])('"确定" %s asks for a signature and stays', async (_, before) => {
    openPad();
    await screen.findByTestId('verify-sign');
    before();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '确定' })));
    expect(await screen.findByText('请先进行签名')).toBeInTheDocument();
    expect(layer.canvasPng).not.toHaveBeenCalled();
    expect(nav.stack.map((e) => e.name)).toContain('/verify_sign');
  });

  it('a tap without movement still counts as a stroke and gives back the picture', async () => {
    const { result } = openPad();
    await screen.findByTestId('verify-sign');
    drag(0);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '确定' })));
    expect(await result).toBe(png);
  });

  it('a failed capture says so and stays', async () => {
    layer.canvasPng.mockRejectedValue(new Error('x'));
    openPad();
    await screen.findByTestId('verify-sign');
    drag(2);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '确定' })));
    expect(await screen.findByText('截图失败')).toBeInTheDocument();
  });
});

describe('signature field', () => {
  function openField(src: string, onKey = vi.fn()) {
    const h = renderNavigator([
      {
        name: '/',
        page: () => <VerifySignShow src={src} token="T" tip="点击图片可重新签名" onKey={onKey} />,
      },
      { name: '/verify_sign', page: () => <div data-testid="pad" /> },
    ]);
    nav = h.navigator;
    return onKey;
  }

  it('shows the prompt without a tip, then the drawing with the tip before the upload answers', async () => {
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:drawn');
    const upload = deferred<UploadFileModel>();
    vi.spyOn(QiniuUtils.instance, 'uploadBytes').mockReturnValue(upload.promise);
    const onKey = openField('');
    expect(screen.getByText('点击签署个人签名')).toBeInTheDocument();
    expect(screen.queryByText('点击图片可重新签名')).toBeNull();
    fireEvent.click(screen.getByTestId('verify-sign-show'));
    await screen.findByTestId('pad');
    await act(async () => nav.pop(png));
    expect(await screen.findByTestId('sign-drawn')).toBeInTheDocument();
    expect(screen.getByText('点击图片可重新签名')).toBeInTheDocument();
    expect(QiniuUtils.instance.uploadBytes).toHaveBeenCalledWith(png, 'T');
    expect(onKey).not.toHaveBeenCalled();
    await act(async () => upload.resolve(Object.assign(new UploadFileModel(), { fileKey: 'sign-1' })));
    expect(onKey).toHaveBeenCalledWith('sign-1');
  });

  it.each([
    ['going back from the pad', undefined, () => Promise.resolve(new UploadFileModel())],
    ['a failed upload', png, () => Promise.reject(new Error('offline'))],
    ['an upload without a key', png, () => Promise.resolve(new UploadFileModel())],
  ])('%s reports no key', async (_, result, answer) => {
    const upload = vi.spyOn(QiniuUtils.instance, 'uploadBytes').mockImplementation(answer);
    const onKey = openField('http://img/sign.png');
    fireEvent.click(screen.getByTestId('verify-sign-show'));
    await screen.findByTestId('pad');
    await act(async () => nav.pop(result));
    await act(async () => {});
    expect(onKey).not.toHaveBeenCalled();
    if (result === undefined) expect(upload).not.toHaveBeenCalled();
  });
});

describe('signature page', () => {
  function openPage(result: Record<string, unknown>) {
    vi.spyOn(SettingApi, 'signatureInfo').mockResolvedValue(ok({ result }));
    const h = renderNavigator([
      { name: '/', page: () => <div /> },
      { name: '/signature_manage', page: () => <SignatureManage /> },
    ]);
    nav = h.navigator;
    h.run((n) => void n.push('/signature_manage'));
  }

  it('without a signature, "保存签名" asks for one and sends nothing', async () => {
    const save = vi.spyOn(CreativeApi, 'changeSign').mockResolvedValue(ok());
    openPage({ key: '', sign: '', sign_tip: '提示', certificate_src: '' });
    await screen.findByText('点击签署个人签名');
    fireEvent.click(screen.getByRole('button', { name: '保存签名' }));
    expect(await screen.findByText('请先签署个人签名')).toBeInTheDocument();
    expect(save).not.toHaveBeenCalled();
  });

  it('saving right after loading sends the current key once, then leaves', async () => {
    const answer = deferred<unknown>();
    const save = vi.spyOn(CreativeApi, 'changeSign').mockReturnValue(answer.promise as never);
    openPage({
      key: 'old-key',
      sign: 'http://img/s.png',
      sign_tip: '提示',
      certificate_src: 'http://img/c.png',
    });
    await screen.findByText('提示');
    fireEvent.click(screen.getByRole('button', { name: '保存签名' }));
    fireEvent.click(screen.getByRole('button', { name: '保存签名' }));
    expect(save).toHaveBeenCalledTimes(1);
    expect(save).toHaveBeenCalledWith('old-key');
    await act(async () => answer.resolve(ok()));
    expect(await screen.findByText('保存成功')).toBeInTheDocument();
    await waitFor(() => expect(nav.stack.map((e) => e.name)).toEqual(['/']), { timeout: 3000 });
  });
});
