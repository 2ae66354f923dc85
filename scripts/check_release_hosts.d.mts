export function hostNameProblem(host: string): string;
export function releaseHostProblems(hosts: Record<string, string> | null | undefined): string[];
