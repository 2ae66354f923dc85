// The PDF upload road shared by resume PDFs and order invoices: picking with the size check, the object
// keys and names, the upload of every file, and the text that hands uploaded invoices in.
import { Modals } from '@/components/modals';
import { _SafeUtil, SafeMap } from '@/extensions/dynamic_ext_saft';
import { Confirm } from '@/models/confirm';
import {
  OssCancelToken,
  OssClient,
  type OssCredentials,
  type OssFailKind,
  type OssPutReply,
  OssUploadError,
} from '@/platform/oss/oss_client';
import { type PickedFile, pdfPicker, pickedName } from '@/platform/pdf_picker';

const kMb = 1024 * 1024;

/** The object key of the i-th file of an upload started at `nowMs`. */
export function objectKey(prefix: string, nowMs: number, i: number): string {
  return `${prefix}${nowMs + i}.pdf`;
}

/** The name announced for a file: its last path part without any ".pdf", URI-encoded. */
export function uploadName(path: string): string {
  return encodeURIComponent(pickedName(path).split('.pdf').join(''));
}

/** A file is refused only when the server gave an over-size dialog; a missing limit refuses any bytes. */
export function isTooLarge(oss: SafeMap, size: number): boolean {
  if (oss.getMap('over_size_dialog').isEmpty) return false;
  return size / kMb > oss.getInt('max_byte');
}

export interface PickResult {
  paths: string[];
  oss: SafeMap;
}

/**
 * Picks PDFs and checks their sizes. The credentials are asked while the picker is open and awaited
 * before the check, so a quick pick never skips it. Null when cancelled or refused.
 */
export async function pickPdfs(
  multiple: boolean,
  held: SafeMap,
  askCredentials: () => Promise<SafeMap | null>,
): Promise<PickResult | null> {
  const pending = held.isEmpty ? askCredentials().catch(() => null) : Promise.resolve(held);
  let files: PickedFile[];
  try {
    files = await pdfPicker().pick(multiple);
  } catch {
    return null;
  }
  if (files.length === 0) return null;
  const oss = (await pending) ?? held;
  for (const f of files) {
    if (isTooLarge(oss, f.size)) {
      void Modals.showConfirm(Confirm.fromJson(oss.getRawMap('over_size_dialog')));
      return null;
    }
  }
  return { paths: files.map((f) => f.path), oss };
}

export function credentialsOf(oss: SafeMap): OssCredentials | null {
  const c: OssCredentials = {
    accessKeyId: oss.getStr('AccessKeyId'),
    accessKeySecret: oss.getStr('AccessKeySecret'),
    securityToken: oss.getStr('SecurityToken'),
    expiration: oss.getStr('Expiration'),
  };
  return c.accessKeyId && c.accessKeySecret && c.securityToken ? c : null;
}

/** One picked file and the share of its bytes sent so far (0..1). */
export interface UploadItem {
  path: string;
  progress: number;
}

/** The common progress: the mean of every file's share; 0 without files. */
export function totalProgress(items: readonly UploadItem[]): number {
  return items.length > 0 ? items.reduce((sum, it) => sum + it.progress, 0) / items.length : 0;
}

export type UploadOutcome =
  { ok: true; results: Record<string, unknown>[] } | { ok: false; kind: OssFailKind };

/** Stores every file in parallel; `onProgress` gets each file's share sent. */
export async function uploadAll(
  paths: readonly string[],
  oss: SafeMap,
  token: OssCancelToken,
  onProgress: (index: number, fraction: number) => void,
  deps: { client?: OssClient; now?: () => number; read?: (path: string) => Promise<Blob> } = {},
): Promise<UploadOutcome> {
  const client =
    deps.client ??
    new OssClient(oss.getStr('oss_endpoint'), oss.getStr('bucketName'), () => credentialsOf(oss));
  const now = deps.now ?? Date.now;
  const read = deps.read ?? ((p: string) => pdfPicker().read(p));
  try {
    const replies: OssPutReply[] = await Promise.all(
      paths.map(async (path, i) => {
        const key = objectKey(oss.getStr('file_prefix'), now(), i);
        let body: Blob;
        try {
          body = await read(path);
        } catch {
          throw new OssUploadError('network');
        }
        return client.put(
          {
            body,
            key,
            callback: {
              url: oss.getStr('callbackUrl'),
              host: oss.getStr('callbackHost'),
              body: oss.getStr('callbackBody'),
              bodyType: 'application/json',
              vars: { 'x:name': uploadName(path), 'x:user_id': oss.getStr('user_id') },
            },
            onProgress: (sent, total) => onProgress(i, total > 0 ? Math.min(1, sent / total) : 0),
          },
          token,
        );
      }),
    );
    return { ok: true, results: replies.filter((r) => r.statusCode === 200).map((r) => r.data) };
  } catch (e) {
    // one failure ends the others too: nothing goes on uploading for a page that shows an error
    token.cancel();
    return { ok: false, kind: e instanceof OssUploadError ? e.kind : 'network' };
  }
}

export const kFailText: Record<OssFailKind, string> = {
  credentials: '上传凭证无效，请重试',
  status: '文件未能保存，请重试',
  network: '网络异常，上传失败，请重试',
  timeout: '上传超时，请重试',
  cancelled: '上传已取消',
};

/** The text of the progress line. */
export function progressText(total: number): string {
  return total > 0 ? `正在上传 PDF……${Math.round(total * 100)}%` : '正在上传';
}

/** The uploaded invoices as the hand-in text: key?w=W&h=H, joined by commas. */
export function handInText(results: readonly Record<string, unknown>[]): string {
  return results
    .map((r) => {
      const m = SafeMap.of(r);
      return `${m.getStr('key')}?w=${_SafeUtil.getInt(m.getStr('w'))}&h=${_SafeUtil.getInt(m.getStr('h'))}`;
    })
    .join(',');
}

/** The hand-in button's text by the number of files. */
export function sendButtonText(count: number): string {
  return count === 1 ? '确定并发送发票' : `确定并发送 ${count} 张发票`;
}

/** The position badge of a card; none for a single card. */
export function badgeText(index: number, count: number): string | null {
  return count > 1 ? `${index + 1}/${count}` : null;
}

/** The file name of a download address: its last path part, without the query. */
export function downloadName(src: string): string {
  const bare = src.split(/[?#]/)[0] ?? '';
  return bare.slice(bare.lastIndexOf('/') + 1);
}

export { OssCancelToken };
