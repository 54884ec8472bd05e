// The browser journeys (e2e/*.e2e.ts): the web export is built once per run
// against a local back-end on a free loopback port, which serves it too. The
// page reaches it through a loopback proxy (e2e/support/weak_link_server.ts)
// that a journey can turn into a weak uplink.
import { defineConfig, devices } from '@playwright/test';

import { freePort } from './e2e/support/port';
import { serviceVariablesOf } from './src/test-support/service_urls';

// The config is read again by every worker: they inherit the ports chosen here first.
process.env.E2E_PORT ??= String(freePort());
process.env.E2E_BACKEND_PORT ??= String(freePort());
process.env.E2E_PROXY_CONTROL_PORT ??= String(freePort());
const port = process.env.E2E_PORT;
const backendPort = process.env.E2E_BACKEND_PORT;
const base = `http://127.0.0.1:${port}`;
const backend = `http://127.0.0.1:${backendPort}`;
process.env.E2E_BASE_URL = base;
const outputDir = 'dist/e2e-web';
// E2E_NOW (a moment such as 2030-12-31T23:59:00-08:00) runs the journeys as on that
// date: the back-end's clock and each page's start there (e2e/support/fixtures.ts).
const movedClock = process.env.E2E_NOW ? ` --now ${process.env.E2E_NOW}` : '';
const metroTmp = 'dist/e2e-tmp';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '*.e2e.ts',
  outputDir: 'test-results/e2e',
  // The journeys share one back-end and its demo account: one at a time.
  workers: 1,
  fullyParallel: false,
  forbidOnly: !!process.env.CI,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list'], ['html', { outputFolder: 'test-results/e2e-report', open: 'never' }]],
  use: {
    baseURL: base,
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
  projects: [
    {
      name: 'phone',
      use: {
        ...devices['Desktop Chrome'],
        viewport: { width: 375, height: 846 },
        deviceScaleFactor: 2,
        isMobile: false,
        hasTouch: true,
        locale: 'en-US',
        // Near Menara PBZ, in the city centre of Selatra.
        geolocation: { latitude: 3.1402, longitude: 101.6871 },
        permissions: ['geolocation'],
      },
    },
  ],
  webServer: [
    {
      // Metro's transform cache does not key on the EXPO_PUBLIC_* values that it
      // inlines: without --clear a build reuses the addresses of an earlier run, and
      // in the shared temporary directory another build on the machine may fill it
      // again while this one runs. So the build keeps its cache to itself.
      command:
        `mkdir -p ${metroTmp} && TMPDIR="$PWD/${metroTmp}" ` +
        `npx tsx scripts/export-web.ts --output-dir ${outputDir} --clear > /dev/null && ` +
        `exec node --import tsx server/index.ts --port ${backendPort} --db :memory: --admin --faults ` +
        `--public-url ${base} --static ${outputDir}${movedClock}`,
      url: backend,
      // Short upload waits, so that a stalled upload is given up within a journey.
      env: { ...serviceVariablesOf(base), EXPO_PUBLIC_UPLOAD_TIMEOUT_MS: '10000' },
      reuseExistingServer: false,
      timeout: 300_000,
      stdout: 'ignore',
      stderr: 'pipe',
      gracefulShutdown: { signal: 'SIGTERM', timeout: 5_000 },
    },
    {
      command:
        `exec node --import tsx e2e/support/weak_link_server.ts ${port} ${backend} ` +
        process.env.E2E_PROXY_CONTROL_PORT,
      url: base,
      reuseExistingServer: false,
      timeout: 30_000,
      stdout: 'ignore',
      stderr: 'pipe',
      gracefulShutdown: { signal: 'SIGTERM', timeout: 5_000 },
    },
  ],
});
