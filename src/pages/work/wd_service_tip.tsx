import layout from '@/app/layout.module.css';
import { SectionHeading } from '@/components/a11y/section_heading';
import { useCloseSelf } from '@/components/ui_env';
import { XImage } from '@/components/x_image';
import { StyleContext } from '@/extensions/context_ext_style';
import { _SafeUtil } from '@/extensions/dynamic_ext_saft';
import type { WorkTip } from '@/models/work';
import styles from './wd_sheets.module.css';

/** Size of a service tip's picture: certificates are taller. */
export function servicePicSize(tip: WorkTip): { width: number; height: number } {
  return tip.title.includes('证书') ? { width: 56, height: 80 } : { width: 56, height: 56 };
}

/** "基础保障": the service promises of a work. */
export function WdServiceTip({ tips }: { tips: WorkTip[] }) {
  const closeSelf = useCloseSelf();
  return (
    <div className={`${layout.sheet} ${styles.sheet}`} data-testid="wd-service-tip">
      <SectionHeading className={styles.serviceTitle}>基础保障</SectionHeading>
      <div className={layout.scroll}>
        {tips.map((t, i) => (
          <div
            key={i}
            className={`${styles.serviceBlock} ${i < tips.length - 1 ? styles.serviceLine : ''}`}
            data-testid="wd-service-block"
          >
            <div className={layout.rowFill}>
              <div className={styles.serviceHead}>
                <XImage url={t.ico} width={12} height={12} />
                <span style={_SafeUtil.getInt(t.is_red) === 1 ? { color: 'var(--redColor)' } : undefined}>
                  {t.title}
                </span>
              </div>
              <div className={styles.serviceDesc}>{t.desc}</div>
            </div>
            {t.pic !== '' && (
              <span className={styles.servicePic} data-testid="wd-service-pic">
                <XImage url={t.pic} {...servicePicSize(t)} />
              </span>
            )}
          </div>
        ))}
      </div>
      <button
        type="button"
        className={styles.know}
        style={{ marginBottom: StyleContext.btmBtnBtmPadding }}
        onClick={closeSelf}
      >
        我知道了
      </button>
    </div>
  );
}
