/*
 * Loads the owner's tabs, shows them as draggable rows and sends the ids back in the order on
 * screen. `ask.data` is the single copy of that order: a drag writes it through `ask.setData`, and
 * saving reads it. After a successful save the page shows a message, fires an event for its
 * listeners and closes itself two seconds later.
 */
import { arrayMove } from '@dnd-kit/sortable';
import { useEffect, useRef } from 'react';
import layout from '@/app/layout.module.css';
import { Button } from '@/components/button';
import { NavBar } from '@/components/nav_bar';
import { AskBranches } from '@/components/screen_states';
import { later, useCloseSelf } from '@/components/ui_env';
import { successOf, useAsk } from '@/components/use_ask';
import { useSingleFlight } from '@/components/use_single_flight';
import { StyleContext } from '@/extensions/context_ext_style';
import { showTopSuccessBar } from '@/extensions/top_status_utils';
import { SettingApi } from '@/utils/api/setting_api';
import { UserHomeApi } from '@/utils/api/user_home_api';
import { UpdateUserHomeTabEvent } from '@/utils/bus_events';
import { kEventBus } from '@/utils/bus_utils';
import { UhSortList, UhSortRow } from './cpns/uh_sort_list';
import styles from './user_home_menu_sort.module.css';

export interface SortTab {
  id: string;
  name: string;
}

/** The list after the tab at `from` was dropped at `to` (positions of the list before the move). */
export function moveTab<T>(list: readonly T[], from: number, to: number): T[] {
  // Returns an unchanged copy when nothing moves or a position lies outside the list, so
  // `arrayMove` gets valid positions only. Moving 0 to 3 in 1, 2, 3, 4 gives 2, 3, 4, 1.
  if (from === to || from < 0 || to < 0 || from >= list.length || to >= list.length) return [...list];
  return arrayMove([...list], from, to);
}

function SortRow({ tab }: { tab: SortTab }) {
  return (
    <UhSortRow id={tab.id} className={styles.row} draggingClassName={styles.dragging} testId="menu-sort-row">
      <div className={`${layout.rowFill} ${styles.name}`}>{tab.name}</div>
    </UhSortRow>
  );
}

/** "/user_home_menu_sort": the owner drags the home tabs into a new order and saves it. */
export default function UserHomeMenuSort() {
  const closeSelf = useCloseSelf();
  const ask = useAsk<SortTab[]>(async () => {
    const reply = await successOf(() => SettingApi.settingHomePagePrivacy({}));
    // Null stands for a failed load, which is different from a loaded but empty list.
    if (!reply) return null;
    return reply.getMapList('tabs').map((m) => ({ id: m.getStr('id'), name: m.getStr('name') }));
  });
  const tabs = ask.data ?? [];
  // A ref rather than state, because `save` must see the new value at once, without waiting for a
  // render.
  const saved = useRef(false);
  const cancelClose = useRef<(() => void) | null>(null);
  // Leaving the page by hand during the delay cancels the timer; otherwise `closeSelf` would still
  // run after the page is gone.
  useEffect(() => () => cancelClose.current?.(), []);

  // the order is saved once: a tap while the request runs or after it succeeded does nothing
  const save = useSingleFlight(async () => {
    // `tabs` falls back to an empty list before the load is done, so without the `ask.data` check
    // a tap could send an empty order.
    if (saved.current || !ask.data) return;
    const reply = await successOf(() => UserHomeApi.userChangeTab(tabs.map((t) => t.id)));
    // A refusal leaves `saved` false and the order untouched, so the owner can tap again.
    if (!reply) return;
    // Set before the two-second wait, during which the button is still on screen and can be
    // tapped.
    saved.current = true;
    void showTopSuccessBar('修改成功');
    kEventBus.fire(new UpdateUserHomeTabEvent());
    cancelClose.current = later(2000, closeSelf);
  });

  return (
    <div className={layout.pagePinned} data-testid="user-home-menu-sort">
      <div className={styles.nav}>
        <NavBar title="个人主页内容排序" />
        <Button variant="text" className={layout.navTextBtn} onTap={() => void save.run()}>
          确定
        </Button>
      </div>
      <div
        className={`${layout.scroll} ${styles.list}`}
        style={{ paddingBottom: StyleContext.btmFitPadding }}
      >
        <AskBranches ask={ask}>
          {(list) => (
            <UhSortList list={list} setList={ask.setData} move={moveTab}>
              {(t) => <SortRow key={t.id} tab={t} />}
            </UhSortList>
          )}
        </AskBranches>
      </div>
    </div>
  );
}
