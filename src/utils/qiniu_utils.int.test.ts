// Uploads through qiniu-js (XMLHttpRequest, as in the browser) to the stand-in storage endpoint.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type DevServerHandle, startDevServer } from '../../dev-server/server';
import { QiniuUtils } from './qiniu_utils';

let srv: DevServerHandle;

// A 3x2 PNG: the stand-in storage reads its size from the header.
const png = Uint8Array.from(
  atob(
    'iVBORw0KGgoAAAANSUhEUgAAAAMAAAACCAIAAAASFvFNAAAAEUlEQVR4nGP4z8DAwMDAwMAAAA8AAf9v1K0AAAAASUVORK5CYII=',
  ),
  (c) => c.charCodeAt(0),
);

beforeAll(async () => {
  srv = await startDevServer();
});
afterAll(async () => {
  await srv.close();
});
beforeEach(() => {
  vi.stubEnv('VITE_UPLOAD_HOST', `127.0.0.1:${srv.httpPort}/__upload`);
  vi.spyOn(console, 'info').mockImplementation(() => {});
});
afterEach(() => {
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
});

describe('QiniuUtils', () => {
  it('uploads a file under time_basename and returns the storage answer as a model', async () => {
    const q = QiniuUtils.instance;
    const progress: number[] = [];
    const before = Date.now();
    const file = new File([png], 'ignored.png', { type: 'image/png' });
    const model = await q.uploadFile(file, srv.state.makeUploadToken(), {
      path: 'DCIM/2025/photo.png',
      listener: (p) => progress.push(p),
    });
    const [time, ...rest] = model.fileKey.split('_');
    expect(rest.join('_')).toBe('photo.png');
    expect(Number(time)).toBeGreaterThanOrEqual(before);
    expect([model.width, model.height]).toEqual(['3', '2']);
    expect(model.src).toBe(`${srv.httpBase}/__files/${encodeURIComponent(model.fileKey)}`);
    expect(model.bj).toBe('808080');
    expect(progress.length).toBeGreaterThan(0);
    expect(progress.every((p) => p >= 0 && p <= 1)).toBe(true);
    expect(q._controllers.size).toBe(0);
    expect(q._clients.size).toBe(0);
    const stored = await fetch(model.src);
    expect(new Uint8Array(await stored.arrayBuffer())).toEqual(png);
  });

  it('uploads bytes under size_time as a JPEG', async () => {
    const model = await QiniuUtils.instance.uploadBytes(png, srv.state.makeUploadToken());
    expect(model.fileKey).toMatch(new RegExp(`^${png.length}_\\d{13}$`));
    const stored = await fetch(model.src);
    expect(stored.headers.get('content-type')).toBe('image/jpeg');
  });

  it('uploads a file over 4 MB in parts and stores the parts in order', async () => {
    const big = new Uint8Array(9 * 1024 * 1024 + 123);
    for (let i = 0; i < big.length; i += 4096) big[i] = (i / 4096) % 251;
    const progress: number[] = [];
    const model = await QiniuUtils.instance.uploadFile(
      new File([big], 'video.mp4', { type: 'video/mp4' }),
      srv.state.makeUploadToken(),
      {
        listener: (p) => progress.push(p),
      },
    );
    expect(model.fileKey).toMatch(/^\d{13}_video\.mp4$/);
    expect(model.result.fsize).toBe(String(big.length));
    const stored = new Uint8Array(await (await fetch(model.src)).arrayBuffer());
    // Compared as bytes: a deep equality of millions of elements is far too slow.
    expect(Buffer.from(stored).equals(Buffer.from(big))).toBe(true);
    expect(progress.at(-1)).toBe(1);
  }, 20_000);

  it('passes a refused token on to the caller and forgets the task', async () => {
    const q = QiniuUtils.instance;
    const token = srv.state.makeUploadToken().replace(/^devak:[^:]+/, 'devak:forged');
    await expect(q.uploadFile(new File([png], 'a.png'), token)).rejects.toBeTruthy();
    expect(q._controllers.size).toBe(0);
    expect(q._clients.size).toBe(0);
  });
});
