import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterAll, afterEach, vi } from 'vitest';
import { kModelStore } from '@/components/model_store';
import { _forgetMedia } from '@/extensions/media_cache';
import { kMoneyActions } from '@/utils/money_actions';
import { requestState } from '@/utils/request/state';

// Components render as in development: effects mount, clean up and mount again, so an effect that
// is not safe to run twice fails here rather than only after `npm start`.
configure({ reactStrictMode: true });
// The find and wait helpers give a screen 5 s rather than 1 s: on a loaded machine a reply and the
// render after it can take longer than a second, and a late pass costs nothing when it comes early.
configure({ asyncUtilTimeout: 5000 });

afterEach(() => {
  cleanup();
  // Overlays are app-wide: one test's likes and bids must not show in the next.
  kModelStore.clear();
  // so are the unanswered money actions
  kMoneyActions.clear();
  // a test sets the window's size without resizing it: the next one reads its own
  _forgetMedia();
});

// A file's last test can leave code loading: the tab shell's services, a request's transport (in
// steps, a task apart). The file's environment must not be torn down under those loads. Bounded,
// should a test have left the steps' tasks held.
afterAll(async () => {
  const settled = async () => {
    await vi.dynamicImportSettled();
    await requestState.transportLoad?.catch(() => {});
    await vi.dynamicImportSettled();
  };
  await Promise.race([settled(), new Promise((r) => globalThis.setTimeout(r, 3000))]);
});
