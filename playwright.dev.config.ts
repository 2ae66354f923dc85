import { defineConfig } from '@playwright/test';
import base, { standInServer } from './playwright.config';

// The main roads once more against Vite's development server: React's StrictMode is on there, so every
// effect runs twice, which the build of the other run never does. Mode "e2e" gives the test hooks.
const devAppPort = Number(process.env.E2E_DEV_APP_PORT ?? 4174);

export default defineConfig({
  ...base,
  testDir: 'tests/e2e/dev',
  testIgnore: undefined,
  reporter: [['list'], ['json', { outputFile: 'reports/playwright-dev.json' }]],
  use: { ...base.use, baseURL: `http://127.0.0.1:${devAppPort}` },
  // the first page load compiles the modules the start needs; the setup waits for it before any test
  globalSetup: './tests/e2e/dev/warm_up.ts',
  webServer: [
    {
      command: `npx vite --mode e2e --port ${devAppPort} --strictPort --logLevel warn`,
      url: `http://127.0.0.1:${devAppPort}`,
      reuseExistingServer: !process.env.CI,
      timeout: 60_000,
    },
    standInServer,
  ],
});
