import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import './app/global.css';
import { kTabPages } from '@/pages/main/tab_pages';
import { startTabShellAhead } from '@/pages/main/tab_shell';
import { _afterFirstContent, _buildApp, _configLoading, _setupInit, kAppTitle } from './app/application';
import { takeOverFirstScreen } from './app/first_screen_handoff';
import { afterFirstContent, firstContentShown } from './platform/first_content';
import { firstScreenState } from './platform/first_screen_state';
import { navigatorKey } from './platform/navigation';
import { installWebPlugins } from './platform/web_plugins';
import { kStartWaitMs } from './utils/request/deps';

/** The chores held for the home feed's first rows go at the latest this long after the first screen (a feed that never comes). */
const kFirstContentWaitMs = 4000;

async function main(): Promise<void> {
  // The home tab's code (with the request layer it needs) is fetched now, beside the start steps, not
  // after the shell's first frame; its first replies (the menus and the first feed page) are asked
  // for at once too and handed to the tab when it mounts. Under the static first screen its script
  // has sent them already, before this ran; else they go when the start steps have read the account
  // and the signing secret.
  const onHome = (firstScreenState()?.tab ?? 0) === 0;
  const homeEarly = onHome ? import('./pages/home/home_early').catch(() => null) : null;
  if (onHome) void kTabPages[0]?.().catch(() => undefined);
  installWebPlugins();
  await _setupInit();
  const el = document.getElementById('root');
  if (!el) return;
  document.title = kAppTitle;
  // The start sequence runs before React renders, and React renders once, when it has finished: the
  // first commit is the ready shell with its bar.
  const shell = startTabShellAhead();
  const stepsOrTimeout = Promise.race([shell.stepsDone, new Promise((r) => setTimeout(r, kStartWaitMs))]);
  void homeEarly?.then((m) => m?.startHomeRequests(stepsOrTimeout));
  await stepsOrTimeout;
  createRoot(el).render(<StrictMode>{_buildApp()}</StrictMode>);
  _configLoading();
  // The route table and the pay sheets load on first use; once the first content is painted (on the
  // home tab its first feed rows with their pictures, which would share the network with them, at the
  // latest a while after the first screen) they are fetched ahead.
  afterFirstContent(_afterFirstContent);
  shell.afterShown(() => {
    takeOverFirstScreen(shell, el);
    setTimeout(firstContentShown, onHome ? kFirstContentWaitMs : 0);
  });
  // Browser tests drive the navigator directly when asked to in the address. Only the test build has
  // this: the mode is replaced at build time, so a release build drops the whole branch.
  if (import.meta.env.MODE === 'e2e' && new URLSearchParams(location.search).get('e2e') === '1') {
    (window as unknown as { __morvelNavigator?: unknown }).__morvelNavigator = navigatorKey;
    // The web pay channel keeps every pay order handed to it; browser tests read them here.
    void import('./platform/pay_channel/pay_channel').then((m) => {
      (window as unknown as { __morvelPayChannel?: unknown }).__morvelPayChannel = m.payChannel();
    });
  }
}

void main();
