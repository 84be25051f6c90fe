import { defineConfig } from '@playwright/test';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { findChromium } from './e2e/support/chromium';
import { freePort, prepareE2eRun } from './scripts/e2eServer';

// The main process fits the driver and the build to this run once.
// Workers inherit the main process's environment, so all of them agree on
// the one fresh data folder that the stand-in seeds for this run, and on
// its port: the configured one, or a free one when that is taken.
if (!process.env.TOVELIN_E2E_CHOSEN_PORT) {
  prepareE2eRun();
  const preferred = Number(process.env.TOVELIN_E2E_PORT ?? 8790);
  const chosen = freePort(preferred);
  if (chosen !== preferred) {
    console.log(`e2e: port ${preferred} is taken; this run's stand-in listens on ${chosen}.`);
  }
  process.env.TOVELIN_E2E_CHOSEN_PORT = String(chosen);
}
const port = Number(process.env.TOVELIN_E2E_CHOSEN_PORT);
// The static hosts that the redeploy tests serve builds from, one for each
// file of them: pages of other origins, which the stand-in lets read its
// answers, as an operator deploying the app apart from its services would
// set it up.
if (!process.env.TOVELIN_E2E_SITE_PORTS) {
  const sitePorts: number[] = [];
  for (let slot = 0; slot < 4; slot++) sitePorts.push(freePort((sitePorts.at(-1) ?? port) + 1));
  process.env.TOVELIN_E2E_SITE_PORTS = sitePorts.join(',');
}
const siteOrigins = process.env.TOVELIN_E2E_SITE_PORTS.split(',')
  .map((sitePort) => `http://127.0.0.1:${sitePort}`)
  .join(',');
process.env.TOVELIN_E2E_DATA ??= mkdtempSync(join(tmpdir(), 'tovelin-e2e-'));

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  fullyParallel: true,
  workers: process.env.CI ? 6 : 8,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 5_000 },
  reporter: [['list'], ['json', { outputFile: '.tmp/reports/e2e.json' }]],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    launchOptions: { executablePath: findChromium() },
    // Requests a service worker answers pass by page.route; the tests that
    // need the app's worker allow it themselves.
    serviceWorkers: 'block',
    trace: 'retain-on-failure',
  },
  // Waits for the stand-in itself: Playwright's own wait first asks whether
  // the address is in use and, against a listener that never answers, waits
  // for ever.
  globalSetup: './e2e/support/standInReady.ts',
  webServer: {
    command: 'npx tsx server/main.ts',
    stdout: 'ignore',
    env: {
      PORT: String(port),
      HOST: '127.0.0.1',
      TOVELIN_DATA_DIR: process.env.TOVELIN_E2E_DATA,
      TOVELIN_DIST_DIR: process.env.TOVELIN_DIST_DIR ?? 'dist',
      TOVELIN_LOG_FILE: join(process.env.TOVELIN_E2E_DATA, 'server.log'),
      TOVELIN_ALLOWED_ORIGINS: siteOrigins,
      // Slow enough for the update page's percentage to be seen climbing.
      TOVELIN_DOWNLOAD_RATE: String(1024 * 1024),
    },
  },
});
