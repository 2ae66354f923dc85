import { type ReactNode, useRef, useState } from 'react';
import layout from '@/app/layout.module.css';
import { initialSelectedIndex } from '@/components/home_feed/home_logic';
import { NavMenu } from '@/components/menu/nav_menu';
import { SquareMenu } from '@/components/menu/square_menu';
import { NavBar } from '@/components/nav_bar';
import { TabPager, type TabPagerHandle } from '@/components/tab_pager/tab_pager';
import { successOf, useAlive } from '@/components/use_ask';
import { useOnceEffect } from '@/components/use_once_effect';
import { Menu } from '@/models/menu';
import { OrderApi } from '@/utils/api/order_api';
import {
  AutoScrollToRefreshEvent,
  CenterAutoScrollToRefreshEvent,
  kEventBus,
  useEventBus,
} from '@/utils/bus_utils';
import { AcCon } from './ac_con';
import styles from './auc_center.module.css';

/** The auction centre: the user's bids by server tab, as the route page or as the centre tab's "auct" page. */
export function AucCenter({ isTab }: { isTab: boolean }) {
  const [menus, setMenus] = useState<Menu[] | null>(null);
  const [index, setIndex] = useState(0);
  const current = useRef(0);
  const pages = useRef<ReactNode[]>([]);
  const pager = useRef<TabPagerHandle>(null);
  const alive = useAlive();

  // the menus once per opening, also where StrictMode mounts effects twice
  useOnceEffect(() => {
    void (async () => {
      const reply = await successOf(() => OrderApi.aucCenterList());
      if (!alive.current || !reply) return;
      const list = reply.getRawMapList('menus').map((m) => Menu.fromJson(m));
      const start = initialSelectedIndex(list);
      pages.current = [];
      current.current = start;
      setIndex(start);
      setMenus(list);
    })();
  });

  useEventBus(AutoScrollToRefreshEvent, (e) => {
    if (!isTab || !alive.current || e.menuKey !== 'auct') return;
    const m = menus?.[current.current];
    if (m) kEventBus.fire(new CenterAutoScrollToRefreshEvent(m.id));
  });

  const tap = (i: number) => {
    current.current = i;
    setIndex(i);
    pager.current?.animateTo(i);
  };

  const shown = menus ?? [];
  const strip =
    shown.length === 0 ? null : isTab ? (
      <SquareMenu menus={shown} index={index} onTap={tap} />
    ) : (
      <NavMenu menus={shown} index={index} onTap={tap} />
    );

  return (
    <div
      className={isTab ? styles.tabPage : `${layout.page} ${layout.gray} ${styles.page}`}
      data-testid="auc-center"
    >
      {!isTab && <NavBar title="竞价中心" noBottomLine />}
      {strip}
      <div className={layout.fill}>
        {menus && menus.length > 0 && (
          <TabPager
            handle={pager}
            pageKeys={menus.map((m, i) => `${m.id}#${i}`)}
            initialIndex={index}
            pageAt={(i) => {
              const m = menus[i];
              if (!m) return null;
              pages.current[i] ??= <AcCon menu={m} />;
              return pages.current[i];
            }}
            onPosition={(pos) => {
              current.current = Math.round(pos);
            }}
            onSettled={() => setIndex(current.current)}
          />
        )}
      </div>
    </div>
  );
}

/** The route "/auc_center". */
export default function AucCenterRoute() {
  return <AucCenter isTab={false} />;
}
