export const kEntryBudgetBytes: number;
export interface HeavyStack {
  name: string;
  marker: string;
}
/** A stack that must stay out of the home tab's chunks; `on: false` leaves it unchecked. */
export interface HomeForbidden extends HeavyStack {
  on: boolean;
}
export const kHeavyStacks: readonly HeavyStack[];
export const kHomeChunks: readonly string[];
export const kHomeForbidden: readonly HomeForbidden[];
export function entryScripts(html: string): string[];
export function homeChunkFiles(
  dist: string,
  names?: readonly string[],
): Array<{ name: string; files: string[] }>;
export interface EntryCheck {
  files: Array<{ url: string; raw: number; gzip: number }>;
  total: number;
  budget: number;
  over: boolean;
  found: Array<{ name: string; url: string }>;
  stale: string[];
  homeChunks: Array<{ name: string; files: string[] }>;
  homeChecked: string[];
  missingChunks: string[];
  inHome: Array<{ name: string; chunk: string; file: string }>;
  ok: boolean;
}
export function checkEntry(
  dist: string,
  options?: {
    budget?: number;
    heavy?: readonly HeavyStack[];
    home?: readonly string[];
    homeForbidden?: readonly HomeForbidden[];
  },
): EntryCheck;
export function report(r: EntryCheck): string[];
