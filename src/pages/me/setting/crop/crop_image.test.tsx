import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type CanvasLayer, setCanvasLayer, webCanvasLayer } from '@/platform/canvas';
import type { Navigator } from '@/platform/navigation';
import { renderNavigator } from '@/testing/nav_harness';
import CropImage from './crop_image';

// a 1000 × 500 picture on a 400 × 400 page
function fakeLayer(over: Partial<CanvasLayer> = {}) {
  const layer = {
    loadPicture: vi.fn(async () => ({ naturalWidth: 1000, naturalHeight: 500 }) as never),
    samplePicture: vi.fn(async (_src: string, max: number) => `blob:sample-${max}`),
    cutPicture: vi.fn(async () => 'blob:cut'),
    canvasPng: vi.fn(),
    release: vi.fn(),
    ...over,
  };
  setCanvasLayer(layer as CanvasLayer);
  return layer;
}

let nav: Navigator;
async function open() {
  const h = renderNavigator([
    { name: '/', page: () => <div /> },
    { name: '/crop_image', page: () => <CropImage /> },
  ]);
  nav = h.navigator;
  const result = h.run((n) => n.push('/crop_image', { path: 'blob:source', title: '头像裁切' }));
  await act(async () => {});
  return { result };
}

beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(400);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(400);
  HTMLCanvasElement.prototype.getContext = (() => null) as never;
});
afterEach(() => {
  setCanvasLayer(webCanvasLayer);
  vi.restoreAllMocks();
});

describe('crop page', () => {
  it('"完成" before the preview is shown does nothing', async () => {
    const layer = fakeLayer({ samplePicture: vi.fn(() => new Promise<string>(() => {})) });
    await open();
    expect(screen.getByText('头像裁切')).toBeInTheDocument();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '完成' })));
    expect(layer.cutPicture).not.toHaveBeenCalled();
    expect(nav.stack.map((e) => e.name)).toContain('/crop_image');
  });

  it('samples the source for the frame, cuts it, drops the sample and closes with the cut picture', async () => {
    const layer = fakeLayer();
    const { result } = await open();
    expect(layer.samplePicture).toHaveBeenCalledWith('blob:source', 400);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '完成' })));
    // the default frame's shorter side is 0.9 of the surface at zoom 1
    expect(layer.samplePicture).toHaveBeenLastCalledWith('blob:source', 2222);
    expect(layer.cutPicture).toHaveBeenCalledWith(
      'blob:sample-2222',
      expect.objectContaining({ left: 0.275, top: expect.closeTo(0.05), right: 0.725 }),
      0,
    );
    expect(layer.release).toHaveBeenCalledWith('blob:sample-2222');
    expect(await result).toBe('blob:cut');
    // the preview goes with the page
    await waitFor(() => expect(layer.release).toHaveBeenCalledWith('blob:sample-400'));
  });

  it('a failed cut keeps the page open and hands nothing back', async () => {
    fakeLayer({ cutPicture: vi.fn(async () => Promise.reject(new Error('no'))) });
    await open();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '完成' })));
    expect(nav.stack.map((e) => e.name)).toContain('/crop_image');
    expect(await screen.findByText('裁切失败')).toBeInTheDocument();
  });

  const surface = () => screen.getByTestId('crop-surface');
  const down = (id: number, x: number, y: number) =>
    fireEvent.pointerDown(surface(), { pointerId: id, clientX: x, clientY: y });
  const move = (id: number, x: number, y: number) =>
    fireEvent.pointerMove(surface(), { pointerId: id, clientX: x, clientY: y });
  const up = (id: number) => fireEvent.pointerUp(surface(), { pointerId: id });
  const finish = async () => {
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '完成' })));
    return fakeLayerCalls.cut.mock.calls.at(-1)?.[1] as { left: number; right: number; top: number };
  };
  let fakeLayerCalls: { cut: { mock: { calls: unknown[][] } } };

  it.each<[string, () => void, { left: number; right: number; top: number }]>([
    [
      'a drag on the top-left handle moves only the left and top edges',
      () => {
        down(1, 24, 24);
        move(1, 63, 24);
        up(1);
      },
      // 39 px of 390 is a tenth of the surface, half a tenth of the picture's width
      { left: 0.275 + 0.05, right: 0.725, top: 0.05 },
    ],
    [
      'three fingers pan instead of zooming',
      () => {
        down(1, 150, 150);
        down(2, 200, 150);
        down(3, 250, 150);
        for (const id of [1, 2, 3]) move(id, [150, 200, 250][id - 1]! - 39, 150);
        up(1);
        up(2);
        up(3);
      },
      // the picture follows the fingers left by 39 px: the frame lies 39 / 780 further right on it
      { left: 0.275 + 0.05, right: 0.725 + 0.05, top: 0.05 },
    ],
    [
      'two fingers spread to twice their distance zoom in about the centre',
      () => {
        down(1, 145, 195);
        down(2, 245, 195);
        move(1, 95, 195);
        move(2, 295, 195);
        up(1);
        up(2);
      },
      { left: 0.3875, right: 0.6125, top: 0.275 },
    ],
  ])('%s', async (_, gesture, expected) => {
    const layer = fakeLayer();
    fakeLayerCalls = { cut: layer.cutPicture as unknown as { mock: { calls: unknown[][] } } };
    await open();
    gesture();
    await act(async () => {
      await new Promise((r) => setTimeout(r, 400));
    });
    const area = await finish();
    expect(area.left).toBeCloseTo(expected.left, 3);
    expect(area.right).toBeCloseTo(expected.right, 3);
    expect(area.top).toBeCloseTo(expected.top, 3);
  });
});
