// Builds the web app against a local back-end on a free loopback port, serves
// both from that back-end, and runs the browser journeys in e2e/ against it.
// Names given on the command line run only the journeys whose file names contain them.
import { spawn, spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { createServer } from 'node:net';

import { tsImport } from 'tsx/esm/api';

const { serviceVariablesOf } = await tsImport(
  '../src/test-support/serviceUrls.ts',
  import.meta.url,
);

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
const buildEnv = { ...process.env, ...serviceVariablesOf(base) };

// Metro's transform cache does not key on the EXPO_PUBLIC_* values that it inlines:
// without --clear a build reuses the addresses of an earlier run on another port.
const build = spawnSync(
  'npx',
  ['expo', 'export', '--platform', 'web', '--output-dir', outputDir, '--clear'],
  { env: buildEnv, stdio: 'inherit' },
);
if (build.status !== 0) process.exit(build.status ?? 1);

const server = spawn(
  process.execPath,
  [
    '--import',
    'tsx',
    'server/index.ts',
    '--port',
    String(port),
    '--db',
    ':memory:',
    '--admin',
    '--faults',
    '--static',
    outputDir,
  ],
  // In a process group of its own, so that the whole back-end stops with the run.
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
