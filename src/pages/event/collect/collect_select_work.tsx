import { useEffect, useRef, useState } from 'react';
import layout from '@/app/layout.module.css';
import { NavBar } from '@/components/nav_bar';
import { useRefreshController } from '@/components/refresh_controller';
import { ErrorState, LoadingState } from '@/components/screen_states';
import { SwitchBtn } from '@/components/switch_btn';
import { Tappable } from '@/components/tappable';
import { successOf, useAlive } from '@/components/use_ask';
import { cursorHasMore } from '@/components/use_last_id_pager';
import { useOnceEffect } from '@/components/use_once_effect';
import { XRefresher } from '@/components/x_refresher';
import { PathContext } from '@/extensions/context_ext_path';
import { StyleContext } from '@/extensions/context_ext_style';
import { SafeMap } from '@/extensions/dynamic_ext_saft';
import { useRouteArgs } from '@/platform/navigation';
import { CollectApi } from '@/utils/api/collect_api';
import { JumpUtils } from '@/utils/jump_utils';
import { ToastUtils } from '@/utils/toast_utils';
import { ColConfig, CollectTool, ColWork, capToast } from './col_models';
import styles from './collect.module.css';
import { ColWorkItem } from './cpns/col_work_item';
import { CsBar } from './cpns/cs_bar';

interface SelState {
  items: ColWork[];
  config: ColConfig | null;
  lastId: string;
  numWork: string;
  loaded: boolean;
  failed: boolean;
}

/** "/collect_select_work": the seller's works for a call, chosen and priced. */
export default function CollectSelectWork() {
  const eventId = SafeMap.of(useRouteArgs() ?? {}).getStr('event_id');
  const controller = useRefreshController();
  const alive = useAlive();
  const [s, setS] = useState<SelState>({
    items: [],
    config: null,
    lastId: '0',
    numWork: '',
    loaded: false,
    failed: false,
  });
  const [onlyCan, setOnlyCan] = useState(false);
  const [chosen, setChosen] = useState<string[]>([]);
  const latest = useRef({ s, onlyCan, chosen });
  latest.current = { s, onlyCan, chosen };
  const gen = useRef(0);

  const load = async (more: boolean, only = latest.current.onlyCan) => {
    const seq = more ? gen.current : ++gen.current;
    const cursor = more ? latest.current.s.lastId : '0';
    const m = await successOf(() => CollectApi.collectWorkList(eventId, cursor, { only_can: only }));
    if (!alive.current || seq !== gen.current) return null;
    if (!m) {
      if (!more) setS((p) => ({ ...p, failed: true }));
      return null;
    }
    const cur = latest.current.s;
    const config = more && cur.config ? cur.config : ColConfig.fromJson(m.raw);
    const got = m.getRawMapList('list').map((x) => ColWork.fromJson(x));
    CollectTool.fitNormalWork(got, config);
    const items = more ? [...cur.items, ...got] : got;
    const ids = new Set(latest.current.chosen);
    for (const w of items) if (ids.has(w.id)) w.is_sel = true;
    const next = {
      items,
      config,
      lastId: m.getStr('last_id'),
      numWork: m.getStr('num_work'),
      loaded: true,
      failed: false,
    };
    latest.current.s = next;
    setS(next);
    return next;
  };

  const refresh = async (only?: boolean) => {
    const next = await load(false, only);
    controller.refreshCompleted();
    controller.resetNoData();
    if (next && !cursorHasMore(next.lastId)) controller.loadNoData();
  };

  // the first page once per mount, also where StrictMode mounts effects twice
  useOnceEffect(() => void refresh());
  useEffect(() => () => controller.dispose(), [controller]);

  const shownChosen = chosen
    .map((id) => s.items.find((w) => w.id === id))
    .filter((w): w is ColWork => w !== undefined);

  const toggle = (w: ColWork) => {
    if (w.isDisabled) return;
    const marked = s.items.filter((x) => x.is_sel).length;
    if (!w.is_sel && marked >= (s.config?.joinLimit ?? 0)) {
      ToastUtils.show(capToast(s.config));
      return;
    }
    w.is_sel = !w.is_sel;
    setChosen((c) => (w.is_sel ? [...c, w.id] : c.filter((id) => id !== w.id)));
  };

  const onNext = () => {
    if (!s.config || shownChosen.length === 0) return;
    if (!CollectTool.checkCanNext(shownChosen, s.config, ToastUtils.show)) return;
    void JumpUtils.nav_push('/collect_confirm', {
      arguments: { event_id: eventId, sel_works: shownChosen.map((w) => w.toJson()) },
    });
  };

  return (
    <div className={`${layout.page} ${styles.page}`} data-testid="collect-select-work">
      <div className={styles.navWrap}>
        <NavBar title="选择作品" />
        <div className={styles.navRight}>
          {StyleContext.navRightImgBtn(
            () =>
              void JumpUtils.nav_push('/collect_search_work', {
                arguments: {
                  event_id: eventId,
                  works: s.items.filter((w) => w.is_sel).map((w) => w.toJson()),
                },
              }),
            PathContext.navSearchPath,
            22,
            22,
            '搜索',
          )}
        </div>
      </div>
      {!s.loaded ? (
        s.failed ? (
          <ErrorState onRetry={() => void refresh()} />
        ) : (
          <LoadingState />
        )
      ) : (
        <>
          <div className={styles.infoLine}>
            <span className={styles.infoText}>
              共 {s.numWork} 件作品{onlyCan ? '可投稿' : ''}
            </span>
            <span className={styles.infoSwitch}>查看可投稿</span>
            <SwitchBtn
              on={onlyCan}
              label="查看可投稿"
              onTap={() => {
                const only = !onlyCan;
                setOnlyCan(only);
                void refresh(only);
              }}
            />
          </div>
          <div className={`${layout.fill} ${styles.list}`}>
            <XRefresher
              controller={controller}
              pullDown
              pullUp={cursorHasMore(s.lastId)}
              onRefresh={() => void refresh()}
              onLoading={() =>
                void load(true).then((n) => {
                  if (!n) controller.loadFailed();
                  else if (cursorHasMore(n.lastId)) controller.loadComplete();
                  else controller.loadNoData();
                })
              }
            >
              {s.items.map((w) => (
                <Tappable key={w.id} kind="block" className={styles.rowTap} onTap={() => toggle(w)}>
                  {s.config && <ColWorkItem work={w} config={s.config} />}
                </Tappable>
              ))}
            </XRefresher>
          </div>
          <CsBar
            cap={s.config?.joinLimit ?? 0}
            works={shownChosen}
            onNext={onNext}
            onRemove={(w) => {
              w.is_sel = false;
              setChosen((c) => c.filter((id) => id !== w.id));
            }}
          />
        </>
      )}
    </div>
  );
}
