import { useEffect, useRef, useState } from 'react';
import layout from '@/app/layout.module.css';
import { useRefreshController } from '@/components/refresh_controller';
import { PagerBranches } from '@/components/screen_states';
import { Tappable } from '@/components/tappable';
import { successOf } from '@/components/use_ask';
import { useLastIdPager } from '@/components/use_last_id_pager';
import { PagerRefresher } from '@/components/x_refresher';
import { assetUrl } from '@/extensions/asset_manifest';
import { ToastUtils } from '@/extensions/toast_utils';
import { useRouteArgs } from '@/platform/navigation';
import { Routes } from '@/route_names';
import { CollectApi } from '@/utils/api/collect_api';
import { JumpUtils } from '@/utils/jump_utils';
import { ColConfig, CollectTool, ColWork, capToast } from './col_models';
import styles from './collect.module.css';
import { ColWorkItem } from './cpns/col_work_item';
import { CsBar } from './cpns/cs_bar';

/** "/collect_search_work": the seller's works for a call, filtered by a text. */
export default function CollectSearchWork() {
  const args = useRouteArgs(Routes.collectSearchWork);
  const eventId = args.event_id;
  const controller = useRefreshController();
  const [chosen, setChosen] = useState<ColWork[]>(() => args.works.map((m) => ColWork.fromJson(m)));
  const [config, setConfig] = useState<ColConfig | null>(null);
  const [text, setText] = useState('');
  const input = useRef<HTMLInputElement>(null);
  const latest = useRef({ chosen, text, config });
  latest.current = { chosen, text, config };

  // each text asks again; only the answer to the latest one is shown
  const pager = useLastIdPager<ColWork>(async (lastId) => {
    const m = await successOf(() =>
      CollectApi.collectWorkList(eventId, lastId, { search: latest.current.text }),
    );
    if (!m) return null;
    const cfg = lastId !== '0' && latest.current.config ? latest.current.config : ColConfig.fromJson(m.raw);
    const got = m.getRawMapList('list').map((x) => ColWork.fromJson(x));
    CollectTool.fitNormalWork(got, cfg);
    for (const r of got) {
      const c = latest.current.chosen.find((w) => w.id === r.id);
      if (!c) continue;
      r.is_sel = true;
      r.money_begin = c.money_begin;
      r.money_step = c.money_step;
      r.money_market = c.money_market;
      r.discount = c.discount;
    }
    latest.current.config = cfg;
    setConfig(cfg);
    return { items: got, lastId: m.getStr('last_id') };
  }, controller);
  const results = pager.items;
  useEffect(() => () => controller.dispose(), [controller]);

  const limit = config?.joinLimit ?? 0;
  const toggle = (w: ColWork) => {
    input.current?.blur();
    if (w.isDisabled) return;
    if (!w.is_sel && chosen.length >= limit) {
      ToastUtils.show(capToast(config));
      return;
    }
    w.is_sel = !w.is_sel;
    setChosen((c) => (w.is_sel ? [...c.filter((x) => x.id !== w.id), w] : c.filter((x) => x.id !== w.id)));
  };

  const onNext = () => {
    if (chosen.length === 0 || !config) return;
    if (!CollectTool.checkCanNext(chosen, config, ToastUtils.show)) return;
    void JumpUtils.open(
      Routes.collectConfirm({ event_id: eventId, sel_works: chosen.map((w) => w.toJson()) }),
    );
  };

  return (
    <div className={`${layout.page} ${styles.page}`} data-testid="collect-search-work">
      <div className={styles.searchBar}>
        <div className={styles.searchBox}>
          <img src={assetUrl('assets/nav/nav_search.png')} width={14} height={14} alt="" />
          <input
            ref={input}
            className={`${layout.rowFill} ${styles.searchInput}`}
            placeholder="搜索我的作品"
            value={text}
            onChange={(e) => {
              latest.current.text = e.target.value;
              setText(e.target.value);
              void pager.refresh();
            }}
          />
        </div>
        <button type="button" className={styles.cancel} onClick={() => JumpUtils.nav_back_with_result()}>
          取消
        </button>
      </div>
      <PagerBranches pager={pager}>
        {config && (
          <>
            <div className={`${layout.fill} ${styles.list}`}>
              <PagerRefresher pager={pager} controller={controller}>
                {results.map((w) => (
                  <Tappable key={w.id} kind="block" className={styles.rowTap} onTap={() => toggle(w)}>
                    <ColWorkItem work={w} config={config} />
                  </Tappable>
                ))}
              </PagerRefresher>
            </div>
            <CsBar
              cap={limit}
              works={results.filter((w) => w.is_sel)}
              onNext={onNext}
              onRemove={(w) => {
                w.is_sel = false;
                setChosen((c) => c.filter((x) => x.id !== w.id));
              }}
            />
          </>
        )}
      </PagerBranches>
    </div>
  );
}
