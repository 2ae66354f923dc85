import { SectionHeading } from '@/components/a11y/section_heading';
import { NavBar } from '@/components/nav_bar';
import { XImage } from '@/components/x_image';
import { type JsonMap, SafeMap } from '@/extensions/dynamic_ext_saft';
import { JumpUtils } from '@/utils/jump_utils';
import { useMchBackground } from './cpns/mch_blocks';
import styles from './mch_pages.module.css';

interface RowTune {
  width: number;
  line: number;
  offset: number;
}

/** Width limit, line height and label offset of the question and answer of item `i`, and their gap. */
export function faqTuning(i: number, subject: number): { q: RowTune; a: RowTune; gap: number } {
  switch (i) {
    case 0:
    case 2:
      return { q: { width: 304, line: 22, offset: 1 }, a: { width: 288, line: 24, offset: 2 }, gap: 9 };
    case 1:
      return {
        q: { width: 288, line: 22, offset: 2 },
        a: { width: subject === 1 ? 304 : 288, line: 24, offset: 3 },
        gap: 11,
      };
    case 3:
      return { q: { width: 304, line: 22, offset: 1 }, a: { width: 304, line: 24, offset: 3 }, gap: 11 };
    default:
      return { q: { width: 304, line: 22, offset: 0 }, a: { width: 304, line: 22, offset: 0 }, gap: 12 };
  }
}

function FaqRow({
  label,
  text,
  tune,
  question,
}: {
  label: string;
  text: string;
  tune: RowTune;
  question: boolean;
}) {
  return (
    <div className={styles.faqRow}>
      <span
        className={styles.faqLabel}
        style={{ paddingTop: tune.offset, color: question ? '#0ec0d3' : '#b8c4c8' }}
      >
        {label}
      </span>
      <span
        className={question ? styles.faqQ : styles.faqA}
        style={{
          width: `min(${tune.width}px, calc(min(100vw, var(--app-max-width)) - 83px))`,
          lineHeight: `${tune.line}px`,
        }}
      >
        {text}
      </span>
    </div>
  );
}

function FaqFooter({ footer }: { footer: SafeMap }) {
  const text = footer.getStr('text');
  const linkTitle = footer.getStr('link_title');
  const link = footer.getStr('link');
  const at = linkTitle ? text.indexOf(linkTitle) : -1;
  if (at < 0) return <div className={styles.faqFoot}>{text}</div>;
  const piece = link ? (
    <button type="button" className={styles.faqLink} onClick={() => void JumpUtils.toPageWithScheme(link)}>
      {linkTitle}
    </button>
  ) : (
    <span style={{ color: '#57ad68' }}>{linkTitle}</span>
  );
  return (
    <div className={styles.faqFoot}>
      {text.slice(0, at)}
      {piece}
      {text.slice(at + linkTitle.length)}
    </div>
  );
}

/** The settlement account's questions and answers, as the status map's `faq` gives them. */
export function MchFaq({ faq }: { faq: JsonMap }) {
  const bg = useMchBackground();
  const m = SafeMap.of(faq);
  const subject = m.getInt('subject');
  const quote = m.getStr('quote_pic');
  const footer = m.getMap('footer');
  return (
    <div className={styles.page} style={{ background: bg }} data-testid="mch-faq">
      <NavBar title="" noBottomLine bgColor={bg} />
      <div className={styles.faqBody}>
        <div className={styles.faqHead}>
          {quote ? <XImage url={quote} className={styles.faqQuote} fit="contain" fadeIn={100} /> : null}
          <SectionHeading level={1} className={styles.faqTitle}>
            {m.getStr('title')}
          </SectionHeading>
        </div>
        <div className={styles.faqList}>
          {m.getMapList('items').map((it, i) => {
            const t = faqTuning(i, subject);
            return (
              <div key={i} className={styles.faqCard}>
                <FaqRow label="问" text={it.getStr('q')} tune={t.q} question />
                <div style={{ height: t.gap }} />
                <FaqRow label="答" text={it.getStr('a')} tune={t.a} question={false} />
              </div>
            );
          })}
        </div>
        {footer.getStr('text') ? <FaqFooter footer={footer} /> : null}
      </div>
    </div>
  );
}
