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
  SortableContext,
  sortableKeyboardCoordinates,
  useSortable,
  verticalListSortingStrategy,
} from '@dnd-kit/sortable';
import type { ReactNode } from 'react';
import { assetUrl } from '@/extensions/asset_manifest';
import styles from './uh_sort_list.module.css';

/**
 * The drag list of the order pages. A row is picked up by a small mouse move, a short hold on a
 * phone (so a swipe still scrolls) or the keyboard; `move` gives the list after the row at `from`
 * was dropped where the row at `over` was.
 */
export function UhSortList<T extends { id: string }>({
  list,
  setList,
  move,
  children,
}: {
  list: readonly T[];
  setList: (update: (prev: T[] | null) => T[] | null) => void;
  move: (list: readonly T[], from: number, over: number) => T[];
  children: (item: T) => ReactNode;
}) {
  const sensors = useSensors(
    useSensor(PointerSensor, { activationConstraint: { distance: 5 } }),
    useSensor(TouchSensor, { activationConstraint: { delay: 200, tolerance: 8 } }),
    useSensor(KeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates }),
  );
  const onDragEnd = ({ active, over }: DragEndEvent) => {
    if (!over) return;
    setList((prev) => {
      if (!prev) return prev;
      const from = prev.findIndex((t) => t.id === active.id);
      const to = prev.findIndex((t) => t.id === over.id);
      return move(prev, from, to);
    });
  };
  return (
    <DndContext sensors={sensors} collisionDetection={closestCenter} onDragEnd={onDragEnd}>
      <SortableContext items={list.map((t) => t.id)} strategy={verticalListSortingStrategy}>
        {list.map((t) => children(t))}
      </SortableContext>
    </DndContext>
  );
}

/** One row of `UhSortList`: the whole row is the handle, with the drag sign at its end. */
export function UhSortRow({
  id,
  className,
  draggingClassName,
  testId,
  children,
}: {
  id: string;
  className: string;
  draggingClassName: string;
  testId: string;
  children: ReactNode;
}) {
  const { attributes, listeners, setNodeRef, transform, transition, isDragging } = useSortable({
    id,
  });
  return (
    <div
      ref={setNodeRef}
      className={[className, isDragging ? draggingClassName : ''].filter(Boolean).join(' ')}
      style={{
        transform: transform ? `translate3d(${transform.x}px, ${transform.y}px, 0)` : undefined,
        transition,
      }}
      data-testid={testId}
      {...attributes}
      {...listeners}
    >
      {children}
      <img className={styles.sign} src={assetUrl('assets/user_home/sort_sign.png')} alt="" />
    </div>
  );
}
