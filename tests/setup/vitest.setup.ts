import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';
import { kModelStore } from '@/components/model_store';

// Components render as in development: effects mount, clean up and mount again, so an effect that
// is not safe to run twice fails here rather than only after `npm start`.
configure({ reactStrictMode: true });

afterEach(() => {
  cleanup();
  // Overlays are app-wide: one test's likes and bids must not show in the next.
  kModelStore.clear();
});
