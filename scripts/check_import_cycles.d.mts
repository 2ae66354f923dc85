export function valueImports(source: string): string[];
export function resolveImport(src: string, from: string, spec: string): string | null;
export function importGraph(dir: string, src?: string): Map<string, Set<string>>;
export function findCycles(graph: Map<string, Set<string>>): string[][];
