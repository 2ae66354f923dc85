export interface Layer {
  name: string;
  files: string[];
  specs: string[];
}
export const kLayers: Layer[];
export const kWiring: string[];
export const kTabShell: string;
export function orderText(): string;
export function importOverrides(areas: string[]): unknown[];
export function withImportRules<T extends { overrides?: unknown[] }>(config: T, areas: string[]): T;
export function areasOf(src: string): string[];
export function misleadingFolders(src: string): string[];
