import { assetUrl } from '@/extensions/asset_manifest';
import { useIsDark } from '@/extensions/theme';
import { type AcSort, nextSort } from './ac_logic';
import styles from './auc_center.module.css';

function arrows(sort: string, up: AcSort, down: AcSort, isDark: boolean): [string, string] {
  const n = isDark ? '_n' : '';
  return [
    sort === up ? 'assets/order/center_filter_up_sel.png' : `assets/order/center_filter_up${n}.png`,
    sort === down ? 'assets/order/center_filter_down_sel.png' : `assets/order/center_filter_down${n}.png`,
  ];
}

function Arrows({ paths }: { paths: [string, string] }) {
  return (
    <span className={styles.arrows}>
      <img src={assetUrl(paths[0])} width={6} height={4} alt="" data-path={paths[0]} />
      <img src={assetUrl(paths[1])} width={6} height={4} alt="" data-path={paths[1]} />
    </span>
  );
}

/** The sort bar of a centre tab. */
export function AcFilter({ sort, onChanged }: { sort: string; onChanged: (sort: AcSort) => void }) {
  const isDark = useIsDark();
  return (
    <div className={styles.filter} data-testid="ac-filter" data-sort={sort}>
      <button type="button" className={styles.filterBtn} onClick={() => onChanged(nextSort(sort, 'price'))}>
        当前价
        <Arrows paths={arrows(sort, 'asc', 'desc', isDark)} />
      </button>
      <button type="button" className={styles.filterBtn} onClick={() => onChanged(nextSort(sort, 'step'))}>
        涨幅
        <Arrows paths={arrows(sort, 'step_asc', 'step_desc', isDark)} />
      </button>
      <span className={styles.filterFill} />
      {sort !== '' && (
        <button
          type="button"
          className={`${styles.filterBtn} ${styles.filterDefault}`}
          onClick={() => onChanged('')}
        >
          <img src={assetUrl('assets/order/center_filter_default.png')} width={13} height={12} alt="" />
          默认
        </button>
      )}
    </div>
  );
}
