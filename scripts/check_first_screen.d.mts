export function checkFirstScreen(html: string, exists?: (url: string) => boolean): string[];
