import { XImage } from '@/components/x_image';
import { XPreview } from '@/components/x_preview';
import { argbToCss } from '@/extensions/context_ext_color';
import { useMedia } from '@/extensions/context_ext_style';
import { FixString } from '@/extensions/string_ext_fix';
import type { Pic } from '@/models/pic';
import styles from './bbs_item_pic.module.css';

/** Row sizes by picture count; 3 is the large-and-two-small block. */
const kRows: Record<number, number[]> = {
  2: [2],
  4: [2, 2],
  5: [2, 3],
  6: [3, 3],
  7: [3, 4],
  8: [3, 2, 3],
  9: [3, 3, 3],
  10: [3, 3, 4],
};

/** The box of a single picture on a window `windowW` wide. */
export function singlePicSize(p: Pic, windowW: number): { width: number; height: number } {
  const width = Math.min(windowW * 0.56, 300);
  const w = Number.parseFloat(p.w);
  const h = Number.parseFloat(p.h);
  const ratio = w > 0 && h > 0 ? h / w : 1;
  return { width, height: Math.min(260, Math.max(90, width * ratio)) };
}

function bg(p: Pic): string {
  return p.bj !== '' ? argbToCss(FixString.toColor(p.bj)) : 'var(--picBgColor)';
}

/** The picture grid of posts and comments: 1 to 10 pictures in fixed row patterns. */
export function BbsItemPic({ pics }: { pics: Pic[] }) {
  const { windowW } = useMedia();
  const n = pics.length;
  const open = (i: number) =>
    void XPreview.show(
      pics.map((p) => p.big_src || p.bigsrc || p.bigSrc),
      { initialIndex: i, placeUrls: pics.map((p) => p.src) },
    );
  const cell = (p: Pic, i: number, square = true) => (
    <div
      key={i}
      className={styles.cell}
      style={{ background: bg(p), aspectRatio: square ? '1' : undefined }}
      data-testid="bbs-pic"
    >
      <XImage url={p.src} width="100%" height="100%" fit="cover" bgColor={bg(p)} onClick={() => open(i)} />
    </div>
  );
  if (n === 0 || n > 10) return <div data-testid="bbs-pics" />;
  if (n === 1) {
    const { width, height } = singlePicSize(pics[0] as Pic, windowW);
    return (
      <div data-testid="bbs-pics" style={{ width, height }} className={styles.single}>
        {cell(pics[0] as Pic, 0, false)}
      </div>
    );
  }
  if (n === 3) {
    return (
      <div data-testid="bbs-pics" className={styles.three}>
        <div className={styles.big}>{cell(pics[0] as Pic, 0)}</div>
        <div className={styles.smalls}>
          {cell(pics[1] as Pic, 1)}
          {cell(pics[2] as Pic, 2)}
        </div>
      </div>
    );
  }
  let at = 0;
  return (
    <div data-testid="bbs-pics" className={styles.grid}>
      {(kRows[n] ?? []).map((count, r) => {
        const row = pics.slice(at, at + count).map((p, j) => cell(p, at + j));
        at += count;
        return (
          <div key={r} className={styles.row}>
            {row}
          </div>
        );
      })}
    </div>
  );
}
