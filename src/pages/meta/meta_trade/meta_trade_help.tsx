import layout from '@/app/layout.module.css';
import { NavBar } from '@/components/nav_bar';
import { AskBranches } from '@/components/screen_states';
import { successOf, useAsk } from '@/components/use_ask';
import { XImage } from '@/components/x_image';
import type { SafeMap } from '@/extensions/dynamic_ext_saft';
import { FixString } from '@/extensions/string_ext_fix';
import { useRouteArgs } from '@/platform/navigation';
import { Routes } from '@/route_names';
import { MetaApi } from '@/utils/api/meta_api';
import blockStyles from '../meta_block/meta_block.module.css';
import { stepPicRatio } from '../meta_block/meta_block_logic';
import { mtCopy } from '../meta_block/mt_copy';
import { MtCopyPanel, MtSteps } from '../meta_block/mt_steps';
import styles from './meta_trade.module.css';

function TradeStep({ step }: { step: SafeMap }) {
  const ratio = stepPicRatio(step, false);
  const value = step.getStr('value');
  return (
    <>
      {step.getBool('is_can_copy') && <MtCopyPanel value={value} onCopy={() => void mtCopy(value)} />}
      {ratio !== null && (
        <XImage
          url={FixString.getFitUrl(value)}
          className={blockStyles.stepPic}
          style={{ aspectRatio: String(ratio) }}
          fit="cover"
        />
      )}
    </>
  );
}

/** "/meta_trade_help": how to check an edition's chain record oneself, with values to copy. */
export function MetaTradeHelp() {
  const { collect_id: collectId } = useRouteArgs(Routes.metaTradeHelp);
  const ask = useAsk(async () => {
    const m = await successOf(() => MetaApi.tradeHelp(collectId));
    return m ? { title: m.getStr('title'), steps: m.getMapList('list') } : null;
  }, [collectId]);
  return (
    <div className={`${layout.page} ${layout.mt}`} data-testid="meta-trade-help">
      <NavBar title={ask.data?.title ?? ''} isMt />
      <div className={`${layout.scroll} ${blockStyles.scroll}`}>
        <AskBranches ask={ask}>
          {(d) => (
            <div className={styles.helpBody}>
              <MtSteps
                steps={d.steps}
                title={(s) => <div className={blockStyles.stepTitle}>{s.getStr('title')}</div>}
                body={(s) => <TradeStep step={s} />}
                wide
              />
            </div>
          )}
        </AskBranches>
      </div>
    </div>
  );
}
export default MetaTradeHelp;
