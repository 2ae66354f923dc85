import layout from '@/app/layout.module.css';
import { SectionHeading } from '@/components/a11y/section_heading';
import { Tappable } from '@/components/tappable';
import { type JsonMap, SafeMap } from '@/extensions/dynamic_ext_saft';
import { ContextExtFocus } from '@/utils/context_ext_focus';
import styles from './es_blocks.module.css';
import { showEnterExample } from './es_example';

export interface EsHeaderProps {
  /** The block's option map: `title`, `sub_title`, `example_title`, `example`. */
  opts: JsonMap;
  /** Replaces the map's title when not empty. */
  title?: string;
}

/** The header of an onboarding block: its title, the example link and the sub-title. */
export function EsHeader({ opts, title = '' }: EsHeaderProps) {
  const m = SafeMap.of(opts);
  const shown = title !== '' ? title : m.getStr('title');
  const exampleTitle = m.getStr('example_title');
  const subTitle = m.getStr('sub_title');
  const openExample = () => {
    ContextExtFocus.unfocusAll();
    const example = m.getRawMap('example');
    if (Object.keys(example).length > 0) showEnterExample(example);
  };
  return (
    <div className={styles.header} data-testid="es-header">
      <div className={styles.headerRow}>
        <SectionHeading className={`${layout.rowFill} ${styles.headerTitle}`}>{shown}</SectionHeading>
        {exampleTitle !== '' && (
          <Tappable className={styles.exampleLink} onTap={openExample}>
            {exampleTitle}
          </Tappable>
        )}
      </div>
      {subTitle !== '' && <div className={styles.headerSub}>{subTitle}</div>}
    </div>
  );
}
