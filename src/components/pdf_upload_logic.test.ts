import { afterEach, describe, expect, it, vi } from 'vitest';
import { Modals } from '@/components/modals';
import { SafeMap } from '@/extensions/dynamic_ext_saft';
import { OssCancelToken, type OssClient, type OssPutItem, OssUploadError } from '@/platform/oss/oss_client';
import { installPdfPicker, type PickedFile } from '@/platform/pdf_picker';
import {
  badgeText,
  downloadName,
  handInText,
  isTooLarge,
  objectKey,
  pickPdfs,
  progressText,
  sendButtonText,
  totalProgress,
  uploadAll,
  uploadName,
} from './pdf_upload_logic';

const MB = 1024 * 1024;
const dialog = { over_size_dialog: { title: '文件过大', content: '10 MB 以内' } };

afterEach(() => {
  installPdfPicker(null);
  vi.restoreAllMocks();
});

describe('object keys and names', () => {
  it('gives files of one millisecond consecutive keys', () => {
    expect([0, 1].map((i) => objectKey('resume/1001/', 1700000000000, i))).toEqual([
      'resume/1001/1700000000000.pdf',
      'resume/1001/1700000000001.pdf',
    ]);
  });

  it.each([
    ['/sd/docs/a.pdf.pdf', 'a'],
    ['/sd/年报 2024.pdf', '%E5%B9%B4%E6%8A%A5%202024'],
    ["/x/it's (v2)!.pdf", "it's%20(v2)!"],
    ['plain', 'plain'],
  ])('announces %j as %j', (path, name) => {
    expect(uploadName(path)).toBe(name);
  });

  it.each([
    ['https://h/a/b/inv.pdf?sig=1&x=2', 'inv.pdf'],
    ['https://h/inv.pdf#p', 'inv.pdf'],
    ['', ''],
  ])('saves %j as %j', (src, name) => {
    expect(downloadName(src)).toBe(name);
  });
});

describe('size check', () => {
  it.each([
    ['10.5 MB over "10"', { ...dialog, max_byte: '10' }, 10.5 * MB, true],
    ['exactly 10 MB', { ...dialog, max_byte: '10' }, 10 * MB, false],
    ['a missing limit refuses any bytes', dialog, 1, true],
    ['a missing limit keeps an empty file', dialog, 0, false],
    ['no dialog: no check at all', { max_byte: '1' }, 50 * MB, false],
  ])('%s', (_what, oss, size, refused) => {
    expect(isTooLarge(SafeMap.of(oss), size)).toBe(refused);
  });
});

function fakePicker(files: PickedFile[]) {
  installPdfPicker({ pick: async () => files, read: async () => new Blob(['%PDF']) });
}

describe('picking', () => {
  it('waits for the credentials before the size check, so a quick pick is still checked', async () => {
    fakePicker([{ path: '/a.pdf', name: 'a.pdf', size: 11 * MB }]);
    const shown = vi.spyOn(Modals, 'showConfirm').mockResolvedValue(undefined);
    let answer!: (m: SafeMap) => void;
    const pending = pickPdfs(false, SafeMap.of({}), () => new Promise((r) => (answer = r)));
    await Promise.resolve();
    answer(SafeMap.of({ ...dialog, max_byte: '10' }));
    expect(await pending).toBeNull();
    expect(shown).toHaveBeenCalledTimes(1);
  });

  it('hands on the paths and the settings that arrived', async () => {
    fakePicker([
      { path: '/a.pdf', name: 'a.pdf', size: MB },
      { path: '/b.pdf', name: 'b.pdf', size: 2 * MB },
    ]);
    const got = await pickPdfs(true, SafeMap.of({}), async () =>
      SafeMap.of({ ...dialog, max_byte: '10', k: 'v' }),
    );
    expect(got?.paths).toEqual(['/a.pdf', '/b.pdf']);
    expect(got?.oss.getStr('k')).toBe('v');
  });

  it('does nothing when the picker was cancelled, and reuses held settings', async () => {
    fakePicker([]);
    const ask = vi.fn();
    expect(await pickPdfs(false, SafeMap.of({ k: 'v' }), ask)).toBeNull();
    expect(ask).not.toHaveBeenCalled();
  });
});

const oss = SafeMap.of({ file_prefix: 'p/', user_id: '1001', callbackUrl: 'cb', callbackBody: 'b' });

function fakeClient(
  answer: (item: OssPutItem) => Promise<{ statusCode: number; data: Record<string, unknown> }>,
) {
  const items: OssPutItem[] = [];
  const client = {
    put: (item: OssPutItem) => {
      items.push(item);
      return answer(item);
    },
  } as unknown as OssClient;
  return { client, items };
}

describe('uploading', () => {
  it('stores every file with its key, variables and callback, and collects the replies in order', async () => {
    const { client, items } = fakeClient(async (i) => {
      i.onProgress?.(50, 100);
      return { statusCode: 200, data: { key: i.key } };
    });
    const progress: Array<[number, number]> = [];
    const out = await uploadAll(
      ['/d/a.pdf', '/d/b.pdf'],
      oss,
      new OssCancelToken(),
      (i, f) => progress.push([i, f]),
      {
        client,
        now: () => 5,
        read: async () => new Blob(['%PDF']),
      },
    );
    expect(out).toEqual({ ok: true, results: [{ key: 'p/5.pdf' }, { key: 'p/6.pdf' }] });
    expect(items[1]?.callback).toEqual({
      url: 'cb',
      host: '',
      body: 'b',
      bodyType: 'application/json',
      vars: { 'x:name': 'b', 'x:user_id': '1001' },
    });
    expect(progress).toEqual([
      [0, 0.5],
      [1, 0.5],
    ]);
  });

  it.each([
    ['a store that answers 403', new OssUploadError('status', 403), 'status'],
    ['missing credentials', new OssUploadError('credentials'), 'credentials'],
    ['a time-out', new OssUploadError('timeout'), 'timeout'],
    ['a dropped connection', new OssUploadError('network'), 'network'],
    ['an unexpected throw', new Error('boom'), 'network'],
  ])('fails the whole upload on %s and stops the other files', async (_what, error, kind) => {
    const token = new OssCancelToken();
    const { client } = fakeClient(async (i) => {
      if (i.key.endsWith('1.pdf')) throw error;
      return { statusCode: 200, data: {} };
    });
    const out = await uploadAll(['/a.pdf', '/b.pdf'], oss, token, () => {}, {
      client,
      now: () => 0,
      read: async () => new Blob(['%PDF']),
    });
    expect(out).toEqual({ ok: false, kind });
    expect(token.cancelled).toBe(true);
  });

  it('fails when a picked file can no longer be read', async () => {
    const { client, items } = fakeClient(async () => ({ statusCode: 200, data: {} }));
    const out = await uploadAll(['/gone.pdf'], oss, new OssCancelToken(), () => {}, {
      client,
      read: async () => {
        throw new Error('ENOENT');
      },
    });
    expect(out).toEqual({ ok: false, kind: 'network' });
    expect(items).toHaveLength(0);
  });
});

describe('texts', () => {
  it('hands uploaded invoices in as key?w&h, a missing size as 0', () => {
    expect(
      handInText([{ key: 'k1', w: '100', h: '200' }, { key: 'k2', w: 300, h: 400 }, { key: 'k3' }]),
    ).toBe('k1?w=100&h=200,k2?w=300&h=400,k3?w=0&h=0');
  });

  it.each([
    [1, '确定并发送发票'],
    [2, '确定并发送 2 张发票'],
    [3, '确定并发送 3 张发票'],
  ])('names the hand-in of %i file(s) %j', (n, text) => {
    expect(sendButtonText(n)).toBe(text);
  });

  it('badges cards only when there are several', () => {
    expect([0, 1, 2].map((i) => badgeText(i, 3))).toEqual(['1/3', '2/3', '3/3']);
    expect(badgeText(0, 1)).toBeNull();
  });

  it.each([
    [0, '正在上传'],
    [0.75, '正在上传 PDF……75%'],
    [0.125, '正在上传 PDF……13%'],
  ])('shows %f as %j', (total, text) => {
    expect(progressText(total)).toBe(text);
  });

  it.each([
    ['no files', [], 0],
    ['one file half sent', [0.5], 0.5],
    ['one done, one not started', [1, 0], 0.5],
    ['three files', [1, 0.5, 0], 0.5],
  ])('the common progress of %s', (_name, shares: number[], want) => {
    expect(totalProgress(shares.map((progress, i) => ({ path: `/p/${i}.pdf`, progress })))).toBe(want);
  });
});
