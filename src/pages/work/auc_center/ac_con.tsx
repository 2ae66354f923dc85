import { useEffect, useRef, useState } from 'react';
import layout from '@/app/layout.module.css';
import { useListGate } from '@/components/list_gate';
import { useRefreshController } from '@/components/refresh_controller';
import { successOf, useAlive } from '@/components/use_ask';
import { cursorHasMore } from '@/components/use_last_id_pager';
import { useOnceEffect } from '@/components/use_once_effect';
import { XRefresher } from '@/components/x_refresher';
import { StyleContext } from '@/extensions/context_ext_style';
import { AcBid } from '@/models/ac_bid';
import type { Menu } from '@/models/menu';
import { OrderApi } from '@/utils/api/order_api';
import {
  CenterAutoScrollToRefreshEvent,
  kEventBus,
  RequestUnreadNumEvent,
  SubWorkEvent,
  useEventBus,
} from '@/utils/bus_utils';
import { clock } from '@/utils/clock';
import { AcEmpty } from './ac_empty';
import { AcFilter } from './ac_filter';
import { AcItem } from './ac_item';
import { assignDayHeaders } from './ac_logic';

/** Delay of the reload after a subscription changed elsewhere. */
export const kSubWorkReloadMs = 250;

interface ConState {
  rows: AcBid[];
  lastId: string;
  diySort: boolean;
  batchDel: boolean;
  sort: string;
  loaded: boolean;
}

/** One tab of the auction centre: the user's entries of one server menu. */
export function AcCon({ menu }: { menu: Menu }) {
  const [s, setS] = useState<ConState>({
    rows: [],
    lastId: '',
    diySort: false,
    batchDel: false,
    sort: '',
    loaded: false,
  });
  const state = useRef(s);
  state.current = s;
  const controller = useRefreshController();
  const gate = useListGate();
  const alive = useAlive();

  const load = async (isMore: boolean) => {
    const ticket = isMore ? gate.more() : gate.first();
    const before = state.current;
    const reply = await successOf(() =>
      OrderApi.aucCenterList({ id: menu.id, last_id: isMore ? before.lastId : '0', sort_type: before.sort }),
    );
    if (!alive.current) return;
    // a reply overtaken by a later first-page load (a refresh, a new sort) is not shown
    if (gate.isLatest(ticket)) {
      const cur = state.current;
      let next: ConState = { ...cur, loaded: true };
      if (reply) {
        const batchDel = reply.getBool('is_can_batch_del');
        const rows = reply.getRawMapList('list').map((m) => AcBid.fromJson(m));
        assignDayHeaders(rows, isMore ? cur.rows : [], batchDel);
        next = {
          ...next,
          lastId: reply.getStr('last_id'),
          diySort: reply.getBool('is_can_diy_sort'),
          batchDel,
          rows: isMore ? [...cur.rows, ...rows] : rows,
        };
      }
      state.current = next;
      setS(next);
      const more = cursorHasMore(next.lastId);
      if (isMore) {
        if (!reply) controller.loadFailed();
        else if (more) controller.loadComplete();
        else controller.loadNoData();
      } else {
        if (controller.isRefreshing) {
          if (reply) controller.refreshCompleted();
          else controller.refreshFailed();
        }
        // a next page asked before this load was dropped: its indicator ends here
        if (controller.isLoading) controller.loadComplete();
        controller.resetNoData();
        if (!more) controller.loadNoData();
      }
    }
    kEventBus.fire(new RequestUnreadNumEvent());
  };
  const loadRef = useRef(load);
  loadRef.current = load;

  // the first page once per mount, also where StrictMode mounts effects twice
  useOnceEffect(() => void loadRef.current(false));
  useEffect(() => () => controller.dispose(), [controller]);

  useEventBus(CenterAutoScrollToRefreshEvent, (e) => {
    if (alive.current && e.tabKey === menu.id) void loadRef.current(false);
  });

  useEventBus(SubWorkEvent, () => {
    clock.setTimeout(() => {
      if (alive.current) void loadRef.current(false);
    }, kSubWorkReloadMs);
  });

  const onSort = (sort: string) => {
    state.current = { ...state.current, sort };
    setS(state.current);
    void load(false);
  };

  const onDel = (id: string) => {
    const next = { ...state.current, rows: state.current.rows.filter((r) => r.message_id !== id) };
    state.current = next;
    setS(next);
  };

  return (
    <div className={`${layout.page} ${layout.gray}`} data-testid="ac-con" data-menu={menu.id}>
      {s.diySort && s.rows.length > 0 && <AcFilter sort={s.sort} onChanged={onSort} />}
      {s.loaded && s.rows.length === 0 && <AcEmpty onReload={() => void load(false)} />}
      {s.loaded && s.rows.length > 0 && (
        <XRefresher
          controller={controller}
          pullDown
          pullUp={cursorHasMore(s.lastId)}
          onRefresh={() => void load(false)}
          onLoading={() => void load(true)}
          className={layout.fill}
        >
          {s.rows.map((r, i) => (
            <AcItem key={`${r.message_id}#${i}`} bid={r} onDel={onDel} />
          ))}
          <div style={{ height: StyleContext.btmFitPadding }} />
        </XRefresher>
      )}
    </div>
  );
}
