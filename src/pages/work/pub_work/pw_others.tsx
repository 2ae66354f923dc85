import { assetUrl } from '@/extensions/asset_manifest';
import type { PubWorkObj } from '@/models/pub_work_obj';
import type { PwConfigOpt } from '@/models/pw_config';
import type { PwWork } from '@/models/pw_work';
import { showTip } from './pw_base';
import { PwItem, PwSelType } from './pw_item';
import styles from './pw_sale.module.css';

type OtherField = 'is_secret' | 'ship_time' | 'is_fee' | 'is_refund';

function QButton({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <button type="button" className={styles.otherQ} aria-label={`${label}说明`} onClick={onTap}>
      <img src={assetUrl('assets/global/global_que_green.png')} alt="" />
    </button>
  );
}

/** One choice row: label, the tip's question mark (or a gap), then the option chips. */
function OtherRow({
  label,
  opts,
  work,
  field,
  tip,
  onChanged,
}: {
  label: string;
  opts: readonly PwConfigOpt[];
  work: PwWork;
  field: OtherField;
  tip: Record<string, unknown> | null;
  onChanged: () => void;
}) {
  return (
    <div className={styles.otherRow} data-testid={`pw-sel-${label}`}>
      <span className={styles.otherLabel}>{label}</span>
      {tip ? <QButton label={label} onTap={() => showTip(tip)} /> : <span className={styles.otherGap} />}
      <div className={styles.otherChips}>
        <PwSelType
          opts={opts}
          value={work[field]}
          alignRight={false}
          onSelect={(o) => {
            work[field] = o.value;
            onChanged();
          }}
        />
      </div>
    </div>
  );
}

/** The terms of a work on sale: share range, ship time, invoice, seven-day return, certificate. */
export function PwOthers({ obj, onChanged }: { obj: PubWorkObj; onChanged: () => void }) {
  const { config, work } = obj;
  const row = (
    label: string,
    opts: readonly PwConfigOpt[],
    field: OtherField,
    tip: Record<string, unknown> | null,
  ) => <OtherRow label={label} opts={opts} work={work} field={field} tip={tip} onChanged={onChanged} />;
  return (
    <div className={styles.others} data-testid="pw-others">
      <PwItem
        title="分享范围 / 基础服务等"
        icon="assets/publish/pub_work_about.png"
        testId="pw-others-head"
      />
      {row('分享范围', config.secret_opts, 'is_secret', null)}
      {row('发货时间', config.ship_opts, 'ship_time', config.ship_qa_dialog)}
      {obj.showInvoice && row('发票选项', config.fee_opts, 'is_fee', config.confirm_fee_tip)}
      {row('七天无理由退货', config.refund_opts, 'is_refund', config.tip_refund)}
      {obj.showCertificate && (
        <div className={styles.certificate} data-testid="pw-certificate">
          <span>平台提供收藏证书（电子版）</span>
          <QButton label="收藏证书" onTap={() => showTip(config.tip_certificate)} />
        </div>
      )}
    </div>
  );
}
