import { defineConfig, devices } from '@playwright/test';
import { chromiumPath } from './scripts/chromium_path.mjs';

const appPort = Number(process.env.E2E_APP_PORT ?? 4173);
const devServerPort = Number(process.env.DEV_SERVER_HTTP_PORT ?? 8787);

/** The stand-in server the app talks to (API, web host, broker); the development-server run shares it. */
export const standInServer = {
  command: 'npx tsx dev-server/main.ts',
  url: `http://127.0.0.1:${devServerPort}/app/ios/setting`,
  reuseExistingServer: !process.env.CI,
  timeout: 60_000,
};

export default defineConfig({
  testDir: 'tests/e2e',
  // the specs run against Vite's development server have their own config (playwright.dev.config.ts)
  testIgnore: 'dev/**',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers: 1,
  retries: process.env.CI ? 1 : 0,
  reporter: [['list'], ['json', { outputFile: 'reports/playwright.json' }]],
  use: {
    baseURL: `http://127.0.0.1:${appPort}`,
    ...devices['Pixel 7'],
    browserName: 'chromium',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    timezoneId: 'Asia/Shanghai',
    locale: 'zh-CN',
    trace: 'off',
  },
  webServer: [
    {
      // The test build (with the hooks the tests drive), apart from the release build in dist/.
      command: `npm run build:e2e -- --logLevel warn && npx vite preview --outDir .vite/e2e-app --port ${appPort} --strictPort`,
      url: `http://127.0.0.1:${appPort}`,
      reuseExistingServer: !process.env.CI,
      timeout: 60_000,
    },
    standInServer,
  ],
});
