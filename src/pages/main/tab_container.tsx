import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import layout from '@/app/layout.module.css';
import { indexAt, initialSelectedIndex, parseMenus } from '@/components/home_feed/home_logic';
import { TabMenu } from '@/components/menu/tab_menu';
import { TabPager, type TabPagerHandle } from '@/components/tab_pager/tab_pager';
import { useAlive } from '@/components/use_ask';
import type { SafeMap } from '@/extensions/dynamic_ext_saft';
import type { Menu } from '@/models/menu';
import { ApiUtils } from '@/utils/api/api_utils';
import { AutoScrollToRefreshEvent, kEventBus, ReClickTabBarEvent, useEventBus } from '@/utils/bus_utils';
import { successOfReply } from '@/utils/request/success_of';
import styles from './tab_container.module.css';

// The common body of the second and centre bottom tabs: one menu set of "/app/menus/index" as a row of
// text tabs over a swiping page per tab.

export interface TabContainerProps {
  /** "bang_menus" or "pk_menus". */
  menuKey: string;
  /** The bottom tab whose second tap asks the selected page to scroll up and refresh. */
  bottomTab: number;
  pageFor: (type: string) => ReactNode;
  /** After the menus were parsed, before they are shown. */
  prepare?: (menus: Menu[]) => void;
  /** Runs after every menu load (also an empty one); `menus` are the ones on show. */
  afterLoad?: (menus: readonly Menu[], rerender: () => void, alive: () => boolean) => void;
  /** Drawn over the bar (search or back button). */
  overlay?: ReactNode;
  /** Lets the owner reach the menus on show, to change their badges. */
  menusRef?: { current: readonly Menu[] };
  rerenderRef?: { current: () => void };
  testId: string;
}

export function TabContainer({
  menuKey,
  bottomTab,
  pageFor,
  prepare,
  afterLoad,
  overlay,
  menusRef,
  rerenderRef,
  testId,
}: TabContainerProps) {
  const [menus, setMenus] = useState<Menu[]>([]);
  const [selected, setSelected] = useState(0);
  const [start, setStart] = useState<number | null>(null);
  const [, bump] = useState(0);
  const state = useRef({ menus, selected });
  state.current = { menus, selected };
  const pages = useRef<ReactNode[]>([]);
  const pager = useRef<TabPagerHandle>(null);
  const alive = useAlive();
  const rerender = useCallback(() => bump((x) => x + 1), []);
  if (menusRef) menusRef.current = menus;
  if (rerenderRef) rerenderRef.current = rerender;

  const props = useRef({ menuKey, prepare, afterLoad, menusRef });
  props.current = { menuKey, prepare, afterLoad, menusRef };

  // the menus load once per page life
  useEffect(() => {
    const { menuKey, prepare, afterLoad, menusRef } = props.current;
    void (async () => {
      let reply: SafeMap | null;
      try {
        reply = successOfReply(await ApiUtils.menuList());
      } catch {
        return;
      }
      if (!alive.current || !reply) return;
      const list = parseMenus(reply.raw, menuKey);
      let shown: readonly Menu[] = state.current.menus;
      if (list.length > 0) {
        prepare?.(list);
        const index = initialSelectedIndex(list);
        pages.current = [];
        state.current = { menus: list, selected: index };
        if (menusRef) menusRef.current = list;
        setMenus(list);
        setSelected(index);
        setStart(index);
        shown = list;
      }
      afterLoad?.(shown, rerender, () => alive.current);
    })();
  }, [rerender]);

  useEventBus(ReClickTabBarEvent, (e) => {
    if (!alive.current || e.index !== bottomTab) return;
    const { menus: m, selected: i } = state.current;
    if (m.length > 0 && i >= 0 && i < m.length) kEventBus.fire(new AutoScrollToRefreshEvent(m[i]!.type));
  });

  const select = (i: number) => {
    state.current = { ...state.current, selected: i };
    setSelected(i);
  };

  const pageAt = (i: number) => {
    pages.current[i] ??= pageFor(menus[i]?.type ?? '');
    return pages.current[i];
  };

  return (
    <div className={`${layout.page} ${styles.page}`} data-testid={testId}>
      <div className={styles.bar}>
        <TabMenu
          menus={menus}
          index={selected}
          onTap={(i) => {
            select(i);
            pager.current?.animateTo(i);
          }}
        />
        {overlay}
      </div>
      <div className={layout.fill}>
        {menus.length > 0 && start !== null && (
          <TabPager
            handle={pager}
            pageKeys={menus.map((m, i) => `${i}-${m.type}`)}
            titles={menus.map((m) => m.name)}
            pageAt={pageAt}
            initialIndex={start}
            onPosition={(pos) => {
              const i = indexAt(pos, state.current.menus.length);
              if (state.current.menus.length > 0 && i !== state.current.selected) select(i);
            }}
          />
        )}
      </div>
    </div>
  );
}
