import layout from '@/app/layout.module.css';
import { SectionHeading } from '@/components/a11y/section_heading';
import { safeAspectRatio } from '@/components/aspect_ratio';
import { NavBar } from '@/components/nav_bar';
import { XImage } from '@/components/x_image';
import { XPreview } from '@/components/x_preview';
import { type JsonMap, SafeMap } from '@/extensions/dynamic_ext_saft';
import { useIsDark } from '@/extensions/theme';
import { useRouteArgs } from '@/platform/navigation';
import { Routes } from '@/route_names';
import styles from './credit_explain.module.css';

export interface ExplainPic {
  title: string;
  src: string;
  w: number;
  h: number;
}

export interface ExplainItem {
  title: string;
  desc: string;
  pics: ExplainPic[];
}

/** A size text: the number written in it when the key is present (0 when it is not a number), else 0. */
function sizeOf(m: SafeMap, key: string): number {
  if (!m.has(key)) return 0;
  const n = Number.parseFloat(m.getStr(key));
  return Number.isFinite(n) ? n : 0;
}

export function explainItemsOf(args: JsonMap): ExplainItem[] {
  return explainItems(SafeMap.of(args).getMapList('list'));
}

function explainItems(list: SafeMap[]): ExplainItem[] {
  return list.map((m) => ({
    title: m.getStr('title'),
    desc: m.getStr('desc'),
    pics: m.getMapList('pics').map((p) => ({
      title: p.getStr('title'),
      src: p.getStr('src'),
      w: sizeOf(p, 'w'),
      h: sizeOf(p, 'h'),
    })),
  }));
}

function Title({ text }: { text: string }) {
  return (
    <div className={styles.title}>
      <span className={styles.bar} />
      <SectionHeading className={`${layout.ellipsis} ${styles.titleText}`}>{text}</SectionHeading>
    </div>
  );
}

function Item({ item, first }: { item: ExplainItem; first: boolean }) {
  const isDark = useIsDark();
  return (
    <div className={`${styles.item} ${first ? styles.first : ''}`} data-testid="credit-explain-item">
      <Title text={item.title} />
      <div className={styles.desc}>{item.desc}</div>
      {item.pics.length > 0 && (
        <>
          <div style={{ height: 20 }} />
          <Title text="信用分的计算见下表：" />
          {item.pics.map((p, i) => (
            <div key={`${p.src}-${i}`}>
              <SectionHeading
                level={3}
                className={styles.picTitle}
                style={{ color: isDark ? '#d1d1d1' : '#000000' }}
              >
                {p.title}
              </SectionHeading>
              {/* a picture without a usable size shows in a square box */}
              <button
                type="button"
                className={styles.pic}
                style={{ aspectRatio: `1 / ${safeAspectRatio(p.w, p.h)}` }}
                onClick={() => void XPreview.show([p.src])}
                aria-label={p.title || '图片'}
              >
                <XImage
                  url={p.src}
                  width="100%"
                  height="100%"
                  fit="cover"
                  bgColor={isDark ? '#444444' : '#f0f0f0'}
                  fadeIn={100}
                />
              </button>
            </div>
          ))}
        </>
      )}
    </div>
  );
}

/** "/credit_explain": "什么是信用分", the explanation items the credit header hands over. */
export function CreditExplain({ items }: { items: ExplainItem[] }) {
  return (
    <div className={layout.page} data-testid="credit-explain">
      <NavBar title="什么是信用分" />
      <div className={layout.scroll}>
        {items.map((item, i) => (
          <Item key={`${item.title}-${i}`} item={item} first={i === 0} />
        ))}
      </div>
    </div>
  );
}

export default function CreditExplainPage() {
  return <CreditExplain items={explainItems(useRouteArgs(Routes.creditExplain).list)} />;
}
