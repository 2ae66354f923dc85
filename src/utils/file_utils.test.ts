// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { RawReply, type Route } from '../../dev-server/context';
import { type DevServerHandle, startDevServer } from '../../dev-server/server';
import { FileUtils, type PdfFolder, pdfFileName } from './file_utils';
import { type UiHooks, UiRegistry } from './ui_registry';

const pdf = Buffer.from('%PDF-1.4\n%\xe2\xe3\xcf\xd3\n1 0 obj<<>>endobj\n%%EOF\n', 'latin1');
const pdfRoute: Route = {
  method: 'GET',
  path: '/a/b/invoice.pdf',
  handler: () => new RawReply(200, pdf, 'application/pdf'),
};

let srv: DevServerHandle;
let saved: Map<string, Uint8Array>;
let ui: { [K in 'showLoading' | 'hideLoading' | 'toast' | 'showTopSuccessBar']: ReturnType<typeof vi.fn> };

beforeAll(async () => {
  srv = await startDevServer({ routes: [pdfRoute] });
});
afterAll(async () => {
  await srv.close();
});
beforeEach(() => {
  saved = new Map();
  const memory: PdfFolder = {
    write: async (name, bytes) => {
      saved.set(name, bytes);
    },
  };
  FileUtils.setFolder(memory);
  ui = { showLoading: vi.fn(), hideLoading: vi.fn(), toast: vi.fn(), showTopSuccessBar: vi.fn() };
  UiRegistry.set({ ...ui, hasContext: () => true } as Partial<UiHooks>);
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  FileUtils.setFolder(null);
  UiRegistry.reset();
  vi.restoreAllMocks();
});

describe('FileUtils', () => {
  it('downloads with a plain client and saves under the last path segment', async () => {
    const url = `${srv.httpBase}/a/b/invoice.pdf`;
    await FileUtils.downloadPdf(url, url.slice(url.lastIndexOf('/') + 1));
    expect(Buffer.from(saved.get('invoice.pdf')!)).toEqual(pdf);
    const sent = srv.requests[srv.requests.length - 1]!;
    expect(sent.headers.jwt).toBeUndefined();
    expect(sent.headers['x-sign']).toBeUndefined();
    expect(ui.showLoading).toHaveBeenCalledTimes(1);
    expect(ui.hideLoading).toHaveBeenCalled();
    expect(ui.showTopSuccessBar).toHaveBeenCalledWith('已保存到下载文件夹');
    expect(ui.toast).not.toHaveBeenCalled();
  });

  it.each([
    ['a 404', '/missing.pdf'],
    ['an unreachable host', 'http://127.0.0.1:1/x.pdf'],
  ])('ends %s with the toast and no success bar, without failing', async (_n, where) => {
    const url = where.startsWith('/') ? srv.httpBase + where : where;
    await expect(FileUtils.downloadPdf(url, 'x.pdf')).resolves.toBeUndefined();
    expect(ui.toast).toHaveBeenCalledWith('下载PDF失败');
    expect(ui.showTopSuccessBar).not.toHaveBeenCalled();
    expect(ui.hideLoading).toHaveBeenCalled();
    expect(saved.size).toBe(0);
  });

  it('a failed write ends with the toast', async () => {
    FileUtils.setFolder({ write: () => Promise.reject(new Error('disk full')) });
    await FileUtils.downloadPdf(`${srv.httpBase}/a/b/invoice.pdf`, 'invoice.pdf');
    expect(ui.toast).toHaveBeenCalledWith('下载PDF失败');
    expect(ui.showTopSuccessBar).not.toHaveBeenCalled();
  });

  it('shows nothing while no screen exists', async () => {
    UiRegistry.set({ hasContext: () => false });
    await FileUtils.downloadPdf(`${srv.httpBase}/missing.pdf`, 'x.pdf');
    expect(ui.toast).not.toHaveBeenCalled();
    expect(ui.showLoading).not.toHaveBeenCalled();
  });

  it.each([
    ['a/b/invoice.pdf', 'invoice.pdf'],
    ['..\\..\\evil.pdf', 'evil.pdf'],
    ['简历.pdf', '简历.pdf'],
  ])('uses %j as the file %j', (given, name) => {
    expect(pdfFileName(given)).toBe(name);
  });
});
