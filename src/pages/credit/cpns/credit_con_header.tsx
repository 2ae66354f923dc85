import { memo, useMemo } from 'react';
import layout from '@/app/layout.module.css';
import { Tappable } from '@/components/tappable';
import { fitIcon } from '@/components/ui_env';
import { assetUrl } from '@/extensions/asset_manifest';
import { type JsonMap, SafeMap } from '@/extensions/dynamic_ext_saft';
import { useIsDark } from '@/extensions/theme';
import { Routes } from '@/route_names';
import { JumpUtils } from '@/utils/jump_utils';
import { CreditArcPainter, gaugeProgress } from './credit_arc_painter';
import styles from './credit_con_header.module.css';

/** The background of a score: bad below 90, good from 180, normal between; "_n" in the dark theme. */
export function creditBackground(credit: number, isDark: boolean): string {
  const ratio = credit / 240;
  let name = 'normal';
  if (!(ratio >= 0.375)) name = 'bad';
  else if (ratio >= 0.75) name = 'good';
  return fitIcon(`assets/images/credit_${name}_bg.png`, isDark);
}

const kGaugeSize = { width: 306, height: 306 };

function GaugeView({ painter }: { painter: CreditArcPainter }) {
  const strokes = painter.paint(kGaugeSize);
  return (
    <svg
      className={styles.layer}
      width={kGaugeSize.width}
      height={kGaugeSize.height}
      viewBox={`0 0 ${kGaugeSize.width} ${kGaugeSize.height}`}
      data-testid="credit-gauge"
      data-progress={painter.progress}
      aria-hidden
    >
      {strokes.map((s, i) => (
        <path
          key={i}
          d={s.d}
          fill="none"
          stroke={s.color}
          strokeWidth={s.width}
          strokeLinecap={s.cap}
          data-stroke={i}
        />
      ))}
    </svg>
  );
}

/** The gauge paints again only when its progress changed. */
export const CreditGauge = memo(GaugeView, (prev, next) => !next.painter.shouldRepaint(prev.painter));

function InfoItem({ label, value }: { label: string; value: string }) {
  return (
    <div className={`${layout.rowFill} ${styles.cell}`}>
      <span className={styles.cellLabel}>{label}</span>
      <span className={styles.cellValue}>{value}</span>
    </div>
  );
}

/** The credit header of both credit pages: the gauge, the level and three counters; a tap explains. */
export function CreditConHeader({ data }: { data: JsonMap }) {
  const isDark = useIsDark();
  const m = SafeMap.of(data);
  const credit = m.getDouble('credit');
  const progress = gaugeProgress(credit);
  const painter = useMemo(() => new CreditArcPainter(progress), [progress]);
  const bg = creditBackground(credit, isDark);
  return (
    <Tappable
      kind="block"
      className={styles.header}
      style={{ backgroundImage: `url(${assetUrl(bg)})` }}
      data-testid="credit-con-header"
      data-bg={bg}
      onTap={() => void JumpUtils.open(Routes.creditExplain({ list: m.getRawMapList('tip') }))}
    >
      <div className={styles.what}>
        <span>什么是信用分</span>
        <img src={assetUrl('assets/images/credit_ques.png')} width={17} height={17} alt="" />
      </div>
      <div className={styles.progress}>
        <img
          className={styles.layer}
          src={assetUrl('assets/images/credit_info.png')}
          width={306}
          height={306}
          alt=""
        />
        <div className={styles.info}>
          <span className={styles.score} data-testid="credit-score">
            {m.getStr('credit')}
          </span>
          <span className={styles.level}>{m.getStr('credit_name')}</span>
        </div>
        <div className={styles.proTitle}>{m.getStr('title')}</div>
        <CreditGauge painter={painter} />
      </div>
      <div className={styles.infoRow}>
        <InfoItem label="卖出商品" value={m.getStr('num_sale')} />
        <InfoItem label="买到商品" value={m.getStr('num_buy')} />
        <InfoItem label="好评率" value={m.getStr('rank_good')} />
      </div>
    </Tappable>
  );
}
