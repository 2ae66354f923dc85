import { useState } from 'react';
import layout from '@/app/layout.module.css';
import { Modals } from '@/components/modals';
import { NavBar } from '@/components/nav_bar';
import { AskBranches } from '@/components/screen_states';
import { Tappable } from '@/components/tappable';
import { successOf, useAsk } from '@/components/use_ask';
import { useSingleFlight } from '@/components/use_single_flight';
import { XImage } from '@/components/x_image';
import { assetUrl } from '@/extensions/asset_manifest';
import type { SafeMap } from '@/extensions/dynamic_ext_saft';
import { showTopSuccessBar } from '@/extensions/top_status_utils';
import { MetaApi } from '@/utils/api/meta_api';
import { JumpUtils } from '@/utils/jump_utils';
import { onChainConfirm } from '../meta_certificate/meta_certificate_logic';
import { allPicked, confirmLabel, tapAll, toggled } from './meta_batch_logic';
import styles from './meta_batch_on_chain.module.css';

interface BatchData {
  items: SafeMap[];
  tip: SafeMap;
}

const selPath = (on: boolean) => assetUrl(on ? 'assets/meta/mt_sel.png' : 'assets/meta/mt_sel_un.png');

function BatchRow({ item, picked, onTap }: { item: SafeMap; picked: boolean; onTap: () => void }) {
  return (
    <Tappable
      kind="block"
      className={styles.row}
      onTap={onTap}
      aria-pressed={picked}
      data-testid="meta-batch-row"
    >
      <img src={selPath(picked)} alt="" width={16} height={16} />
      <XImage url={item.getStr('src')} className={styles.pic} fit="cover" bgColor="#26263e" />
      <div className={`${layout.rowFill} ${styles.info}`}>
        <div className={`${layout.ellipsis} ${styles.title}`} data-tap-title="">
          {item.getStr('title')}
        </div>
        <div className={styles.desc}>{item.getMap('user').getStr('uname')}</div>
        <div className={styles.desc}>{item.getStr('number')}</div>
      </div>
    </Tappable>
  );
}

/** "/meta_batch_on_chain": picks of the editions not yet on chain, applied for in one request. */
export default function MetaBatchOnChain() {
  const [selection, setSelection] = useState<string[]>([]);
  const ask = useAsk<BatchData>(async () => {
    const m = await successOf(() => MetaApi.unOnChainList());
    return m ? { items: m.getMapList('list'), tip: m.getMap('tip_confirm') } : null;
  });

  const apply = useSingleFlight(async (ids: string[]) => {
    // the server takes the rows' work ids under this key
    if (!(await successOf(() => MetaApi.onChain({ collect_ids: ids })))) return;
    void showTopSuccessBar('申请成功');
    void ask.reload();
    JumpUtils.nav_back_with_delay(2000);
  });

  const tapConfirm = () => {
    if (selection.length === 0 || apply.busy) return;
    const tip = ask.data?.tip;
    const confirm = tip ? onChainConfirm({ tip_confirm: tip.raw }) : null;
    const ids = [...selection];
    if (confirm) void Modals.showConfirm(confirm, { onConfirm: () => void apply.run(ids) });
    else void apply.run(ids);
  };

  return (
    <div className={`${layout.page} ${layout.mt}`} data-testid="meta-batch-on-chain">
      <NavBar title="批量上链" isMt />
      <AskBranches
        ask={ask}
        isEmpty={(d) => d.items.length === 0}
        empty={
          <div className={styles.empty} data-testid="meta-batch-empty">
            <img src={assetUrl('assets/meta/mt_empty.png')} alt="" width={118} height={62} />
            <div>暂无可申请上链的藏品噢！</div>
          </div>
        }
      >
        {(d) => (
          <>
            <div className={`${layout.fill} ${styles.list}`}>
              {d.items.map((item, i) => {
                const id = item.getStr('work_id');
                return (
                  <BatchRow
                    key={`${id}-${i}`}
                    item={item}
                    picked={selection.includes(id)}
                    onTap={() => setSelection((s) => toggled(s, id))}
                  />
                );
              })}
            </div>
            <div className={`${layout.row} ${styles.btm}`}>
              <button
                type="button"
                className={styles.all}
                aria-pressed={allPicked(selection, d.items)}
                onClick={() => setSelection((s) => tapAll(s, d.items))}
              >
                <img src={selPath(allPicked(selection, d.items))} alt="" width={16} height={16} />
                全选
              </button>
              <button
                type="button"
                className={`${styles.confirm} ${selection.length === 0 ? styles.confirmOff : ''}`}
                onClick={tapConfirm}
              >
                {confirmLabel(selection.length)}
              </button>
            </div>
          </>
        )}
      </AskBranches>
    </div>
  );
}
