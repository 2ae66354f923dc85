// Uploads to cloud object storage with a server-issued token, under an object key of our own making.
import { upload } from 'qiniu-js';
import { BuildConfig } from '@/platform/build_config';
import { clock } from '@/platform/clock';
import type { JsonMap } from '../extensions/dynamic_ext_saft';
import { UploadFileModel } from '../models/upload_file_model';

/** The client configuration qiniu-js takes as its last argument. */
type Config = NonNullable<Parameters<typeof upload>[4]>;

export type UploadListener = (fraction: number) => void;

/** What cancels one running upload. */
interface PutController {
  cancel: () => void;
}

function baseName(path: string): string {
  const at = Math.max(path.lastIndexOf('/'), path.lastIndexOf('\\'));
  return at < 0 ? path : path.slice(at + 1);
}

const kMaxNameLength = 64;

/**
 * The part of a picked file's name that may enter an object key: its last path segment with every
 * character outside letters, digits, "-", "_" and "." replaced by "_", no leading dots, and a bounded
 * length that keeps the extension. A name that keeps nothing becomes "file".
 */
export function safeKeyName(path: string): string {
  let name = baseName(path)
    .replace(/[^A-Za-z0-9._-]/g, '_')
    .replace(/^\.+/, '');
  if (name.length > kMaxNameLength) {
    const dot = name.lastIndexOf('.');
    const ext = dot > 0 && name.length - dot <= 10 ? name.slice(dot) : '';
    name = name.slice(0, kMaxNameLength - ext.length) + ext;
  }
  return name === '' ? 'file' : name;
}

export class QiniuUtils {
  private static _shared: QiniuUtils | null = null;

  static get instance(): QiniuUtils {
    QiniuUtils._shared ??= new QiniuUtils();
    return QiniuUtils._shared;
  }

  /** Running uploads by object key: their controllers and their client configurations. */
  readonly _controllers = new Map<string, PutController>();
  readonly _clients = new Map<string, Config>();

  /**
   * Uploads a picked file. `path` is the file's name or path as the picker gave it (the key keeps only
   * its last segment); it defaults to the File's own name.
   */
  uploadFile(
    file: Blob,
    token: string,
    { listener, path }: { listener?: UploadListener; path?: string } = {},
  ): Promise<UploadFileModel> {
    const name = path ?? (file instanceof File ? file.name : 'file');
    const key = `${clock.now()}_${safeKeyName(name)}`;
    const asFile = file instanceof File ? file : new File([file], safeKeyName(name), { type: file.type });
    return this._put(asFile, key, token, listener, {});
  }

  /** Uploads an in-memory JPEG picture. */
  uploadBytes(
    bytes: Uint8Array,
    token: string,
    { listener }: { listener?: UploadListener } = {},
  ): Promise<UploadFileModel> {
    const key = `${bytes.length}_${clock.now()}`;
    const file = new File([bytes as BlobPart], key, { type: 'image/jpeg' });
    return this._put(file, key, token, listener, { mimeType: 'image/jpeg' });
  }

  _cleanupTask(key: string): void {
    this._controllers.delete(key);
    this._clients.delete(key);
  }

  private _put(
    file: File,
    key: string,
    token: string,
    listener: UploadListener | undefined,
    extra: { mimeType?: string },
  ): Promise<UploadFileModel> {
    const config: Config = {
      uphost: BuildConfig.uploadHost,
      upprotocol: BuildConfig.uploadProtocol,
      forceDirect: false,
      chunkSize: 4,
      concurrentRequestLimit: 5,
    };
    return new Promise<UploadFileModel>((resolve, reject) => {
      let observable: ReturnType<typeof upload>;
      try {
        observable = upload(file, key, token, { fname: file.name, ...extra }, config);
      } catch (e) {
        reject(e);
        return;
      }
      this._clients.set(key, config);
      let subscription: { unsubscribe: () => void };
      try {
        subscription = observable.subscribe({
          next: (progress) => {
            const percent = progress.total?.percent ?? 0;
            listener?.(Math.min(1, Math.max(0, percent / 100)));
          },
          error: (err) => {
            this._cleanupTask(key);
            reject(err);
          },
          complete: (answer: JsonMap) => {
            console.info('七牛返回: ', answer);
            try {
              const model = UploadFileModel.fromAnswer(answer ?? {});
              this._cleanupTask(key);
              resolve(model);
            } catch (e) {
              this._cleanupTask(key);
              reject(e);
            }
          },
        });
      } catch (e) {
        this._cleanupTask(key);
        reject(e);
        return;
      }
      // An answer that came at once has already cleaned up: keep nothing for it.
      if (this._clients.has(key)) this._controllers.set(key, { cancel: () => subscription.unsubscribe() });
    });
  }
}
