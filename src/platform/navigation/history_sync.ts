import type { Navigator } from './navigator';

const kStateKey = 'morvelNav';

/**
 * Keeps one browser-history step in front of the app while anything can be closed, so the browser's
 * back closes the topmost entry. History holds only the top entry's key; arguments stay in memory.
 */
export function attachBrowserHistory(nav: Navigator, win: Window = window): () => void {
  const history = win.history;
  let armed = false;
  // Our own history.back() lands later: until it has, history is left alone, else a step pushed in
  // the meantime (a page opened right after the last one closed) would be the one taken back.
  let backPending = false;

  const stateFor = () => ({ [kStateKey]: nav.top?.key ?? '' });

  const sync = () => {
    if (backPending) return;
    if (nav.canPop()) {
      if (armed) history.replaceState(stateFor(), '');
      else {
        history.pushState(stateFor(), '');
        armed = true;
      }
    } else if (armed) {
      // Nothing left to close: drop our step so the next browser back leaves the app.
      armed = false;
      backPending = true;
      history.back();
    }
  };

  const onPopState = () => {
    if (backPending) {
      backPending = false;
      sync();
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
