import type { ReactNode } from 'react';
import { SortableCell, SortableEndCell, SortableGrid } from '@/components/sortable_grid';
import { assetUrl } from '@/extensions/asset_manifest';
import { StyleContext } from '@/extensions/context_ext_style';
import { useIsDark } from '@/extensions/theme';
import styles from './pub_pic_grid.module.css';

export interface PubPicCell {
  /** Stable while the picture stays in the list (a reorder moves it). */
  id: string;
  /** The picture, filling its square. */
  picture: ReactNode;
  /** Laid over the picture: its upload's progress or failure. */
  cover?: ReactNode;
  /** `data-*` marks of the cell (its state, its key). */
  data?: Record<`data-${string}`, string>;
}

export interface PubPicGridProps {
  cells: readonly PubPicCell[];
  /** The add tile follows the pictures. */
  addShown: boolean;
  onAdd: () => void;
  /** A picture dragged from one place to another (the add tile's place means the end). */
  onMove: (from: number, to: number) => void;
  /** The close mark of the picture at this place. */
  onRemove: (index: number) => void;
  className?: string;
  testId?: string;
  cellTestId?: string;
  addTestId?: string;
}

/**
 * The picture grid of the publishing forms: three square columns 10 apart, each picture with its
 * close mark at its top left, reordered by a long press and a drag, then the add tile "图片".
 */
export function PubPicGrid({
  cells,
  addShown,
  onAdd,
  onMove,
  onRemove,
  className,
  testId,
  cellTestId,
  addTestId,
}: PubPicGridProps) {
  const isDark = useIsDark();
  return (
    <SortableGrid
      ids={cells.map((c) => c.id)}
      withEnd={addShown}
      onMove={onMove}
      className={[styles.grid, className].filter(Boolean).join(' ')}
      testId={testId}
    >
      {cells.map((c, i) => (
        <SortableCell key={c.id} id={c.id} className={styles.cell} data-testid={cellTestId} {...c.data}>
          {c.picture}
          {c.cover}
          <div className={styles.close}>{StyleContext.picCloseImage(() => onRemove(i))}</div>
        </SortableCell>
      ))}
      {addShown && (
        <SortableEndCell className={styles.cell}>
          <button
            type="button"
            className={[styles.addTile, isDark ? styles.addTileDark : ''].join(' ')}
            onClick={onAdd}
            data-testid={addTestId}
          >
            <img src={assetUrl('assets/publish/pub_add_pic.png')} width={26} height={26} alt="" />
            图片
          </button>
        </SortableEndCell>
      )}
    </SortableGrid>
  );
}

/** The dark layer over a picture in a `PubPicGrid`, with its text. */
export function PubPicCover({ children, testId }: { children: ReactNode; testId?: string }) {
  return (
    <div className={styles.cover} data-testid={testId}>
      {children}
    </div>
  );
}
