import { useEffect, useMemo, useState } from 'react';
import { PubPicCover, PubPicGrid } from '@/components/post/pub_pic_grid';
import { XImage } from '@/components/x_image';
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
    <PubPicGrid
      cells={pics.map((pic, i) => ({
        id: ids[i]!,
        picture: <PicImage pic={pic} />,
        cover: <PicCover pic={pic} onRetry={onRetry ? () => onRetry(pic) : undefined} />,
        data: { 'data-state': picState(pic), 'data-key': pic.key },
      }))}
      addShown={addShown}
      onAdd={onAdd}
      onMove={onMove}
      onRemove={(i) => {
        const pic = pics[i];
        if (pic) remove(pic);
      }}
      testId="pub-bbs-pic"
      cellTestId="pub-bbs-pic-cell"
      addTestId="pub-bbs-add-pic"
    />
  );
}

/** A picture shown from its bytes, its local file or its address. */
function PicImage({ pic }: { pic: Pic }) {
  const bytes = pic.image_bytes;
  const url = useMemo(() => (bytes ? URL.createObjectURL(new Blob([bytes as BlobPart])) : ''), [bytes]);
  useEffect(() => () => (url !== '' ? URL.revokeObjectURL(url) : undefined), [url]);
  if (url !== '') return <img src={url} alt="" draggable={false} />;
  if (pic.path !== '') return <img src={pic.path} alt="" draggable={false} />;
  return <XImage url={pic.src} fit="cover" fadeIn={100} />;
}

/** A picture's upload in progress, or its failure with "重试". */
function PicCover({ pic, onRetry }: { pic: Pic; onRetry?: () => void }) {
  const state = picState(pic);
  if (state === 'uploading') {
    return <PubPicCover testId="pub-bbs-pic-progress">{(pic.upload_percent * 100).toFixed(0)}%</PubPicCover>;
  }
  return state === 'failed' ? <UploadFailedCover onRetry={onRetry} /> : null;
}

/** A failed upload's layer: "上传失败", and "重试" when the form offers it. */
export function UploadFailedCover({ onRetry }: { onRetry?: () => void }) {
  return (
    <PubPicCover>
      <span>上传失败</span>
      {onRetry && (
        <button type="button" className={styles.retry} onClick={onRetry}>
          重试
        </button>
      )}
    </PubPicCover>
  );
}
