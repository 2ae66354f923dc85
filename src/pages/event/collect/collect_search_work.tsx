import { useEffect, useRef, useState } from 'react';
import layout from '@/app/layout.module.css';
import { useRefreshController } from '@/components/refresh_controller';
import { Tappable } from '@/components/tappable';
import { successOf, useAlive } from '@/components/use_ask';
import { cursorHasMore } from '@/components/use_last_id_pager';
import { useOnceEffect } from '@/components/use_once_effect';
import { XRefresher } from '@/components/x_refresher';
import { assetUrl } from '@/extensions/asset_manifest';
import { SafeMap } from '@/extensions/dynamic_ext_saft';
import { useRouteArgs } from '@/platform/navigation';
import { CollectApi } from '@/utils/api/collect_api';
import { JumpUtils } from '@/utils/jump_utils';
import { ToastUtils } from '@/utils/toast_utils';
import { ColConfig, CollectTool, ColWork, capToast } from './col_models';
import styles from './collect.module.css';
import { ColWorkItem } from './cpns/col_work_item';
import { CsBar } from './cpns/cs_bar';

/** "/collect_search_work": the seller's works for a call, filtered by a text. */
export default function CollectSearchWork() {
  const args = SafeMap.of(useRouteArgs() ?? {});
  const eventId = args.getStr('event_id');
  const controller = useRefreshController();
  const alive = useAlive();
  const [chosen, setChosen] = useState<ColWork[]>(() =>
    args.getRawMapList('works').map((m) => ColWork.fromJson(m)),
  );
  const [results, setResults] = useState<ColWork[]>([]);
  const [config, setConfig] = useState<ColConfig | null>(null);
  const [lastId, setLastId] = useState('0');
  const [text, setText] = useState('');
  const input = useRef<HTMLInputElement>(null);
  const latest = useRef({ chosen, results, lastId, text, config });
  latest.current = { chosen, results, lastId, text, config };

  const load = async (more: boolean, q = latest.current.text) => {
    const cursor = more ? latest.current.lastId : '0';
    const m = await successOf(() => CollectApi.collectWorkList(eventId, cursor, { search: q }));
    if (!alive.current || !m) return null;
    const cfg = more && latest.current.config ? latest.current.config : ColConfig.fromJson(m.raw);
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
    setConfig(cfg);
    setLastId(m.getStr('last_id'));
    setResults((p) => (more ? [...p, ...got] : got));
    return m.getStr('last_id');
  };

  const refresh = async (q?: string) => {
    const id = await load(false, q);
    controller.refreshCompleted();
    controller.resetNoData();
    if (id !== null && !cursorHasMore(id)) controller.loadNoData();
  };

  // the first page once per mount, also where StrictMode mounts effects twice
  useOnceEffect(() => void refresh(''));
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
    void JumpUtils.nav_push('/collect_confirm', {
      arguments: { event_id: eventId, sel_works: chosen.map((w) => w.toJson()) },
    });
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
              setText(e.target.value);
              void refresh(e.target.value);
            }}
          />
        </div>
        <button type="button" className={styles.cancel} onClick={() => JumpUtils.nav_back_with_result()}>
          取消
        </button>
      </div>
      {config && (
        <>
          <div className={`${layout.fill} ${styles.list}`}>
            <XRefresher
              controller={controller}
              pullDown
              pullUp={cursorHasMore(lastId)}
              onRefresh={() => void refresh()}
              onLoading={() =>
                void load(true).then((id) => {
                  if (id === null) controller.loadFailed();
                  else if (cursorHasMore(id)) controller.loadComplete();
                  else controller.loadNoData();
                })
              }
            >
              {results.map((w) => (
                <Tappable key={w.id} kind="block" className={styles.rowTap} onTap={() => toggle(w)}>
                  <ColWorkItem work={w} config={config} />
                </Tappable>
              ))}
            </XRefresher>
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
    </div>
  );
}
