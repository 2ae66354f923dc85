import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import './app/global.css';
import { _buildApp, _configLoading, _setupInit, kAppTitle } from './app/application';
import { navigatorKey } from './platform/navigation';
import { preloadWebPlugins } from './platform/web_plugins';
import { kEventBus, UtilsInitOverEvent } from './utils/bus_utils';
import { loadPaySheets } from './utils/pay_sheets_registry';

async function main(): Promise<void> {
  // The tab shell's start steps need these; fetching them now overlaps the first render.
  void preloadWebPlugins();
  await _setupInit();
  const el = document.getElementById('root');
  if (!el) return;
  document.title = kAppTitle;
  createRoot(el).render(<StrictMode>{_buildApp()}</StrictMode>);
  _configLoading();
  // The pay sheets load on the first payment; once the first screen is up they are fetched ahead.
  const off = kEventBus.on(UtilsInitOverEvent, () => {
    off();
    void loadPaySheets();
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
