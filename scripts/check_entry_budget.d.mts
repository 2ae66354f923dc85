export const kEntryBudgetBytes: number;
export interface HeavyStack {
  name: string;
  marker: string;
}
export const kHeavyStacks: readonly HeavyStack[];
export function entryScripts(html: string): string[];
export interface EntryCheck {
  files: Array<{ url: string; raw: number; gzip: number }>;
  total: number;
  budget: number;
  over: boolean;
  found: Array<{ name: string; url: string }>;
  stale: string[];
  ok: boolean;
}
export function checkEntry(
  dist: string,
  options?: { budget?: number; heavy?: readonly HeavyStack[] },
): EntryCheck;
export function report(r: EntryCheck): string[];
