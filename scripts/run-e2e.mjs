// Builds the web app against a local back-end on a free loopback port, serves
// both from that back-end, and runs the browser journeys in e2e/ against it.
// Names given on the command line run only the journeys whose file names contain them.
import { spawn, spawnSync } from 'node:child_process';
import { mkdirSync, readdirSync } from 'node:fs';
import { createServer } from 'node:net';
import { resolve } from 'node:path';

function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

async function waitForServer(url, child) {
  for (let attempt = 0; attempt < 100; attempt += 1) {
    if (child.exitCode !== null) throw new Error('The local back-end stopped during start-up.');
    try {
      await fetch(url);
      return;
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
  }
  throw new Error(`The local back-end did not answer at ${url}.`);
}

const filters = process.argv.slice(2);
const outputDir = process.env.E2E_OUTPUT_DIR ?? 'dist/e2e-web';
const port = await freePort();
const base = `http://127.0.0.1:${port}`;
const buildEnv = {
  ...process.env,
  EXPO_PUBLIC_FEATURE_SERVICE_URL: base,
  EXPO_PUBLIC_TICKET_SERVICE_URL: base,
  EXPO_PUBLIC_NEWS_FEED_URL: `${base}/api/news-crawler`,
  EXPO_PUBLIC_GEOCODER_URL: base,
  EXPO_PUBLIC_STORAGE_EMULATOR: `127.0.0.1:${port}`,
};

// Metro's transform cache does not key on the EXPO_PUBLIC_* values that the
// build inlines, so a cached build would still talk to an earlier port: each
// run builds afresh, in a cache of its own that no other checkout shares.
mkdirSync('dist/e2e-tmp', { recursive: true });
const build = spawnSync(
  'npx',
  ['expo', 'export', '--platform', 'web', '--output-dir', outputDir, '--clear'],
  { env: { ...buildEnv, TMPDIR: resolve('dist/e2e-tmp') }, stdio: 'inherit' },
);
if (build.status !== 0) process.exit(build.status ?? 1);

const server = spawn(
  'npx',
  [
    'tsx',
    'server/index.ts',
    '--port',
    String(port),
    '--db',
    ':memory:',
    '--admin',
    '--static',
    outputDir,
  ],
  // In a group of its own, so that stopping it also stops the server under npx.
  { stdio: ['ignore', 'ignore', 'inherit'], detached: true },
);
let status = 1;
try {
  await waitForServer(base, server);
  const journeys = readdirSync('e2e')
    .filter((name) => name.endsWith('.e2e.ts'))
    .filter((name) => filters.length === 0 || filters.some((filter) => name.includes(filter)))
    .map((name) => `e2e/${name}`);
  const run = spawnSync(
    'node',
    ['--import', 'tsx', '--test', '--test-concurrency=1', ...journeys],
    {
      env: { ...process.env, E2E_BASE_URL: base },
      stdio: 'inherit',
    },
  );
  status = run.status ?? 1;
} finally {
  process.kill(-server.pid);
}
process.exit(status);
