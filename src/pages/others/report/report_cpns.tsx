import layout from '@/app/layout.module.css';
import type { PicUploads } from '@/components/use_pic_uploads';
import { XImage } from '@/components/x_image';
import { assetUrl } from '@/extensions/asset_manifest';
import { StyleContext } from '@/extensions/context_ext_style';
import type { SafeMap } from '@/extensions/dynamic_ext_saft';
import styles from './report.module.css';
import { type ReportOpt, selectOpt } from './report_opt';

/** The reported object: its picture, name and second line. */
export function ReportCard({ card }: { card: SafeMap }) {
  const src = card.getStr('src');
  const name = card.getStr('name');
  const desc = card.getStr('desc');
  return (
    <div className={styles.card} data-testid="report-card">
      {src !== '' && <XImage url={src} width={60} height={60} fit="cover" className={styles.cardPic} />}
      <div className={`${layout.rowFill} ${styles.cardText}`}>
        {name !== '' && <div className={styles.cardName}>{name}</div>}
        {desc !== '' && <div className={styles.cardDesc}>{desc}</div>}
      </div>
    </div>
  );
}

/** One group of choice chips; a chosen chip can only be changed, not undone. */
export function ReportOptArea({
  title,
  opts,
  onChanged,
}: {
  title: string;
  opts: readonly ReportOpt[];
  onChanged: () => void;
}) {
  const selected = opts.find((o) => o.is_sel);
  return (
    <div className={styles.optArea}>
      {title !== '' && <div className={styles.optTitle}>{title}</div>}
      {opts.length > 0 && (
        <>
          <div className={styles.chips}>
            {opts.map((o, i) => (
              <button
                type="button"
                key={`${o.name}-${i}`}
                className={[styles.chip, o.is_sel ? styles.chipOn : ''].join(' ')}
                aria-pressed={o.is_sel}
                onClick={() => {
                  if (selectOpt(opts, o)) onChanged();
                }}
              >
                {o.name}
              </button>
            ))}
          </div>
          {selected && selected.desc !== '' && <div className={styles.optDesc}>{selected.desc}</div>}
        </>
      )}
    </div>
  );
}

/** The report's pictures in a sideways row; the add cell while there is room. */
export function ReportPic({ uploads, max }: { uploads: PicUploads; max: number }) {
  return (
    <div className={styles.picRow} data-testid="report-pic">
      {uploads.pics.map((p) => (
        <div key={p.id} className={styles.picCell} data-testid="report-pic-cell" data-state={p.state}>
          <div className={styles.picBox}>
            <img src={p.url} alt="" />
          </div>
          <div className={styles.picClose}>{StyleContext.picCloseImage(() => uploads.remove(p.id))}</div>
        </div>
      ))}
      {uploads.pics.length < max && (
        <div className={styles.picCell}>
          <button
            type="button"
            className={styles.picBox}
            aria-label="添加图片"
            onClick={() => void uploads.add()}
          >
            <img src={assetUrl('assets/publish/pub_add_pic.png')} width={26} height={26} alt="" />
          </button>
        </div>
      )}
    </div>
  );
}
