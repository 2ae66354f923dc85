import { useEffect, useRef, useState } from 'react';
import layout from '@/app/layout.module.css';
import { NavBar } from '@/components/nav_bar';
import { useRefreshController } from '@/components/refresh_controller';
import { PagerBranches } from '@/components/screen_states';
import { SwitchBtn } from '@/components/switch_btn';
import { Tappable } from '@/components/tappable';
import { successOf } from '@/components/use_ask';
import { useLastIdPager } from '@/components/use_last_id_pager';
import { PagerRefresher } from '@/components/x_refresher';
import { PathContext } from '@/extensions/context_ext_path';
import { StyleContext } from '@/extensions/context_ext_style';
import { ToastUtils } from '@/extensions/toast_utils';
import { useRouteArgs } from '@/platform/navigation';
import { Routes } from '@/route_names';
import { CollectApi } from '@/utils/api/collect_api';
import { JumpUtils } from '@/utils/jump_utils';
import { ColConfig, CollectTool, ColWork, capToast } from './col_models';
import styles from './collect.module.css';
import { ColWorkItem } from './cpns/col_work_item';
import { CsBar } from './cpns/cs_bar';

/** "/collect_select_work": the seller's works for a call, chosen and priced. */
export default function CollectSelectWork() {
  const { event_id: eventId } = useRouteArgs(Routes.collectSelectWork);
  const controller = useRefreshController();
  const [head, setHead] = useState<{ config: ColConfig | null; numWork: string }>({
    config: null,
    numWork: '',
  });
  const [onlyCan, setOnlyCan] = useState(false);
  const [chosen, setChosen] = useState<string[]>([]);
  const latest = useRef({ head, onlyCan, chosen });
  latest.current = { head, onlyCan, chosen };

  const pager = useLastIdPager<ColWork>(async (lastId) => {
    const cur = latest.current;
    const m = await successOf(() => CollectApi.collectWorkList(eventId, lastId, { only_can: cur.onlyCan }));
    if (!m) return null;
    const config = lastId !== '0' && cur.head.config ? cur.head.config : ColConfig.fromJson(m.raw);
    const got = m.getRawMapList('list').map((x) => ColWork.fromJson(x));
    CollectTool.fitNormalWork(got, config);
    const ids = new Set(latest.current.chosen);
    for (const w of got) if (ids.has(w.id)) w.is_sel = true;
    latest.current.head = { config, numWork: m.getStr('num_work') };
    setHead(latest.current.head);
    return { items: got, lastId: m.getStr('last_id') };
  }, controller);
  useEffect(() => () => controller.dispose(), [controller]);
  const s = { items: pager.items, config: head.config, numWork: head.numWork };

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
    void JumpUtils.open(
      Routes.collectConfirm({ event_id: eventId, sel_works: shownChosen.map((w) => w.toJson()) }),
    );
  };

  return (
    <div className={`${layout.page} ${styles.page}`} data-testid="collect-select-work">
      <div className={styles.navWrap}>
        <NavBar title="选择作品" />
        <div className={styles.navRight}>
          {StyleContext.navRightImgBtn(
            () =>
              void JumpUtils.open(
                Routes.collectSearchWork({
                  event_id: eventId,
                  works: s.items.filter((w) => w.is_sel).map((w) => w.toJson()),
                }),
              ),
            PathContext.navSearchPath,
            22,
            22,
            '搜索',
          )}
        </div>
      </div>
      <PagerBranches pager={pager}>
        <div className={styles.infoLine}>
          <span className={styles.infoText}>
            共 {s.numWork} 件作品{onlyCan ? '可投稿' : ''}
          </span>
          <span className={styles.infoSwitch}>查看可投稿</span>
          <SwitchBtn
            on={onlyCan}
            label="查看可投稿"
            onTap={() => {
              latest.current.onlyCan = !onlyCan;
              setOnlyCan(!onlyCan);
              void pager.refresh();
            }}
          />
        </div>
        <div className={`${layout.fill} ${styles.list}`}>
          <PagerRefresher pager={pager} controller={controller}>
            {s.items.map((w) => (
              <Tappable key={w.id} kind="block" className={styles.rowTap} onTap={() => toggle(w)}>
                {s.config && <ColWorkItem work={w} config={s.config} />}
              </Tappable>
            ))}
          </PagerRefresher>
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
      </PagerBranches>
    </div>
  );
}
