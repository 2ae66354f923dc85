import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterAll, afterEach } from 'vitest';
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

// A request near a file's end leaves the transport's code loading in steps; the file's environment
// must not be torn down under that load. Bounded, should a test have left the steps' tasks held.
afterAll(async () => {
  const load = requestState.transportLoad;
  if (!load) return;
  await Promise.race([load.catch(() => {}), new Promise((r) => globalThis.setTimeout(r, 3000))]);
});
