import { SortableCell, SortableEndCell, SortableGrid } from '@/components/sortable_grid';
import type { PicUploads } from '@/components/use_pic_uploads';
import { XImage } from '@/components/x_image';
import { assetUrl } from '@/extensions/asset_manifest';
import { StyleContext } from '@/extensions/context_ext_style';
import styles from '../after_sale.module.css';

export const kAsMaxPics = 9;

/** The pictures of a form in the order they are sent, reordered by dragging, and the add tile below 9. */
export function AsaUpload({ title, uploads }: { title: string; uploads: PicUploads }) {
  const ids = uploads.pics.map((p) => `as-pic-${p.id}`);
  const addShown = uploads.pics.length < kAsMaxPics;
  return (
    <div style={{ background: 'var(--bgColor)' }} data-testid="asa-upload">
      {title !== '' && <div className={styles.uploadTitle}>{title}</div>}
      <SortableGrid ids={ids} withEnd={addShown} onMove={uploads.move} className={styles.picGrid}>
        {uploads.pics.map((p, i) => (
          <SortableCell
            key={p.id}
            id={ids[i] as string}
            className={styles.picCell}
            data-testid="as-pic-cell"
            data-state={p.state}
          >
            {p.file ? (
              <img src={p.url} alt="" draggable={false} />
            ) : (
              <XImage url={p.url} width="100%" height="100%" fit="cover" />
            )}
            {p.state !== 'done' && (
              <div className={styles.picState}>{p.state === 'uploading' ? '上传中' : '上传失败'}</div>
            )}
            <div className={styles.picClose}>{StyleContext.picCloseImage(() => uploads.remove(p.id))}</div>
          </SortableCell>
        ))}
        {addShown && (
          <SortableEndCell className={styles.picCell}>
            <button type="button" className={styles.addCell} onClick={() => void uploads.add()}>
              <img src={assetUrl('assets/publish/pub_add_pic.png')} width={26} height={26} alt="" />
              <span>图片</span>
            </button>
          </SortableEndCell>
        )}
      </SortableGrid>
    </div>
  );
}
