/*
 * Draws a help sheet from a loosely typed map and closes itself from either the icon in the head
 * or the button in the bar. The map is read through SafeMap, so a missing title, text or list
 * leaves the sheet standing with less in it. The sheet hands each entry of the list to TipPoint
 * together with the theme flag, and TipPoint chooses how to draw that entry's description.
 */
import layout from '@/app/layout.module.css';
import { SectionHeading } from '@/components/a11y/section_heading';
import { HtmlView } from '@/components/html_view';
import { fitIcon, useCloseSelf } from '@/components/ui_env';
import { XImage } from '@/components/x_image';
import { assetUrl } from '@/extensions/asset_manifest';
import { SafeMap } from '@/extensions/dynamic_ext_saft';
import { FixString } from '@/extensions/string_ext_fix';
import { useIsDark } from '@/extensions/theme';
import styles from './pw_tip.module.css';

/** The help sheet behind a question mark: title, HTML explanation, picture and titled points. */
export function PwTip({ tip }: { tip: Record<string, unknown> }) {
  const closeSelf = useCloseSelf();
  const isDark = useIsDark();
  const m = SafeMap.of(tip);
  // An empty desc or pic leaves its block out below.
  const desc = m.getStr('desc');
  const pic = m.getStr('pic');
  // Entries that are not maps give no point: a list of "x" and 3 draws none.
  const points = m.getMapList('list');
  const closeIcon = fitIcon('assets/nav/nav_close.png', isDark);
  return (
    <div className={styles.sheet} data-testid="pw-tip">
      <div className={styles.head}>
        <SectionHeading className={`${layout.ellipsis} ${styles.title}`}>{m.getStr('title')}</SectionHeading>
        <button type="button" className={styles.close} aria-label="关闭" onClick={closeSelf}>
          <img src={assetUrl(closeIcon)} width={16} height={16} alt="" data-path={closeIcon} />
        </button>
      </div>
      <div className={styles.content}>
        {desc !== '' && <HtmlView className={styles.desc} html={FixString.formatHtmlStyle(desc)} />}
        {pic !== '' && (
          <div className={styles.pic}>
            <XImage url={pic} width={319} height={319} fit="contain" />
          </div>
        )}
        {points.map((p, i) => (
          <TipPoint key={i} point={p} isDark={isDark} />
        ))}
      </div>
      <div className={styles.bar}>
        <button type="button" className={styles.ok} onClick={closeSelf}>
          我知道了
        </button>
      </div>
    </div>
  );
}

/**
 * The icon depends on the "ico" key being present in the point, while its address is fitted to the
 * theme passed down by the sheet.
 */
function TipPoint({ point, isDark }: { point: SafeMap; isDark: boolean }) {
  // Read raw because its type picks the form: an array becomes a row of spans, a string goes
  // through HtmlView, and any other type draws no description.
  const desc = point.get('desc');
  return (
    <div className={styles.point} data-testid="pw-tip-point">
      <div className={styles.pointHead}>
        {point.has('ico') && (
          <XImage url={FixString.getFitUrl(point.getStr('ico'), isDark)} width={12} height={12} />
        )}
        <span>{point.getStr('title')}</span>
      </div>
      {Array.isArray(desc) ? (
        <div className={styles.pointDesc}>
          {desc.map((s, i) => {
            // Wrapped again because the runs arrive as plain values; getBool takes isBold given as
            // the text "1" for true.
            const span = SafeMap.of(s);
            return (
              <span key={i} className={span.getBool('isBold') ? styles.spanBold : styles.span}>
                {span.getStr('text')}
              </span>
            );
          })}
        </div>
      ) : typeof desc === 'string' ? (
        <HtmlView className={styles.pointDesc} html={FixString.formatHtmlStyle(desc)} />
      ) : null}
    </div>
  );
}
