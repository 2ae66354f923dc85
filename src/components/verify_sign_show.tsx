import { useEffect, useRef, useState } from 'react';
import { useAlive } from '@/components/use_ask';
import { XImage } from '@/components/x_image';
import { showTopErrorBar } from '@/extensions/top_status_utils';
import { Routes } from '@/route_names';
import { JumpUtils } from '@/utils/jump_utils';
import { QiniuUtils } from '@/utils/qiniu_utils';
import styles from './verify_sign_show.module.css';

export interface VerifySignShowProps {
  /** The stored signature picture; may be empty. */
  src: string;
  token: string;
  tip: string;
  /** The stored key of a newly uploaded signature. */
  onKey: (key: string) => void;
}

function useObjectUrl(bytes: Uint8Array | null): string | null {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    if (!bytes) {
      setUrl(null);
      return;
    }
    const u = URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'image/png' }));
    setUrl(u);
    return () => URL.revokeObjectURL(u);
  }, [bytes]);
  return url;
}

/** The signature field: the new drawing, else the stored picture, else a prompt; a tap opens the pad. */
export function VerifySignShow({ src, token, tip, onKey }: VerifySignShowProps) {
  const alive = useAlive();
  const [drawn, setDrawn] = useState<Uint8Array | null>(null);
  // the last drawing the storage took (null: the stored picture), shown again when an upload fails
  const kept = useRef<Uint8Array | null>(null);
  const shown = useRef<Uint8Array | null>(null);
  const url = useObjectUrl(drawn);

  const show = (bytes: Uint8Array | null) => {
    shown.current = bytes;
    setDrawn(bytes);
  };

  const tap = async () => {
    const r = await JumpUtils.open<unknown>(Routes.verifySign());
    if (!(r instanceof Uint8Array) || !alive.current) return;
    show(r);
    const failed = () => {
      if (!alive.current) return;
      // the owner keeps the key it had, so the field shows the drawing that key stands for
      if (shown.current === r) show(kept.current);
      void showTopErrorBar('签名上传失败，请重试');
    };
    if (r.length === 0) return failed();
    try {
      const file = await QiniuUtils.instance.uploadBytes(r, token);
      if (file.fileKey === '') return failed();
      kept.current = r;
      // every answer that comes calls back, so the last answer wins
      if (alive.current) onKey(file.fileKey);
    } catch {
      failed();
    }
  };

  const tipBar = <span className={styles.tipBar}>{tip}</span>;
  return (
    <button type="button" className={styles.field} onClick={() => void tap()} data-testid="verify-sign-show">
      {drawn && url ? (
        <>
          <img className={styles.fieldImg} src={url} alt="" data-testid="sign-drawn" />
          {tipBar}
        </>
      ) : src === '' ? (
        <span className={styles.prompt}>点击签署个人签名</span>
      ) : (
        <>
          <XImage url={src} width="100%" height="100%" fit="cover" />
          {tipBar}
        </>
      )}
    </button>
  );
}
