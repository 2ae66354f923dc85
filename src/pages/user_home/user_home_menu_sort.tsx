import {
  closestCenter,
  DndContext,
  type DragEndEvent,
  KeyboardSensor,
  PointerSensor,
  TouchSensor,
  useSensor,
  useSensors,
} from '@dnd-kit/core';
import {
  arrayMove,
  SortableContext,
  sortableKeyboardCoordinates,
  useSortable,
  verticalListSortingStrategy,
} from '@dnd-kit/sortable';
import { useEffect, useRef } from 'react';
import layout from '@/app/layout.module.css';
import { NavBar } from '@/components/nav_bar';
import { AskBranches } from '@/components/screen_states';
import { later, useCloseSelf } from '@/components/ui_env';
import { successOf, useAsk } from '@/components/use_ask';
import { useSingleFlight } from '@/components/use_single_flight';
import { assetUrl } from '@/extensions/asset_manifest';
import { StyleContext } from '@/extensions/context_ext_style';
import { SettingApi } from '@/utils/api/setting_api';
import { UserHomeApi } from '@/utils/api/user_home_api';
import { kEventBus, UpdateUserHomeTabEvent } from '@/utils/bus_utils';
import { showTopSuccessBar } from '@/utils/top_status_utils';
import styles from './user_home_menu_sort.module.css';

export interface SortTab {
  id: string;
  name: string;
}

/** The list after the tab at `from` was dropped at `to` (positions of the list before the move). */
export function moveTab<T>(list: readonly T[], from: number, to: number): T[] {
  if (from === to || from < 0 || to < 0 || from >= list.length || to >= list.length) return [...list];
  return arrayMove([...list], from, to);
}

function SortRow({ tab }: { tab: SortTab }) {
  const { attributes, listeners, setNodeRef, transform, transition, isDragging } = useSortable({
    id: tab.id,
  });
  return (
    <div
      ref={setNodeRef}
      className={[styles.row, isDragging ? styles.dragging : ''].filter(Boolean).join(' ')}
      style={{
        transform: transform ? `translate3d(${transform.x}px, ${transform.y}px, 0)` : undefined,
        transition,
      }}
      data-testid="menu-sort-row"
      {...attributes}
      {...listeners}
    >
      <div className={`${layout.rowFill} ${styles.name}`}>{tab.name}</div>
      <img className={styles.sign} src={assetUrl('assets/user_home/sort_sign.png')} alt="" />
    </div>
  );
}

/** "/user_home_menu_sort": the owner drags the home tabs into a new order and saves it. */
export default function UserHomeMenuSort() {
  const closeSelf = useCloseSelf();
  const ask = useAsk<SortTab[]>(async () => {
    const reply = await successOf(() => SettingApi.settingHomePagePrivacy({}));
    if (!reply) return null;
    return reply.getMapList('tabs').map((m) => ({ id: m.getStr('id'), name: m.getStr('name') }));
  });
  const tabs = ask.data ?? [];
  const saved = useRef(false);
  const cancelClose = useRef<(() => void) | null>(null);
  useEffect(() => () => cancelClose.current?.(), []);

  const sensors = useSensors(
    useSensor(PointerSensor, { activationConstraint: { distance: 5 } }),
    useSensor(TouchSensor, { activationConstraint: { delay: 200, tolerance: 8 } }),
    useSensor(KeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates }),
  );

  const onDragEnd = ({ active, over }: DragEndEvent) => {
    if (!over) return;
    ask.setData((prev) => {
      if (!prev) return prev;
      const from = prev.findIndex((t) => t.id === active.id);
      const to = prev.findIndex((t) => t.id === over.id);
      return moveTab(prev, from, to);
    });
  };

  // the order is saved once: a tap while the request runs or after it succeeded does nothing
  const save = useSingleFlight(async () => {
    if (saved.current || !ask.data) return;
    const reply = await successOf(() => UserHomeApi.userChangeTab(tabs.map((t) => t.id)));
    if (!reply) return;
    saved.current = true;
    void showTopSuccessBar('修改成功');
    kEventBus.fire(new UpdateUserHomeTabEvent());
    cancelClose.current = later(2000, closeSelf);
  });

  return (
    <div className={layout.pagePinned} data-testid="user-home-menu-sort">
      <div className={styles.nav}>
        <NavBar title="个人主页内容排序" />
        {StyleContext.navRightTxtBtn(() => void save.run(), '确定')}
      </div>
      <div
        className={`${layout.scroll} ${styles.list}`}
        style={{ paddingBottom: StyleContext.btmFitPadding }}
      >
        <AskBranches ask={ask}>
          {(list) => (
            <DndContext sensors={sensors} collisionDetection={closestCenter} onDragEnd={onDragEnd}>
              <SortableContext items={list.map((t) => t.id)} strategy={verticalListSortingStrategy}>
                {list.map((t) => (
                  <SortRow key={t.id} tab={t} />
                ))}
              </SortableContext>
            </DndContext>
          )}
        </AskBranches>
      </div>
    </div>
  );
}
