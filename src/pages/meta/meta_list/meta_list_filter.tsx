import layout from '@/app/layout.module.css';
import { assetUrl } from '@/extensions/asset_manifest';
import type { SafeMap } from '@/extensions/dynamic_ext_saft';
import styles from './meta_list.module.css';
import { artistLabel } from './meta_list_logic';

export interface MetaListFilterProps {
  artists: readonly SafeMap[];
  index: number;
  onSelect: (index: number) => void;
  onDismiss: () => void;
}

/** The artist chips over a tab; a tap beside the chips closes it and changes nothing. */
export function MetaListFilter({ artists, index, onSelect, onDismiss }: MetaListFilterProps) {
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: the dim layer closes on a tap; the chips are the keyboard's controls
    <div className={styles.filter} onClick={onDismiss} data-testid="meta-list-filter">
      <div className={styles.filterPanel}>
        <div className={`${layout.row} ${styles.filterHead}`}>
          选择艺术家
          <img src={assetUrl('assets/meta/mt_up.png')} alt="" width={12} height={12} />
        </div>
        <div className={styles.chips}>
          {artists.map((a, i) => (
            <button
              type="button"
              key={`${a.getStr('work_uid')}-${i}`}
              className={[styles.chip, i === index ? styles.chipOn : ''].join(' ')}
              aria-pressed={i === index}
              onClick={(e) => {
                e.stopPropagation();
                onSelect(i);
              }}
            >
              {artistLabel(a)}
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}
