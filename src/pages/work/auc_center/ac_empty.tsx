import { useEffect, useRef, useState } from 'react';
import layout from '@/app/layout.module.css';
import { FeedWorkGrid } from '@/components/feed_work/feed_work_grid';
import { useListGate } from '@/components/list_gate';
import { loadedWork } from '@/components/model_store';
import { ClEmpty, ClEmptyType } from '@/components/order/cl_empty';
import { useRefreshController } from '@/components/refresh_controller';
import { successOf, useAlive } from '@/components/use_ask';
import { cursorHasMore } from '@/components/use_last_id_pager';
import { useOnceEffect } from '@/components/use_once_effect';
import { XRefresher } from '@/components/x_refresher';
import { StyleContext } from '@/extensions/context_ext_style';
import { Work } from '@/models/work';
import { WorkApi } from '@/utils/api/work_api';
import { MqttBidEvent, useEventBus } from '@/utils/bus_utils';
import styles from './auc_center.module.css';

interface EmptyState {
  works: Work[];
  lastId: string;
  subTitle: string;
  loaded: boolean;
}

/** A centre tab without rows: the empty view over recommended works. */
export function AcEmpty({ onReload }: { onReload: () => void }) {
  const [s, setS] = useState<EmptyState>({ works: [], lastId: '0', subTitle: '', loaded: false });
  const state = useRef(s);
  state.current = s;
  const controller = useRefreshController();
  const gate = useListGate();
  const alive = useAlive();

  const load = async (isMore: boolean) => {
    const ticket = isMore ? gate.more() : gate.first();
    const cursor = isMore ? state.current.lastId : '0';
    const reply = await successOf(() => WorkApi.workRegList(cursor, 'message'));
    if (!alive.current || !gate.isLatest(ticket)) return;
    setS((x) => {
      if (!reply) return { ...x, loaded: true };
      const works = reply.getRawMapList('list').map((m) => loadedWork(Work.fromJson(m)));
      return {
        works: isMore ? [...x.works, ...works] : works,
        lastId: reply.getStr('last_id'),
        subTitle: isMore ? x.subTitle : reply.getStr('sub_title'),
        loaded: true,
      };
    });
    const more = reply ? cursorHasMore(reply.getStr('last_id')) : cursorHasMore(state.current.lastId);
    if (isMore) {
      if (!reply) controller.loadFailed();
      else if (more) controller.loadComplete();
      else controller.loadNoData();
      return;
    }
    if (reply) controller.refreshCompleted();
    else controller.refreshFailed();
    controller.resetNoData();
    if (!more) controller.loadNoData();
  };
  const loadRef = useRef(load);
  loadRef.current = load;

  // the first page once per mount, also where StrictMode mounts effects twice
  useOnceEffect(() => void loadRef.current(false));
  useEffect(() => () => controller.dispose(), [controller]);

  useEventBus(MqttBidEvent, (e) => {
    if (!alive.current) return;
    for (const w of state.current.works) {
      if (w.updateBidInfoWithJson(e.update)) {
        setS((x) => ({ ...x, works: [...x.works] }));
        return;
      }
    }
  });

  return (
    <XRefresher
      controller={controller}
      pullDown
      pullUp={cursorHasMore(s.lastId)}
      onRefresh={() => {
        onReload();
        void load(false);
      }}
      onLoading={() => void load(true)}
      className={layout.fill}
    >
      {s.loaded && s.works.length > 0 && (
        <div data-testid="ac-empty">
          <ClEmpty type={ClEmptyType.center} />
          <div className={styles.subTitle}>{s.subTitle}</div>
          <FeedWorkGrid works={s.works} />
          <div style={{ height: StyleContext.btmFitPadding }} />
        </div>
      )}
    </XRefresher>
  );
}
