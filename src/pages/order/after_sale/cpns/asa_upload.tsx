import { SectionHeading } from '@/components/a11y/section_heading';
import { PubPicCover, PubPicGrid } from '@/components/post/pub_pic_grid';
import type { PicUploads } from '@/components/use_pic_uploads';
import { XImage } from '@/components/x_image';
import styles from '../after_sale.module.css';

export const kAsMaxPics = 9;

/** The pictures of a form in the order they are sent, reordered by dragging, and the add tile below 9. */
export function AsaUpload({ title, uploads }: { title: string; uploads: PicUploads }) {
  return (
    <div style={{ background: 'var(--bgColor)' }} data-testid="asa-upload">
      {title !== '' && <SectionHeading className={styles.uploadTitle}>{title}</SectionHeading>}
      <PubPicGrid
        className={styles.picGrid}
        cells={uploads.pics.map((p) => ({
          id: `as-pic-${p.id}`,
          picture: p.file ? (
            <img src={p.url} alt="" draggable={false} />
          ) : (
            <XImage url={p.url} width="100%" height="100%" fit="cover" fadeIn={100} />
          ),
          cover:
            p.state === 'done' ? null : (
              <PubPicCover>{p.state === 'uploading' ? '上传中' : '上传失败'}</PubPicCover>
            ),
          data: { 'data-state': p.state },
        }))}
        addShown={uploads.pics.length < kAsMaxPics}
        onAdd={() => void uploads.add()}
        onMove={uploads.move}
        onRemove={(i) => {
          const p = uploads.pics[i];
          if (p) uploads.remove(p.id);
        }}
        cellTestId="as-pic-cell"
      />
    </div>
  );
}
