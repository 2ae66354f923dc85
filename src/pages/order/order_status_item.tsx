import layout from '@/app/layout.module.css';
import { assetUrl } from '@/extensions/asset_manifest';
import { type JsonMap, SafeMap } from '@/extensions/dynamic_ext_saft';
import { TimeUtils } from '@/extensions/time_utils';
import styles from './order_ship.module.css';

/** The time of a timeline entry: empty without `mtime`; 10 digits are seconds, others milliseconds. */
export function statusTimeText(mtime: string): string {
  if (mtime === '') return '';
  return TimeUtils.ymdHmStrWithInterval(mtime);
}

export interface OrderStatusItemProps {
  item: JsonMap;
  first: boolean;
  last: boolean;
  is_mt: boolean;
}

/** One entry of a status or tracking timeline; the first one is highlighted. */
export function OrderStatusItem({ item, first, last, is_mt }: OrderStatusItemProps) {
  const m = SafeMap.of(item);
  const lineColor = is_mt ? '#999999' : '#cdcdcd';
  const dot = first
    ? is_mt
      ? 'assets/order/order_status_blue.png'
      : 'assets/order/order_status_green.png'
    : 'assets/order/order_status_gray.png';
  const size = first ? 16 : 10;
  const bg = first ? (is_mt ? '#201f38' : undefined) : is_mt ? '#1c1b32' : 'var(--grayBgColor)';
  const desc = m.getStr('desc');
  const sub = is_mt ? { color: '#999999' } : undefined;
  const msgStyle = first
    ? is_mt
      ? { color: '#3bb3b1' }
      : undefined
    : is_mt
      ? { color: '#d1d1d1' }
      : undefined;
  return (
    <div
      className={`${styles.item} ${first ? styles.itemFirst : ''}`}
      style={bg ? { background: bg } : undefined}
      data-testid="order-status-item"
      data-first={first ? '1' : '0'}
    >
      <div className={styles.line}>
        <div
          className={styles.lineTop}
          style={{ height: first ? 14 : 17, background: first ? 'transparent' : lineColor }}
        />
        <img className={styles.dot} src={assetUrl(dot)} width={size} height={size} alt="" data-path={dot} />
        {!last && (
          <div className={styles.lineRest} style={{ background: lineColor }} data-testid="line-below" />
        )}
      </div>
      <div className={`${layout.rowFill} ${styles.itemText}`}>
        <div className={`${styles.itemMsg} ${first ? styles.itemMsgFirst : ''}`} style={msgStyle}>
          {m.getStr('message')}
        </div>
        {desc !== '' && (
          <div className={styles.itemSub} style={sub}>
            {desc}
          </div>
        )}
        <div className={styles.itemSub} style={sub}>
          {statusTimeText(m.getStr('mtime'))}
        </div>
      </div>
    </div>
  );
}
