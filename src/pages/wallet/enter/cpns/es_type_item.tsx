import { Tappable } from '@/components/tappable';
import { StyleContext } from '@/extensions/context_ext_style';
import { type JsonMap, SafeMap } from '@/extensions/dynamic_ext_saft';
import styles from './es_blocks.module.css';

export interface EsTypeItemProps {
  /** A choice option: `name`, `desc`. */
  opt: JsonMap;
  selected: boolean;
  onTap: () => void;
}

/** One choice of a block; the block that owns it decides what is selected. */
export function EsTypeItem({ opt, selected, onTap }: EsTypeItemProps) {
  const m = SafeMap.of(opt);
  const desc = m.getStr('desc');
  return (
    <div className={styles.typeItem} data-testid="es-type-item" data-selected={selected ? '1' : '0'}>
      <Tappable className={styles.typeRow} onTap={onTap} aria-pressed={selected}>
        {StyleContext.selImage(selected)}
        <span className={styles.typeName}>{m.getStr('name')}</span>
      </Tappable>
      {desc !== '' && <div className={styles.typeDesc}>{desc}</div>}
    </div>
  );
}
