import layout from '@/app/layout.module.css';
import { SectionHeading } from '@/components/a11y/section_heading';
import { NavBar } from '@/components/nav_bar';
import { AskBranches } from '@/components/screen_states';
import { successOf, useAsk } from '@/components/use_ask';
import { assetUrl } from '@/extensions/asset_manifest';
import { useRouteArgs } from '@/platform/navigation';
import { Routes } from '@/route_names';
import { MetaApi } from '@/utils/api/meta_api';
import { JumpUtils } from '@/utils/jump_utils';
import blockStyles from '../meta_block/meta_block.module.css';
import styles from './meta_trade.module.css';

/** "/meta_trade_record": the chain record of one edition and the facts about it. */
export default function MetaTradeRecord() {
  const { collect_id: collectId } = useRouteArgs(Routes.metaTradeRecord);
  const ask = useAsk(async () => {
    const m = await successOf(() => MetaApi.tradeRecord(collectId));
    if (!m) return null;
    const facts = m.getMap('list');
    return { block: m.getMap('block'), title: facts.getStr('title'), facts: facts.getMapList('list') };
  }, [collectId]);
  return (
    <div className={`${layout.page} ${layout.mt}`} data-testid="meta-trade-record">
      <NavBar title="溯源信息" isMt />
      <div className={`${layout.scroll} ${blockStyles.scroll}`}>
        <AskBranches ask={ask}>
          {(d) => (
            <div className={styles.record}>
              <div className={styles.head}>
                <SectionHeading className={`${layout.rowFill} ${styles.headTitle}`}>
                  {d.block.getStr('title')}
                </SectionHeading>
                {d.block.getBool('is_can_valid') && (
                  <button
                    type="button"
                    className={styles.validLink}
                    onClick={() => void JumpUtils.open(Routes.metaTradeHelp({ collect_id: collectId }))}
                  >
                    溯源信息验证
                    <img src={assetUrl('assets/meta/mt_arrow_theme.png')} alt="" width={8} height={8} />
                  </button>
                )}
              </div>
              <div className={`${styles.panel} ${styles.hash}`} data-testid="meta-trade-hash">
                {d.block.getStr('hash')}
              </div>
              <div className={`${styles.head} ${styles.factsHead}`}>
                <SectionHeading className={`${layout.rowFill} ${styles.headTitle}`}>{d.title}</SectionHeading>
              </div>
              <div className={styles.panel} data-testid="meta-trade-facts">
                {d.facts.map((f, i) => (
                  <div className={styles.fact} key={i}>
                    <div className={styles.factTitle}>{f.getStr('title')}</div>
                    <div className={styles.factValue}>{f.getStr('value')}</div>
                  </div>
                ))}
              </div>
            </div>
          )}
        </AskBranches>
      </div>
    </div>
  );
}
