import type { Navigator } from './navigator';

const kStateKey = 'morvelNav';

/**
 * Keeps one browser-history step in front of the app while anything can be closed, so the browser's
 * back closes the topmost entry. History holds only the top entry's key; arguments stay in memory.
 */
export function attachBrowserHistory(nav: Navigator, win: Window = window): () => void {
  const history = win.history;
  let armed = false;
  let ignoreNextPop = false;
  let dropQueued = false;

  const stateFor = () => ({ [kStateKey]: nav.top?.key ?? '' });

  const sync = () => {
    if (nav.canPop()) {
      if (armed) history.replaceState(stateFor(), '');
      else {
        history.pushState(stateFor(), '');
        armed = true;
      }
    } else if (armed && !dropQueued) {
      // Nothing left to close: drop our step so the next browser back leaves the app. Not before the
      // current task is done, though: a page pushed right after the stack went down to its root
      // (back to the start of a flow, then on to its result) keeps the step.
      dropQueued = true;
      queueMicrotask(() => {
        dropQueued = false;
        if (!armed) return;
        if (nav.canPop()) {
          history.replaceState(stateFor(), '');
          return;
        }
        armed = false;
        ignoreNextPop = true;
        history.back();
      });
    }
  };

  const onPopState = () => {
    if (ignoreNextPop) {
      ignoreNextPop = false;
      return;
    }
    if (!armed) return;
    armed = false;
    nav.handleBack();
    sync();
  };

  history.replaceState({ [kStateKey]: nav.stack[0]?.key ?? '' }, '');
  win.addEventListener('popstate', onPopState);
  const unsubscribe = nav.subscribe(sync);
  sync();
  return () => {
    unsubscribe();
    win.removeEventListener('popstate', onPopState);
  };
}
