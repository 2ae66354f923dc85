import { useEffect, useMemo, useState } from 'react';
import { SortableCell, SortableEndCell, SortableGrid } from '@/components/sortable_grid';
import { XImage } from '@/components/x_image';
import { assetUrl } from '@/extensions/asset_manifest';
import { StyleContext } from '@/extensions/context_ext_style';
import { useIsDark } from '@/extensions/theme';
import type { Pic } from '@/models/pic';
import { kMaxBbsPics, reorderPics } from '../pub_bbs_logic';
import { picState } from '../pub_bbs_upload';
import styles from './pub_bbs_parts.module.css';

export interface PubBbsPicProps {
  /** The owner's list; the grid removes and reorders in place. */
  pics: Pic[];
  onAdd: () => void;
  /** After a removal. */
  onChange: () => void;
  /** A failed upload's "重试"; without it a failed tile offers none. */
  onRetry?: (pic: Pic) => void;
  /** Removes a picture; without it the grid removes it from the list itself. */
  onRemove?: (pic: Pic) => void;
}

/** A reorderable grid of three columns: the pictures, then the add tile below nine. */
export function PubBbsPic({ pics, onAdd, onChange, onRetry, onRemove }: PubBbsPicProps) {
  const [, setRevision] = useState(0);
  const ids = pics.map((p, i) => (p.asset_id !== '' ? p.asset_id : `pos-${i}`));
  const addShown = pics.length < kMaxBbsPics;

  const remove = (pic: Pic) => {
    if (onRemove) onRemove(pic);
    else {
      const at = pics.indexOf(pic);
      if (at >= 0) pics.splice(at, 1);
    }
    setRevision((r) => r + 1);
    onChange();
  };

  const onMove = (from: number, to: number) => {
    if (reorderPics(pics, from, to, addShown)) setRevision((r) => r + 1);
  };

  return (
    <SortableGrid ids={ids} withEnd={addShown} onMove={onMove} className={styles.grid} testId="pub-bbs-pic">
      {pics.map((pic, i) => (
        <PicCell
          key={ids[i]}
          id={ids[i]!}
          pic={pic}
          onRemove={() => remove(pic)}
          onRetry={onRetry ? () => onRetry(pic) : undefined}
        />
      ))}
      {addShown && <AddTile onTap={onAdd} />}
    </SortableGrid>
  );
}

/** A picture shown from its bytes, its local file or its address. */
function PicImage({ pic }: { pic: Pic }) {
  const bytes = pic.image_bytes;
  const url = useMemo(() => (bytes ? URL.createObjectURL(new Blob([bytes as BlobPart])) : ''), [bytes]);
  useEffect(() => () => (url !== '' ? URL.revokeObjectURL(url) : undefined), [url]);
  if (url !== '') return <img className={styles.cellImg} src={url} alt="" draggable={false} />;
  if (pic.path !== '') return <img className={styles.cellImg} src={pic.path} alt="" draggable={false} />;
  return <XImage url={pic.src} fit="cover" fadeIn={100} />;
}

function PicCell({
  id,
  pic,
  onRemove,
  onRetry,
}: {
  id: string;
  pic: Pic;
  onRemove: () => void;
  onRetry?: () => void;
}) {
  const state = picState(pic);
  return (
    <SortableCell
      id={id}
      className={styles.cell}
      data-testid="pub-bbs-pic-cell"
      data-state={state}
      data-key={pic.key}
    >
      <PicImage pic={pic} />
      {state === 'uploading' && (
        <div className={styles.cover} data-testid="pub-bbs-pic-progress">
          {(pic.upload_percent * 100).toFixed(0)}%
        </div>
      )}
      {state === 'failed' && (
        <div className={styles.cover}>
          <span>上传失败</span>
          {onRetry && (
            <button type="button" className={styles.retry} onClick={onRetry}>
              重试
            </button>
          )}
        </div>
      )}
      <div className={styles.cellClose}>{StyleContext.picCloseImage(onRemove)}</div>
    </SortableCell>
  );
}

function AddTile({ onTap }: { onTap: () => void }) {
  const isDark = useIsDark();
  return (
    <SortableEndCell className={styles.cell}>
      <button
        type="button"
        className={styles.addTile}
        style={{ background: isDark ? '#262728' : '#f2f2f2' }}
        onClick={onTap}
        data-testid="pub-bbs-add-pic"
      >
        <img src={assetUrl('assets/publish/pub_add_pic.png')} width={26} height={26} alt="" />
        图片
      </button>
    </SortableEndCell>
  );
}
