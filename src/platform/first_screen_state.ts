// What the inline script of index.html leaves for the app: the tab and theme of the static first
// screen it drew, and the taps on its bar.

export interface FirstScreenState {
  tab: number;
  dark: boolean;
  /** The last tab tapped on the static bar, if any. */
  tapped: number | null;
  /** Set by the app: taps on the static bar from now on go here. */
  onTap: ((index: number) => void) | null;
}

/** The static first screen's state; null where index.html drew none (a development server, tests). */
export function firstScreenState(): FirstScreenState | null {
  return (globalThis as { __morvelFirstScreen?: FirstScreenState }).__morvelFirstScreen ?? null;
}
