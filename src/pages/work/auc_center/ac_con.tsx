import { useEffect, useRef, useState } from 'react';
import layout from '@/app/layout.module.css';
import { useRefreshController } from '@/components/refresh_controller';
import { successOf } from '@/components/use_ask';
import { useLastIdPager } from '@/components/use_last_id_pager';
import { PagerRefresher } from '@/components/x_refresher';
import { StyleContext } from '@/extensions/context_ext_style';
import { AcBid } from '@/models/ac_bid';
import type { Menu } from '@/models/menu';
import { clock } from '@/platform/clock';
import { OrderApi } from '@/utils/api/order_api';
import {
  CenterAutoScrollToRefreshEvent,
  kEventBus,
  RequestUnreadNumEvent,
  SubWorkEvent,
  useEventBus,
} from '@/utils/bus_utils';
import { AcEmpty } from './ac_empty';
import { AcFilter } from './ac_filter';
import { AcItem } from './ac_item';
import { assignDayHeaders } from './ac_logic';

/** Delay of the reload after a subscription changed elsewhere. */
export const kSubWorkReloadMs = 250;

/** One tab of the auction centre: the user's entries of one server menu. */
export function AcCon({ menu }: { menu: Menu }) {
  const controller = useRefreshController();
  const [sort, setSort] = useState('');
  const sortRef = useRef(sort);
  // what the latest page allows: the sort bar, and day headers with batch deletion
  const [diySort, setDiySort] = useState(false);
  const rowsRef = useRef<AcBid[]>([]);

  const pager = useLastIdPager<AcBid>(async (lastId) => {
    const reply = await successOf(() =>
      OrderApi.aucCenterList({ id: menu.id, last_id: lastId, sort_type: sortRef.current }),
    );
    kEventBus.fire(new RequestUnreadNumEvent());
    if (!reply) return null;
    const batchDel = reply.getBool('is_can_batch_del');
    const rows = reply.getRawMapList('list').map((m) => AcBid.fromJson(m));
    assignDayHeaders(rows, lastId === '0' ? [] : rowsRef.current, batchDel);
    setDiySort(reply.getBool('is_can_diy_sort'));
    return { items: rows, lastId: reply.getStr('last_id') };
  }, controller);
  rowsRef.current = pager.items;
  useEffect(() => () => controller.dispose(), [controller]);

  // the rows' time texts follow the clock, once a second while a sale has not ended (as on the work page)
  const [, setTick] = useState(0);
  const counting = pager.items.some((r) => r.status !== '2');
  useEffect(() => {
    if (!counting) return;
    const timer = clock.setInterval(() => setTick((t) => t + 1), 1000);
    return () => clock.clearInterval(timer);
  }, [counting]);

  useEventBus(CenterAutoScrollToRefreshEvent, (e) => {
    if (e.tabKey === menu.id) void pager.refresh();
  });

  useEventBus(SubWorkEvent, () => {
    clock.setTimeout(() => void pager.refresh(), kSubWorkReloadMs);
  });

  const onSort = (next: string) => {
    sortRef.current = next;
    setSort(next);
    void pager.refresh();
  };

  const onDel = (id: string) => pager.setItems((rows) => rows.filter((r) => r.message_id !== id));

  return (
    <div className={`${layout.page} ${layout.gray}`} data-testid="ac-con" data-menu={menu.id}>
      {diySort && pager.items.length > 0 && <AcFilter sort={sort} onChanged={onSort} />}
      {/* an empty box until the first answer; a failed first page shows the empty state, which reloads */}
      {!pager.firstLoading && pager.items.length === 0 && <AcEmpty onReload={() => void pager.refresh()} />}
      {pager.items.length > 0 && (
        <PagerRefresher pager={pager} controller={controller} className={layout.fill}>
          {pager.items.map((r, i) => (
            <AcItem key={`${r.message_id}#${i}`} bid={r} onDel={onDel} />
          ))}
          <div style={{ height: StyleContext.btmFitPadding }} />
        </PagerRefresher>
      )}
    </div>
  );
}
