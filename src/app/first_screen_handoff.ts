// The static first screen that index.html draws before any script (written in at build time) stays
// over the app until the app shows the same: the shell and the current tab's page. A tap on its bar
// meanwhile is handed to the app's bar.
import { firstScreenState } from '@/platform/first_screen_state';
import { afterNextPaint } from '@/utils/after_paint';

export const kFirstScreenBoxId = 'morvel-first';
/** The static screen goes at the latest this long after the app's shell has painted. */
export const kFirstScreenCapMs = 5000;

/** The part of the tab shell the hand-over needs. */
export interface FirstScreenShell {
  readonly state: { readonly current: number };
  readonly shownPages: ReadonlySet<number>;
  onPageShown(l: (index: number) => void): () => void;
}

/**
 * Called once the app's shell has painted (under the static screen): removes the static screen after
 * the frame that paints the current tab's page, or at once after handing a tap on it to the app.
 */
export function takeOverFirstScreen(shell: FirstScreenShell, root: ParentNode): void {
  const first = firstScreenState();
  const box = document.getElementById(kFirstScreenBoxId);
  if (!first || !box) return;
  let done = false;
  let off: () => void = () => {};
  const remove = () => {
    if (done) return;
    done = true;
    first.onTap = null;
    off();
    afterNextPaint(() => box.replaceChildren());
  };
  const tap = (i: number) => {
    root.querySelector<HTMLElement>(`[data-testid="x-tab-bar"] [data-testid="tab-${i}"]`)?.click();
    remove();
  };
  if (first.tapped !== null && first.tapped !== shell.state.current) {
    tap(first.tapped);
    return;
  }
  first.onTap = tap;
  if (shell.shownPages.has(shell.state.current)) {
    remove();
    return;
  }
  off = shell.onPageShown((i) => {
    if (i === shell.state.current) remove();
  });
  setTimeout(remove, kFirstScreenCapMs);
}
