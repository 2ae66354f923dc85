import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import './app/global.css';
import { _buildApp, _configLoading, _setupInit, kAppTitle } from './app/application';
import { navigatorKey } from './platform/navigation';

async function main(): Promise<void> {
  await _setupInit();
  const el = document.getElementById('root');
  if (!el) return;
  document.title = kAppTitle;
  createRoot(el).render(<StrictMode>{_buildApp()}</StrictMode>);
  _configLoading();
  // The pay sheets load in their own chunk; every payment of the app shows them through PayUtils.
  void import('./pages/order/pay_sheets').then((m) => m.installPaySheets());
  // Browser tests drive the navigator directly when asked to in the address.
  if (new URLSearchParams(location.search).get('e2e') === '1') {
    (window as unknown as { __morvelNavigator?: unknown }).__morvelNavigator = navigatorKey;
    // The web pay channel keeps every pay order handed to it; browser tests read them here.
    void import('./platform/pay_channel/pay_channel').then((m) => {
      (window as unknown as { __morvelPayChannel?: unknown }).__morvelPayChannel = m.payChannel();
    });
  }
}

void main();
