import { useRef } from 'react';
import layout from '@/app/layout.module.css';
import { NavBar } from '@/components/nav_bar';
import { AskBranches } from '@/components/screen_states';
import { successOf, useAsk } from '@/components/use_ask';
import { assetUrl } from '@/extensions/asset_manifest';
import { useRouteAware } from '@/platform/navigation';
import { Routes } from '@/route_names';
import { MetaApi } from '@/utils/api/meta_api';
import { JumpUtils } from '@/utils/jump_utils';
import styles from './meta_block.module.css';
import { chainView } from './meta_block_logic';
import { mtCopy } from './mt_copy';

/** "/meta_my_block": the state of the real-name check and the bound chain address. */
export default function MetaMyBlock() {
  const ask = useAsk(async () => {
    const m = await successOf(() => MetaApi.userChainInfo());
    return m ? chainView(m) : null;
  });
  // The verification is replaced by the edit page, so the change is done only when this page
  // shows again: it loads then, after a save or a step back alike.
  const editing = useRef(false);
  useRouteAware({
    onUncovered: () => {
      if (!editing.current) return;
      editing.current = false;
      void ask.reload();
    },
  });
  const edit = () => {
    editing.current = true;
    void JumpUtils.open(Routes.metaVerifyPhone());
  };
  return (
    <div className={`${layout.page} ${layout.mt}`} data-testid="meta-my-block">
      <NavBar
        title=""
        noBottomLine
        isMt
        right={
          ask.data?.canEdit && (
            <button type="button" className={styles.navBtn} onClick={edit}>
              编辑
            </button>
          )
        }
      />
      <div className={`${layout.scroll} ${styles.scroll}`}>
        <AskBranches ask={ask}>
          {(v) => (
            <div className={styles.mine}>
              <img src={assetUrl('assets/meta/mt_my_block.png')} alt="" width={66} height={66} />
              <div className={styles.mineTitle}>{v.title}</div>
              <div className={styles.mineTip}>{v.tip}</div>
              {v.needRealName && (
                <button
                  type="button"
                  className={styles.fillBtn}
                  onClick={() => void JumpUtils.toRealName({ off_current: true })}
                >
                  实名认证
                </button>
              )}
              {v.showAddress && (
                <div className={styles.addressPanel} data-testid="meta-address">
                  <span className={`${layout.rowFill} ${styles.addressText}`}>{v.account}</span>
                  {v.canCopy && (
                    <>
                      <span className={styles.copyLine} />
                      <button type="button" className={styles.copyBtn} onClick={() => void mtCopy(v.account)}>
                        复制
                      </button>
                    </>
                  )}
                </div>
              )}
            </div>
          )}
        </AskBranches>
      </div>
    </div>
  );
}
