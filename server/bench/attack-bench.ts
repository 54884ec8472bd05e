// Load figures of the local back-end (a measurement, not a test):
//   npm run bench:server [-- REPOSITORY]
// starts the back-end of REPOSITORY (default: this one) on a fresh database file and reports
//  1. the latency of /search while a client sends 100 login queries (each one password hash);
//  2. the server's resident memory while five tickets of four 20 MB photos arrive at once.

import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const ROOT = resolve(process.argv[2] ?? join(__dirname, '..', '..'));
const PORT = 18_000 + Math.floor(Math.random() * 1000);
const BASE = `http://127.0.0.1:${PORT}`;
const FEATURES = `${BASE}/gasset1/rest/services/dariru/navoV2/FeatureServer`;
const TICKETS = `${BASE}/eApps/velmomobileapp/VelmoMobileApp/publicaddticket.do`;
const MEGABYTE = 1024 * 1024;

function startServer(db: string): ChildProcess {
  return spawn(
    process.execPath,
    ['--import', 'tsx', 'server/index.ts', '--port', String(PORT), '--db', db],
    { cwd: ROOT, stdio: ['ignore', 'ignore', 'inherit'] },
  );
}

async function waitForServer(): Promise<void> {
  for (let attempt = 0; attempt < 200; attempt += 1) {
    try {
      if ((await fetch(`${BASE}/search?q=x&format=json`)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((done) => setTimeout(done, 100));
  }
  throw new Error('The back-end did not start.');
}

/** Resident and peak resident memory of a process, in MB, from /proc. */
function memoryOf(pid: number): { rss: number; peak: number } {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  const kilobytes = (name: string) => Number(new RegExp(`${name}:\\s+(\\d+)`).exec(status)![1]);
  return { rss: kilobytes('VmRSS') / 1024, peak: kilobytes('VmHWM') / 1024 };
}

function form(fields: Record<string, string>): RequestInit {
  return {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  };
}

const percentile = (values: number[], share: number) =>
  [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(values.length * share))];

async function searchLatencyUnderHashing() {
  const login = form({
    f: 'json',
    where: "Username = 'demo@civora.my' and Password = 'wrong-password'",
    outFields: 'OBJECTID',
  });
  const idle: number[] = [];
  for (let i = 0; i < 10; i += 1) idle.push(await timedSearch());
  let hashing = true;
  const logins = Promise.all(
    Array.from({ length: 100 }, () => fetch(`${FEATURES}/1/query`, login).then((r) => r.text())),
  ).then(() => (hashing = false));
  const loaded: number[] = [];
  while (hashing) loaded.push(await timedSearch());
  await logins;
  return { idle, loaded };
}

async function timedSearch(): Promise<number> {
  const start = performance.now();
  await (await fetch(`${BASE}/search?q=jalan&format=json`)).text();
  return performance.now() - start;
}

async function newComplaint(): Promise<number> {
  const features = JSON.stringify([{ attributes: { desc_: 'Bench', UserID: '{BENCH}' } }]);
  const answer = await (
    await fetch(`${FEATURES}/0/addFeatures`, form({ f: 'json', features }))
  ).json();
  return answer.addResults[0].objectId;
}

async function ticketMemory(pid: number) {
  const photo = new Blob([Buffer.alloc(20 * MEGABYTE - 1024, 0xab)], { type: 'image/jpeg' });
  const refids = await Promise.all(Array.from({ length: 5 }, newComplaint));
  const before = memoryOf(pid);
  let sampling = true;
  let highest = before.rss;
  const sampler = (async () => {
    while (sampling) {
      highest = Math.max(highest, memoryOf(pid).rss);
      await new Promise((done) => setTimeout(done, 10));
    }
  })();
  const statuses = await Promise.all(
    refids.map(async (refid) => {
      const body = new FormData();
      const texts = { refid: String(refid), latlng: '3.1,101.6', desc: 'Bench', category: 'x' };
      for (const [name, value] of Object.entries(texts)) body.append(name, value);
      for (const name of ['name', 'docno', 'email', 'mobileno']) body.append(name, 'x');
      for (let i = 1; i <= 4; i += 1) body.append('photo', photo, `IMG_${i}.jpg`);
      return (await fetch(TICKETS, { method: 'POST', body })).status;
    }),
  );
  sampling = false;
  await sampler;
  return { before: before.rss, highest, peak: memoryOf(pid).peak, statuses };
}

async function main(): Promise<void> {
  const directory = mkdtempSync(join(tmpdir(), 'civora-bench-'));
  const server = startServer(join(directory, 'bench.db'));
  try {
    await waitForServer();
    const { idle, loaded } = await searchLatencyUnderHashing();
    console.log(`Back-end of ${ROOT}`);
    console.log(
      `/search alone: median ${percentile(idle, 0.5).toFixed(1)} ms; during 100 login queries: ` +
        `median ${percentile(loaded, 0.5).toFixed(1)} ms, max ${Math.max(...loaded).toFixed(1)} ms ` +
        `(${loaded.length} searches)`,
    );
    const memory = await ticketMemory(server.pid!);
    console.log(
      `RSS before five tickets of 4 x 20 MB: ${memory.before.toFixed(0)} MB; ` +
        `highest sampled during: ${memory.highest.toFixed(0)} MB; process peak (VmHWM): ` +
        `${memory.peak.toFixed(0)} MB; answers ${memory.statuses.join(', ')}`,
    );
  } finally {
    server.kill('SIGTERM');
    rmSync(directory, { recursive: true, force: true });
  }
}

void main();
