import {
  DndContext,
  type DragEndEvent,
  PointerSensor,
  TouchSensor,
  useSensor,
  useSensors,
} from '@dnd-kit/core';
import { rectSortingStrategy, SortableContext, useSortable } from '@dnd-kit/sortable';
import { CSS } from '@dnd-kit/utilities';
import type { HTMLAttributes, ReactNode } from 'react';

/** The id of the trailing tile (the add tile): a place to drop on, never dragged itself. */
export const kSortableEnd = 'sortable_end';

/** What a drop moves: the dragged item's index and where it goes (the end tile: after the last). */
export function dropMove(
  ids: readonly string[],
  active: string,
  over: string | null,
): { from: number; to: number } | null {
  const from = ids.indexOf(active);
  if (from < 0 || over === null || over === '') return null;
  const to = over === kSortableEnd ? ids.length - 1 : ids.indexOf(over);
  if (to < 0 || to === from) return null;
  return { from, to };
}

/** A copy of `list` with the item at `from` moved to `to`. */
export function moveItem<T>(list: readonly T[], from: number, to: number): T[] {
  const next = [...list];
  const [moved] = next.splice(from, 1);
  if (moved === undefined) return next;
  next.splice(Math.max(0, Math.min(to, next.length)), 0, moved);
  return next;
}

export interface SortableGridProps {
  /** One per cell, in the order shown. */
  ids: readonly string[];
  /** A trailing `SortableEndCell` is shown. */
  withEnd: boolean;
  onMove: (from: number, to: number) => void;
  className?: string;
  testId?: string;
  children: ReactNode;
}

/** A grid whose cells are reordered by a long press and a drag, as the picture grids of the forms. */
export function SortableGrid({ ids, withEnd, onMove, className, testId, children }: SortableGridProps) {
  // a long press starts the drag, so that a tap and a scroll stay what they are
  const sensors = useSensors(
    useSensor(PointerSensor, { activationConstraint: { delay: 350, tolerance: 6 } }),
    useSensor(TouchSensor, { activationConstraint: { delay: 350, tolerance: 8 } }),
  );
  const onDragEnd = (e: DragEndEvent) => {
    const move = dropMove(ids, String(e.active.id), e.over ? String(e.over.id) : null);
    if (move) onMove(move.from, move.to);
  };
  return (
    <DndContext sensors={sensors} onDragEnd={onDragEnd}>
      <SortableContext items={[...ids, ...(withEnd ? [kSortableEnd] : [])]} strategy={rectSortingStrategy}>
        <div className={className} data-testid={testId}>
          {children}
        </div>
      </SortableContext>
    </DndContext>
  );
}

/** One draggable cell of a `SortableGrid`. */
export function SortableCell({
  id,
  children,
  style,
  ...rest
}: { id: string; children: ReactNode } & HTMLAttributes<HTMLDivElement>) {
  const { attributes, listeners, setNodeRef, transform, transition } = useSortable({ id });
  return (
    <div
      ref={setNodeRef}
      style={{ ...style, transform: CSS.Transform.toString(transform), transition }}
      data-sortable-id={id}
      {...rest}
      {...attributes}
      {...listeners}
    >
      {children}
    </div>
  );
}

/** The trailing tile of a `SortableGrid`: a cell may be dropped on it, it is not dragged. */
export function SortableEndCell({ className, children }: { className?: string; children: ReactNode }) {
  const { setNodeRef } = useSortable({ id: kSortableEnd, disabled: true });
  return (
    <div ref={setNodeRef} className={className}>
      {children}
    </div>
  );
}
