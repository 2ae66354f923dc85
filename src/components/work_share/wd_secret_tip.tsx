import { useState } from 'react';
import layout from '@/app/layout.module.css';
import { SectionHeading } from '@/components/a11y/section_heading';
import { Modals } from '@/components/modals';
import { useCloseSelf } from '@/components/ui_env';
import { successOf } from '@/components/use_ask';
import { XImage } from '@/components/x_image';
import { assetUrl } from '@/extensions/asset_manifest';
import { StyleContext } from '@/extensions/context_ext_style';
import { _SafeUtil, type JsonMap, SafeMap } from '@/extensions/dynamic_ext_saft';
import { useIsDark } from '@/extensions/theme';
import { showTopSuccessBar } from '@/extensions/top_status_utils';
import { Confirm } from '@/models/confirm';
import type { Work } from '@/models/work';
import { ApiUtils } from '@/utils/api/api_utils';
import { WorkApi } from '@/utils/api/work_api';
import { kEventBus, RefreshWorkEvent } from '@/utils/bus_utils';
import styles from './wd_small.module.css';

/** The yellow tip bar of the work page: the block notice of the work, or its share range. */
export function WdSecretTip({ work }: { work: Work }) {
  const isDark = useIsDark();
  const block = work.showDetailBlock;

  const changeRange = async (value: string) => {
    const id = work.realWorkId;
    if (!(await successOf(() => WorkApi.secretWork(value, id, '1')))) return;
    void showTopSuccessBar('设置成功');
    kEventBus.fire(new RefreshWorkEvent(id, '1'));
  };

  const tap = async () => {
    if (block) {
      void Modals.showConfirm(Confirm.fromJson(work.block_tip));
      return;
    }
    if (!_SafeUtil.getBool(work.is_owner) || work.secret_tip === '') return;
    const r = await successOf(() => ApiUtils.shareMenus({ id: work.realWorkId, type: '1', is_edite: true }));
    const opts = r?.getRawMapList('secretOpts') ?? [];
    if (opts.length === 0) return;
    void Modals.showBottomSheet(
      <WdSecretSheet value={work.is_secret} options={opts} onChoose={(v) => void changeRange(v)} />,
    );
  };

  const seeNo = isDark ? 'assets/images/login_see_no_green.png' : 'assets/images/login_see_no_yellow.png';
  return (
    <button type="button" className={styles.tipBar} data-testid="wd-secret-tip" onClick={() => void tap()}>
      {block ? (
        <XImage url={work.block_icon} width={16} height={16} />
      ) : (
        <img src={assetUrl(seeNo)} width={16} height={16} alt="" data-path={seeNo} />
      )}
      <span className={`${layout.ellipsis} ${styles.tipText}`}>
        {block ? work.block_msg : work.secret_tip}
      </span>
    </button>
  );
}

export interface WdSecretSheetProps {
  /** The present `is_secret` of the item. */
  value: string;
  options: JsonMap[];
  /** Gets the chosen option's `value`; called at most once. */
  onChoose: (value: string) => void;
}

/** "设置分享范围": who may see the item. */
export function WdSecretSheet({ value, options, onChoose }: WdSecretSheetProps) {
  const closeSelf = useCloseSelf();
  const [marked, setMarked] = useState(() =>
    options.findIndex((o) => SafeMap.of(o).getStr('value') === value),
  );
  const [done, setDone] = useState(false);
  return (
    <div className={`${layout.sheet} ${styles.sheet}`} data-testid="wd-secret-sheet">
      <SectionHeading className={styles.secretTitle}>设置分享范围</SectionHeading>
      <div className={layout.scroll}>
        {options.map((o, i) => {
          const m = SafeMap.of(o);
          return (
            <button
              key={i}
              type="button"
              className={styles.option}
              aria-pressed={marked === i}
              onClick={() => {
                if (done) return;
                setDone(true);
                setMarked(i);
                onChoose(m.getStr('value'));
                closeSelf();
              }}
            >
              <span className={`${layout.ellipsis} ${styles.optionName}`}>{m.getStr('name')}</span>
              {StyleContext.selImage(marked === i)}
            </button>
          );
        })}
      </div>
      <div className={styles.band} />
      <button
        type="button"
        className={styles.cancel}
        style={{ marginBottom: StyleContext.btmBtnBtmPadding }}
        onClick={closeSelf}
      >
        取消
      </button>
    </div>
  );
}
