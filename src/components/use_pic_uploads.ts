import { useCallback, useEffect, useRef, useState } from 'react';
import { ToastUtils } from '@/extensions/toast_utils';
import { pickPictures } from '@/platform/picture_picker';
import { PermissionUtils } from '@/utils/permission_utils';
import { QiniuUtils } from '@/utils/qiniu_utils';
import { useStatusBarMixin } from '@/utils/status_bar_mixin';
import { moveItem } from './sortable_grid';
import { useAlive } from './use_ask';

/** One picked picture of a form and how far its upload got. */
export interface UploadPic {
  readonly id: number;
  /** The picked file; null for a picture the server already holds. */
  readonly file: File | null;
  /** The picture shown in the form: the local file, or the server's address. */
  readonly url: string;
  key: string;
  src: string;
  w: string;
  h: string;
  state: 'uploading' | 'done' | 'failed';
}

/** What a submit may send: the keys in order, or the 1-based place of a picture that did not upload. */
export type SettledPics = { keys: string[] } | { failedAt: number };

/** A picture the server already holds, shown and sent again as it is. */
export interface KeptPic {
  key: string;
  src: string;
  w: string;
  h: string;
}

export interface PicUploads {
  /** In the order shown and sent. */
  pics: readonly UploadPic[];
  /** Opens the gallery for the places left and uploads what was picked. */
  add: () => Promise<void>;
  remove: (id: number) => void;
  /** Moves the picture at `from` to the place `to`. */
  move: (from: number, to: number) => void;
  /** Starts the list with pictures the server already holds (a request being changed). */
  keep: (pics: readonly KeptPic[]) => void;
  /**
   * Waits for the running uploads, tries a failed one once more, and gives the keys, or the place
   * of the first picture that still has none.
   */
  settle: () => Promise<SettledPics>;
  clear: () => void;
}

let nextId = 1;

export interface PicUploadOptions {
  /** Each picture waits for the one before it (in the order picked) instead of all going at once. */
  oneAfterAnother?: boolean;
}

/**
 * Pictures of a form uploaded with the form's token, side by side unless asked one after another,
 * none dropped without a word.
 */
export function usePicUploads(token: string, max: number, options: PicUploadOptions = {}): PicUploads {
  const oneAfterAnother = options.oneAfterAnother === true;
  const [pics, setPics] = useState<UploadPic[]>([]);
  const list = useRef<UploadPic[]>([]);
  const running = useRef(new Map<number, Promise<void>>());
  // the end of the last upload asked for, which the next one waits for when they go one by one
  const chain = useRef<Promise<void>>(Promise.resolve());
  const tokenRef = useRef(token);
  tokenRef.current = token;
  const alive = useAlive();
  const statusBar = useStatusBarMixin();

  const publish = useCallback(() => {
    if (alive.current) setPics([...list.current]);
  }, []);

  const upload = useCallback(
    (pic: UploadPic): Promise<void> => {
      const known = running.current.get(pic.id);
      if (known) return known;
      const file = pic.file;
      if (!file) return Promise.resolve();
      pic.state = 'uploading';
      const before = oneAfterAnother ? chain.current : null;
      const job = (async () => {
        if (before) await before;
        try {
          const r = await QiniuUtils.instance.uploadFile(file, tokenRef.current, { path: file.name });
          if (r.fileKey === '') throw new Error('no key');
          pic.key = r.fileKey;
          pic.src = r.src;
          pic.w = String(r.width);
          pic.h = String(r.height);
          pic.state = 'done';
        } catch {
          pic.state = 'failed';
        } finally {
          running.current.delete(pic.id);
          publish();
        }
      })();
      running.current.set(pic.id, job);
      if (oneAfterAnother) chain.current = job;
      return job;
    },
    [publish, oneAfterAnother],
  );

  const add = useCallback(async () => {
    const room = max - list.current.length;
    if (room <= 0) return;
    if (!(await PermissionUtils.hasPhotos())) return;
    statusBar.markStatusBarModified();
    let files: File[];
    try {
      files = await pickPictures(room);
    } catch (e) {
      ToastUtils.show(`选择图片失败: ${e instanceof Error ? e.message : String(e)}`);
      statusBar.restoreFromImagePicker();
      return;
    }
    statusBar.restoreFromImagePicker();
    requestAnimationFrame(() => {
      if (alive.current) statusBar.restoreFromImagePicker();
    });
    if (!alive.current || files.length === 0) return;
    const added = files.slice(0, max - list.current.length).map(
      (file): UploadPic => ({
        id: nextId++,
        file,
        url: URL.createObjectURL(file),
        key: '',
        src: '',
        w: '',
        h: '',
        state: 'uploading',
      }),
    );
    list.current = [...list.current, ...added];
    publish();
    for (const p of added) void upload(p);
  }, [max, publish, statusBar, upload]);

  const remove = useCallback(
    (id: number) => {
      const gone = list.current.find((p) => p.id === id);
      if (gone) revoke(gone);
      list.current = list.current.filter((p) => p.id !== id);
      publish();
    },
    [publish],
  );

  const move = useCallback(
    (from: number, to: number) => {
      list.current = moveItem(list.current, from, to);
      publish();
    },
    [publish],
  );

  const keep = useCallback(
    (kept: readonly KeptPic[]) => {
      for (const p of list.current) revoke(p);
      list.current = kept.map(
        (k): UploadPic => ({
          id: nextId++,
          file: null,
          url: k.src,
          key: k.key,
          src: k.src,
          w: k.w,
          h: k.h,
          state: 'done',
        }),
      );
      publish();
    },
    [publish],
  );

  const settle = useCallback(async (): Promise<SettledPics> => {
    await Promise.all(list.current.map((p) => (p.state === 'done' ? undefined : upload(p))));
    const at = list.current.findIndex((p) => p.file !== null && p.key === '');
    if (at >= 0) return { failedAt: at + 1 };
    return { keys: list.current.map((p) => p.key) };
  }, [upload]);

  const clear = useCallback(() => {
    for (const p of list.current) revoke(p);
    list.current = [];
    publish();
  }, [publish]);

  useEffect(
    () => () => {
      for (const p of list.current) revoke(p);
    },
    [],
  );

  return { pics, add, remove, move, keep, settle, clear };
}

function revoke(p: UploadPic): void {
  if (p.file) URL.revokeObjectURL(p.url);
}

/** The message for a picture that would not upload. */
export function failedPicText(place: number): string {
  return `第${place}张图片上传失败，请删除后重新添加`;
}
