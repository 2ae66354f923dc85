import { useEffect, useState } from 'react';
import { useAlive } from '@/components/use_ask';
import { XImage } from '@/components/x_image';
import { Routes } from '@/route_names';
import { JumpUtils } from '@/utils/jump_utils';
import { QiniuUtils } from '@/utils/qiniu_utils';
import styles from './verify_sign.module.css';

export interface VerifySignShowProps {
  /** The stored signature picture; may be empty. */
  src: string;
  token: string;
  tip: string;
  /** The stored key of a newly uploaded signature. */
  onKey: (key: string) => void;
}

/** The signature field: the new drawing, else the stored picture, else a prompt; a tap opens the pad. */
export function VerifySignShow({ src, token, tip, onKey }: VerifySignShowProps) {
  const alive = useAlive();
  const [drawn, setDrawn] = useState<string | null>(null);

  useEffect(
    () => () => {
      if (drawn) URL.revokeObjectURL(drawn);
    },
    [drawn],
  );

  const tap = async () => {
    const r = await JumpUtils.open<unknown>(Routes.verifySign());
    if (!(r instanceof Uint8Array) || !alive.current) return;
    setDrawn(URL.createObjectURL(new Blob([r as BlobPart], { type: 'image/png' })));
    if (r.length === 0) return;
    try {
      const file = await QiniuUtils.instance.uploadBytes(r, token);
      // every answer that comes calls back, so the last answer wins
      if (file.fileKey !== '' && alive.current) onKey(file.fileKey);
    } catch {
      // the field keeps showing the drawing; the owner keeps the key it had
    }
  };

  const tipBar = <span className={styles.tipBar}>{tip}</span>;
  return (
    <button type="button" className={styles.field} onClick={() => void tap()} data-testid="verify-sign-show">
      {drawn ? (
        <>
          <img className={styles.fieldImg} src={drawn} alt="" data-testid="sign-drawn" />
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
