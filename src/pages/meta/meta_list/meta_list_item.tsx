import { memo } from 'react';
import layout from '@/app/layout.module.css';
import { Tappable } from '@/components/tappable';
import { XImage } from '@/components/x_image';
import { Isolated } from '@/extensions/bidi_text';
import type { SafeMap } from '@/extensions/dynamic_ext_saft';
import styles from './meta_list.module.css';

/** One certificate-like card of an owned edition; a stamped edition has the muted look. */
export const MetaListItem = memo(function MetaListItem({
  row,
  onTap,
}: {
  row: SafeMap;
  onTap: (row: SafeMap) => void;
}) {
  const ico = row.getStr('nft_ico');
  const stamped = ico !== '';
  return (
    <Tappable
      kind="block"
      className={[styles.card, stamped ? styles.stamped : ''].join(' ')}
      onTap={() => onTap(row)}
      data-testid="meta-list-item"
      data-stamped={stamped ? '1' : '0'}
    >
      <div className={`${layout.ellipsis} ${styles.cardTitle}`} data-tap-title="">
        {row.getStr('title')}
      </div>
      <div className={`${layout.ellipsis} ${styles.cardSeller}`}>
        元创者：
        <Isolated text={row.getStr('seller_uname')} />
      </div>
      <div className={styles.panel}>
        <div className={styles.picBox}>
          <XImage
            url={row.getMap('pic').getStr('src')}
            className={styles.pic}
            fit="cover"
            bgColor="#26263e"
          />
          {stamped && <span className={styles.picMask} />}
          <div className={styles.label}>收藏版号</div>
          {stamped && <XImage url={ico} className={styles.stamp} fit="contain" />}
        </div>
        <div className={styles.number}>{row.getStr('number_name')}</div>
        <div className={styles.label}>{row.getStr('nft_title')}</div>
        <div className={`${layout.clamp2} ${styles.hash}`}>{row.getStr('nft_hash')}</div>
      </div>
    </Tappable>
  );
});
