import { SectionHeading } from '@/components/a11y/section_heading';
import { assetUrl } from '@/extensions/asset_manifest';
import { useIsDark } from '@/extensions/theme';
// The shared pieces every settlement screen is drawn with: step header, cards, options, status
// tags, pills and label/value rows.

import type { ReactNode } from 'react';
import { SafeMap } from '@/extensions/dynamic_ext_saft';
import { headerGap, type MchRow } from '../mch_status';
import styles from './mch_blocks.module.css';

/** The settlement pages' background. */
export function mchBackgroundColor(isDark: boolean): string {
  return isDark ? 'var(--grayBgColor)' : '#fafbf8';
}

export function useMchBackground(): string {
  return mchBackgroundColor(useIsDark());
}

export interface MchHeaderProps {
  dots?: number;
  index?: number;
  title: string;
  subtitle?: string;
  textStart?: number;
  subView?: ReactNode;
  subGap?: number;
  bottomGap?: number;
  /** Space above the title; negative: automatic. */
  space?: number;
}

export function MchHeader({
  dots = 0,
  index = 0,
  title,
  subtitle = '',
  textStart = 20,
  subView,
  subGap = 8,
  bottomGap = 24,
  space = -1,
}: MchHeaderProps) {
  const inset = Math.max(0, textStart - 20);
  return (
    <div className={styles.header} data-testid="mch-header">
      {dots >= 1 ? (
        <div className={styles.dots} data-testid="mch-dots">
          {Array.from({ length: dots }, (_, i) => (
            <span
              key={i}
              className={`${styles.dot} ${i === index ? styles.dotOn : ''}`}
              data-on={i === index ? '1' : '0'}
            />
          ))}
        </div>
      ) : null}
      <div style={{ height: headerGap(dots, space) }} data-testid="mch-header-gap" />
      {/* biome-ignore lint/a11y/useSemanticElements: the title keeps its own box; an h1 brings the default one */}
      <div
        className={styles.title}
        style={{ paddingLeft: inset, paddingRight: inset }}
        role="heading"
        aria-level={1}
      >
        {title}
      </div>
      {subView ? (
        <div style={{ marginTop: subGap, paddingLeft: inset, paddingRight: inset }}>{subView}</div>
      ) : subtitle ? (
        <div
          className={styles.subtitle}
          style={{ marginTop: subGap, paddingLeft: inset, paddingRight: inset }}
        >
          {subtitle}
        </div>
      ) : null}
      <div style={{ height: bottomGap }} />
    </div>
  );
}

export function MchCard({ children }: { children: ReactNode }) {
  return <div className={styles.card}>{children}</div>;
}

export function MchGroup({
  title,
  desc,
  children,
}: {
  title: string;
  desc?: ReactNode;
  children: ReactNode;
}) {
  return (
    <div>
      {title ? <SectionHeading className={styles.groupTitle}>{title}</SectionHeading> : null}
      {desc ? <div style={{ marginTop: title ? 5 : 0 }}>{desc}</div> : null}
      <div style={{ marginTop: desc ? 13 : title ? 15 : 0 }}>{children}</div>
    </div>
  );
}

export function MchOption({
  title,
  desc,
  selected,
  onTap,
}: {
  title: string;
  desc: string;
  selected: boolean;
  onTap: () => void;
}) {
  const cls = `${styles.option} ${selected ? styles.optionOn : ''} ${desc ? '' : styles.optionPlain}`;
  return (
    <button type="button" className={cls} aria-pressed={selected} onClick={onTap}>
      {desc ? (
        <>
          <div className={styles.optionTitle}>{title}</div>
          <div className={styles.optionDesc}>{desc}</div>
        </>
      ) : (
        title
      )}
    </button>
  );
}

export function MchTag({ kind, text }: { kind: string; text: string }) {
  if (kind === 'done')
    return (
      <span className={`${styles.tag} ${styles.tagDone}`} data-kind="done">
        <img src={assetUrl('assets/wallet/mch2_bound_check.png')} width={14} height={14} alt="" />
        {text}
      </span>
    );
  if (kind === 'fail') {
    const icon = `url(${assetUrl('assets/wallet/mch2_fail.png')})`;
    return (
      <span className={`${styles.tag} ${styles.tagFail}`} data-kind="fail">
        <span className={styles.tagFailIcon} style={{ maskImage: icon, WebkitMaskImage: icon }} />
        {text}
      </span>
    );
  }
  return (
    <span className={`${styles.tag} ${styles.tagWait}`} data-kind="wait">
      <img src={assetUrl('assets/wallet/mch2_wait.png')} width={14} height={14} alt="" />
      {text}
    </span>
  );
}

export function MchPill({ text, onTap, busy }: { text: string; onTap: () => void; busy?: boolean }) {
  return (
    <button type="button" className={styles.pill} onClick={onTap} disabled={busy} aria-busy={busy}>
      {text}
    </button>
  );
}

export function MchInfoRows({ rows }: { rows: readonly (MchRow | Record<string, unknown>)[] }) {
  return (
    <div className={styles.rows}>
      {rows.map((r, i) => {
        const m = SafeMap.of(r);
        return (
          <div key={i}>
            <div className={styles.rowLabel}>{m.getStr('label')}</div>
            <div className={styles.rowValue}>{m.getStr('value')}</div>
          </div>
        );
      })}
    </div>
  );
}
