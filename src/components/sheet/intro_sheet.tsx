import layout from '@/app/layout.module.css';
import { SectionHeading } from '@/components/a11y/section_heading';
import { assetUrl } from '@/extensions/asset_manifest';
import { useMedia } from '@/extensions/context_ext_style';
import { useIsDark } from '@/extensions/theme';
import { HtmlView } from '../html_view';
import { fitIcon, useCloseSelf } from '../ui_env';
import { XImage } from '../x_image';
import styles from './intro_sheet.module.css';

export interface IntroSheetProps {
  title: string;
  /** HTML. */
  desc: string;
  pic: string;
  picW: number;
  picH: number;
}

/** Size of the help picture: at most the window width less 26, keeping its ratio. */
export function introPicSize(picW: number, picH: number, windowW: number): { w: number; h: number } {
  const max = windowW - 26;
  if (picW > max) return { w: max, h: (picH * max) / picW };
  return { w: picW, h: picH };
}

/** A help sheet: title, HTML text, an optional picture and "我知道了". */
export function IntroSheet({ title, desc, pic, picW, picH }: IntroSheetProps) {
  const closeSelf = useCloseSelf();
  const isDark = useIsDark();
  const showPic = pic !== '' && picW > 0 && picH > 0;
  const { windowW } = useMedia();
  const size = showPic ? introPicSize(picW, picH, windowW) : null;
  const closeIcon = fitIcon('assets/nav/nav_close.png', isDark);
  return (
    <div className={styles.sheet} data-testid="intro-sheet">
      <button type="button" className={styles.close} aria-label="关闭" onClick={closeSelf}>
        <img src={assetUrl(closeIcon)} width={16} height={16} alt="" data-path={closeIcon} />
      </button>
      <div className={styles.body}>
        {title !== '' && (
          <SectionHeading className={`${layout.ellipsis} ${styles.title}`}>{title}</SectionHeading>
        )}
        {desc !== '' && <HtmlView html={desc} className={styles.desc} />}
        {size && (
          <div className={styles.pic} data-testid="intro-pic">
            <XImage url={pic} width={size.w} height={size.h} fit="cover" fadeIn={100} />
          </div>
        )}
      </div>
      <div className={styles.btnRow}>
        <button type="button" className={styles.btn} onClick={closeSelf}>
          我知道了
        </button>
      </div>
    </div>
  );
}
