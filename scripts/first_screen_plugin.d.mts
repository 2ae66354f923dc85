import type { Plugin } from 'vite';
export const kFirstScreenId: string;
export function chooserScript(): string;
export function writeFirstScreen(
  html: string,
  options: {
    css: string;
    screens: { light: string[]; dark: string[] };
    entryUrl: string;
    entryCss: string[];
    preconnect?: Array<{ href: string; cors: boolean }>;
    /** The home tab's chunks, fetched beside the entry on that tab. */
    homeJs?: string[];
    /** The chunk of the home tab's first requests, then its imports: run at once on that tab. */
    earlyJs?: string[];
  },
): string;
export function staticMarkup(markup: string): string;
export function dropInlinedCss(code: string, inlined: ReadonlySet<string>): string;
export function firstScreen(): Plugin;
