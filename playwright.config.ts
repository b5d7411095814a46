import { defineConfig } from '@playwright/test';
import { findChromium } from './scripts/bootstrap.mjs';
import { freePort } from './tests/e2e/fixtures/free_port';

const chromium = findChromium();
if (!chromium)
  throw new Error(
    'Chromium not found: install it (apt-get install -y chromium) or set CHROMIUM_PATH',
  );

// The tests run against servers of their own, on ports free when the run starts, so that they
// never test another checkout's build; the ports are set once, in the environment, for the
// test workers to find (each loads this file again). E2E_PREVIEW_PORT and E2E_DEV_PORT choose
// them. A port that is taken then is refused (--strictPort, and no server is reused).
process.env.E2E_PREVIEW_PORT ||= String(await freePort());
process.env.E2E_DEV_PORT ||= String(await freePort());
export const PREVIEW_PORT = Number(process.env.E2E_PREVIEW_PORT);
export const DEV_PORT = Number(process.env.E2E_DEV_PORT);

// Browser tests run the production build (vite preview, with the demo lookup service);
// test harness pages that are not part of the app are served by the dev server.
export default defineConfig({
  testDir: 'tests/e2e',
  testMatch: '**/*.test.ts',
  fullyParallel: true,
  workers: Number(process.env.E2E_WORKERS ?? (process.env.CI ? 4 : 6)),
  retries: 0,
  timeout: 60_000,
  reporter: [['list']],
  use: {
    baseURL: `http://localhost:${PREVIEW_PORT}/`,
    browserName: 'chromium',
    launchOptions: {
      executablePath: chromium,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    viewport: { width: 390, height: 844 },
    // A service worker would answer from its precache and hide requests from `page.route`;
    // only the offline-shell test lets it run.
    serviceWorkers: 'block',
    trace: 'off',
  },
  webServer: [
    {
      command: `npx vite preview --port ${PREVIEW_PORT} --strictPort --bypass-lock`,
      url: `http://localhost:${PREVIEW_PORT}/`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      command: `npx vite --port ${DEV_PORT} --strictPort --bypass-lock`,
      url: `http://localhost:${DEV_PORT}/`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
  ],
});
