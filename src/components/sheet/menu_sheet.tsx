import { SectionHeading } from '@/components/a11y/section_heading';
import { useCloseThen } from '../ui_env';
import styles from './menu_sheet.module.css';

export interface MenuSheetItem {
  text: string;
  bold?: boolean;
  /** CSS colour of the text (destructive rows pass the red). */
  color?: string;
  onTap: () => void;
}

export interface MenuSheetProps {
  title: string;
  items: readonly MenuSheetItem[];
  isMt?: boolean;
}

/** The action sheet: a tapped row closes the sheet first and runs 200 ms later. */
export function MenuSheet({ title, items, isMt = false }: MenuSheetProps) {
  const closeThen = useCloseThen();
  return (
    <div className={[styles.sheet, isMt ? styles.mt : ''].join(' ')} data-testid="menu-sheet">
      <div className={styles.rows}>
        {title !== '' && <SectionHeading className={styles.title}>{title}</SectionHeading>}
        {items.map((item, i) => (
          <button
            type="button"
            key={i}
            className={[styles.row, item.bold ? styles.bold : ''].join(' ')}
            style={item.color ? { color: item.color } : undefined}
            onClick={() => closeThen(item.onTap)}
          >
            {item.text}
          </button>
        ))}
      </div>
      <div className={styles.band} />
      <button type="button" className={`${styles.row} ${styles.cancel}`} onClick={() => closeThen()}>
        取消
      </button>
      <div className={styles.gap} />
    </div>
  );
}
