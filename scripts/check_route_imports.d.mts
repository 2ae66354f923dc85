export function allImports(source: string): string[];
export function routeImportProblems(serverDir: string): Array<{ from: string; to: string }>;
