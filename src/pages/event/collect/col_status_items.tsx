import layout from '@/app/layout.module.css';
import { HtmlView } from '@/components/html_view';
import { Tappable } from '@/components/tappable';
import { XImage } from '@/components/x_image';
import { assetUrl } from '@/extensions/asset_manifest';
import { _SafeUtil, type SafeMap } from '@/extensions/dynamic_ext_saft';
import { JumpUtils } from '@/utils/jump_utils';
import styles from './collect.module.css';

/** The colour of a detail line's value: each later flag wins. */
export function lineValueColor(l: SafeMap): 'black' | 'gray' | 'red' | 'green' {
  if (l.getBool('is_value_green')) return 'green';
  if (l.getBool('is_value_red')) return 'red';
  if (l.getBool('is_gray')) return 'gray';
  return 'black';
}

export function DetailLine({ line }: { line: SafeMap }) {
  const size = _SafeUtil.getDouble(line.getStr('font_size'));
  return (
    <div className={styles.detailLine} data-testid="detail-line">
      <span className={line.getBool('is_gray') ? styles.tip : ''}>{line.getStr('name')}</span>
      <span
        className={styles[`v_${lineValueColor(line)}`]}
        style={{ fontWeight: line.getBool('is_value_bold') ? 500 : 400, fontSize: size > 0 ? size : 14 }}
        data-color={lineValueColor(line)}
      >
        {line.getStr('value')}
      </span>
    </div>
  );
}

/** One `enlist.list` row; `spaced` puts the list page's 8 px above it (the result page stacks them). */
export function ColStatusInfoItem({
  item,
  nameW = 85,
  spaced = false,
}: {
  item: SafeMap;
  nameW?: number;
  spaced?: boolean;
}) {
  return (
    <div className={spaced ? `${styles.statusInfo} ${styles.statusInfoSpaced}` : styles.statusInfo}>
      <div className={styles.infoName} style={{ width: nameW }}>
        {item.getStr('name')}
      </div>
      <HtmlView className={styles.html} html={item.getStr('value')} />
    </div>
  );
}

export function ColStatusWorkItem({
  entry,
  onRevoke,
}: {
  entry: SafeMap;
  onRevoke: (workId: string) => void;
}) {
  const work = entry.getMap('work');
  return (
    <Tappable
      kind="block"
      className={styles.statusWork}
      onTap={() => void JumpUtils.toPageWithScheme(work.getStr('scheme'))}
      data-testid="status-work"
    >
      <XImage className={styles.statusPic} url={work.getStr('src')} />
      <div className={`${layout.rowFill} ${styles.statusLines}`}>
        {entry.getMapList('detail_lines').map((l, i) => (
          <DetailLine key={i} line={l} />
        ))}
      </div>
      {entry.getMap('request').getBool('is_can_revoke') && (
        <button
          type="button"
          className={styles.revoke}
          aria-label="撤销"
          onClick={(e) => {
            e.stopPropagation();
            onRevoke(work.getStr('work_id'));
          }}
        >
          <img src={assetUrl('assets/images/setting_fav_del.png')} width={14} height={14} alt="" />
        </button>
      )}
    </Tappable>
  );
}
