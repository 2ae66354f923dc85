import type { SafeMap } from '@/extensions/dynamic_ext_saft';

/** A row tap: takes a picked id out, or appends an unpicked one. */
export function toggled(selection: readonly string[], id: string): string[] {
  return selection.includes(id) ? selection.filter((x) => x !== id) : [...selection, id];
}

/** "全选" is on when as many ids are picked as there are rows (the counts, as they are). */
export function allPicked(selection: readonly string[], items: readonly SafeMap[]): boolean {
  return selection.length === items.length;
}

/** "全选": clears a full selection, else picks every row in list order. */
export function tapAll(selection: readonly string[], items: readonly SafeMap[]): string[] {
  return allPicked(selection, items) ? [] : items.map((i) => i.getStr('work_id'));
}

export function confirmLabel(n: number): string {
  return n >= 1 ? `确认(${n})` : '确认';
}
