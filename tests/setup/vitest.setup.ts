import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import { kModelStore } from '@/components/model_store';

afterEach(() => {
  cleanup();
  // Overlays are app-wide: one test's likes and bids must not show in the next.
  kModelStore.clear();
});
