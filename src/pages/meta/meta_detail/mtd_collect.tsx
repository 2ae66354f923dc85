import { memo } from 'react';
import layout from '@/app/layout.module.css';
import { SectionHeading } from '@/components/a11y/section_heading';
import { Tappable } from '@/components/tappable';
import { XImage } from '@/components/x_image';
import type { JsonMap } from '@/extensions/dynamic_ext_saft';
import { _SafeUtil, SafeMap } from '@/extensions/dynamic_ext_saft';
import { TimeUtils } from '@/extensions/time_utils';
import { Routes } from '@/route_names';
import { JumpUtils } from '@/utils/jump_utils';
import styles from './meta_detail.module.css';

/** One collector: avatar and name, the edition with its price, and when it was collected. */
export const MtdCollectItem = memo(function MtdCollectItem({ row }: { row: SafeMap }) {
  const uid = row.getStr('uid');
  return (
    <Tappable
      kind="block"
      className={styles.collectRow}
      onTap={() => {
        if (_SafeUtil.getInt(uid) > 0) void JumpUtils.toUserHome(uid);
      }}
      data-testid="mtd-collect-item"
    >
      <span className={`${layout.rowFill} ${styles.collectUser}`}>
        <XImage url={row.getStr('src')} className={styles.collectAvatar} fit="cover" />
        <span className={`${layout.ellipsis} ${styles.ellipsis}`} data-tap-title="">
          {row.getStr('uname')}
        </span>
      </span>
      <span className={`${layout.ellipsis} ${layout.rowFill}`}>
        {row.getStr('number_name')}
        {row.getStr('money_amount')}
      </span>
      <span className={styles.collectTime}>{TimeUtils.formatNormalTime(row.getStr('mtime'))}</span>
    </Tappable>
  );
});

/** The collectors of the work, with "查看更多" when the server has more. */
export function MtdCollect({ workId, collect }: { workId: string; collect: JsonMap }) {
  const c = SafeMap.of(collect);
  const rows = c.getMapList('list');
  return (
    <div className={styles.section} data-testid="mtd-collect">
      <SectionHeading className={styles.sectionTitle}>{c.getStr('title')}</SectionHeading>
      {rows.map((r, i) => (
        <MtdCollectItem key={`${r.getStr('uid')}-${i}`} row={r} />
      ))}
      {rows.length > 0 && c.getBool('is_more') && (
        <button
          type="button"
          className={styles.moreRow}
          onClick={() => void JumpUtils.open(Routes.metaCollectList({ work_id: workId }))}
        >
          查看更多
        </button>
      )}
    </div>
  );
}
