import type { PicUploads } from '@/components/use_pic_uploads';
import { XImage } from '@/components/x_image';
import { assetUrl } from '@/extensions/asset_manifest';
import { StyleContext } from '@/extensions/context_ext_style';
import type { Pic } from '@/models/pic';
import styles from '../after_sale.module.css';

export const kAsMaxPics = 9;

/** The pictures of a form: those already sent, then the picked ones, and the add tile while fewer than 9. */
export function AsaUpload({
  title,
  serverPics,
  onRemoveServer,
  uploads,
}: {
  title: string;
  serverPics: readonly Pic[];
  onRemoveServer?: (p: Pic) => void;
  uploads: PicUploads;
}) {
  const count = serverPics.length + uploads.pics.length;
  return (
    <div style={{ background: 'var(--bgColor)' }} data-testid="asa-upload">
      {title !== '' && <div className={styles.uploadTitle}>{title}</div>}
      <div className={styles.picGrid}>
        {serverPics.map((p, i) => (
          <div key={`s${i}`} className={styles.picCell} data-testid="as-pic-cell" data-state="done">
            <XImage url={p.src} width="100%" height="100%" fit="cover" />
            {onRemoveServer && (
              <div className={styles.picClose}>{StyleContext.picCloseImage(() => onRemoveServer(p))}</div>
            )}
          </div>
        ))}
        {uploads.pics.map((p) => (
          <div key={p.id} className={styles.picCell} data-testid="as-pic-cell" data-state={p.state}>
            <img src={p.url} alt="" />
            {p.state !== 'done' && (
              <div className={styles.picState}>{p.state === 'uploading' ? '上传中' : '上传失败'}</div>
            )}
            <div className={styles.picClose}>{StyleContext.picCloseImage(() => uploads.remove(p.id))}</div>
          </div>
        ))}
        {count < kAsMaxPics && (
          <div className={styles.picCell}>
            <button type="button" className={styles.addCell} onClick={() => void uploads.add()}>
              <img src={assetUrl('assets/publish/pub_add_pic.png')} width={26} height={26} alt="" />
              <span>图片</span>
            </button>
          </div>
        )}
      </div>
    </div>
  );
}
