export function tablePaths(source: string): Set<string>;
export function findings(file: string, source: string, paths: Set<string>): string[];
