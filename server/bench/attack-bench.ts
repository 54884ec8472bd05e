// Load figures of the local back-end under a hostile client (a measurement, not a test):
//   npm run bench:attack [-- REPOSITORY]
// starts the back-end of REPOSITORY (default: this one) on a fresh database file and reports
//  1. the real user's login time while 800 wrong-password logins for another account arrive at once;
//  2. the latency of /search while a client sends 100 login queries (each one password hash);
//  3. the longest wait of a cheap request (/search) while a ticket with four 20 MB photos arrives;
//  4. the server's resident memory while 20 clients hold a 20 MB download without reading it;
//  5. the server's resident memory while five tickets of four 20 MB photos arrive at once;
//  6. the longest wait of a cheap request while a 20 MB picture is uploaded to the storage;
//  7. the server's resident memory while 20 clients hold a 20 MB storage download without reading it;
//  8. the real user's login answer and time just after 80 requests of 100 password changes each
//     were sent and abandoned after a second;
//  9. the time of a wrong login for a new name after 60,000 wrong logins of made-up names.
// The per-client limits are raised for this run where the back-end has them, so that the
// figures above measure the same load as before they were added.

import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { freePort } from '../../e2e/support/port';
import { DEMO_USER, demoPassword } from '../seed/demoData';

/**
 * Resolved against the current directory. The server is started with this as its working
 * directory, so another checkout can be measured with this same script.
 */
const ROOT = resolve(process.argv[2] ?? join(__dirname, '..', '..'));
const PORT = freePort();
const BASE = `http://127.0.0.1:${PORT}`;
const FEATURES = `${BASE}/gasset1/rest/services/dariru/navoV2/FeatureServer`;
const TICKETS = `${BASE}/eApps/velmomobileapp/VelmoMobileApp/publicaddticket.do`;
const MEGABYTE = 1024 * 1024;
/**
 * 20 * 1,048,576 - 1024 = 20,970,496 bytes, so each "20 MB" in the report means a body just under
 * that size.
 */
const PHOTO_BYTES = 20 * MEGABYTE - 1024;

/** The bench sends all from one address: limits per client would stop the load it measures. */
function raisedLimits(): string[] {
  const args = readFileSync(join(ROOT, 'server', 'cli', 'args.ts'), 'utf8');
  if (!args.includes('--limit')) return [];
  return ['hashesPerClient=1000', 'clientUploadQuotaMb=2048'].flatMap((limit) => [
    '--limit',
    limit,
  ]);
}

function startServer(db: string): ChildProcess {
  return spawn(
    process.execPath,
    ['--import', 'tsx', 'server/index.ts', '--port', String(PORT), '--db', db, ...raisedLimits()],
    { cwd: ROOT, stdio: ['ignore', 'ignore', 'inherit'] },
  );
}

/**
 * Gives the server 200 attempts with 100 ms between them, so about 20 seconds plus the time of the
 * requests themselves. An answer with an error status counts as not ready, just like a refused
 * connection.
 */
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
  // Needs Linux, where /proc exists. A line such as "VmRSS:   204800 kB" gives 204800 / 1024 = 200
  // MB. VmHWM is the peak over the whole life of the process, not over one measurement.
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  const kilobytes = (name: string) => Number(new RegExp(`${name}:\\s+(\\d+)`).exec(status)![1]);
  return { rss: kilobytes('VmRSS') / 1024, peak: kilobytes('VmHWM') / 1024 };
}

/** The highest resident memory sampled while `work` runs. */
async function highestRss<T>(pid: number, work: () => Promise<T>) {
  let sampling = true;
  let highest = memoryOf(pid).rss;
  // The first sample is taken before `work` starts, since an async function runs synchronously up
  // to its first await. After that one follows about every 10 ms, and a spike between two samples
  // goes unseen.
  const sampler = (async () => {
    while (sampling) {
      highest = Math.max(highest, memoryOf(pid).rss);
      await new Promise((done) => setTimeout(done, 10));
    }
  })();
  const result = await work();
  sampling = false;
  // The sampler may still be in its 10 ms sleep, and waiting for it ensures that no sampling runs
  // on into the next measurement.
  await sampler;
  return { highest, result };
}

/**
 * The body is a plain string, which fetch would label text/plain, so the form content type has to
 * be set by hand.
 */
function form(fields: Record<string, string>): RequestInit {
  return {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  };
}

/**
 * Quotes a value for a where clause by doubling inner quotes: O'Neil becomes 'O''Neil'.
 */
const quoted = (text: string) => `'${text.replaceAll("'", "''")}'`;

/**
 * Logging in is a feature query on the users layer. The right password shows as one feature in the
 * answer, so callers must look at `features` and not at the HTTP status.
 */
function login(username: string, password: string) {
  return fetch(
    `${FEATURES}/1/query`,
    form({
      f: 'json',
      where: `Username = ${quoted(username)} and Password = ${quoted(password)}`,
      outFields: 'GlobalID',
    }),
  ).then((response) => response.json());
}

async function signUp(username: string): Promise<void> {
  const attributes = { Name: 'Bench', Username: username, Password: 'bench-pass', IC: '1' };
  await fetch(`${FEATURES}/1/addFeatures`, form({ features: JSON.stringify([{ attributes }]) }));
}

/**
 * Sorts a copy, because sort would reorder the caller's array. Ten values at share 0.5 give index
 * 5, the sixth smallest, and the cap keeps share 1 on the last element.
 */
const percentile = (values: number[], share: number) =>
  [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(values.length * share))];

/**
 * Reads the whole body before stopping the clock, so the time covers the complete answer and not
 * just its headers.
 */
async function timedSearch(): Promise<number> {
  const start = performance.now();
  await (await fetch(`${BASE}/search?q=jalan&format=json`)).text();
  return performance.now() - start;
}

/** /search times, one after another, until `work` has ended. */
async function searchesDuring(work: Promise<unknown>): Promise<number[]> {
  // The flag starts out true and is cleared in a callback, so at least one search runs even when
  // `work` is already done. The result is therefore never empty, which the callers' Math.max
  // relies on.
  let working = true;
  void work.finally(() => (working = false));
  const times: number[] = [];
  // One search at a time: if the server stalls, the stall shows up in full as the time of the
  // search that was waiting.
  while (working) times.push(await timedSearch());
  await work;
  return times;
}

async function realLoginDuringWrongLogins() {
  await signUp('victim@bench.my');
  // The 800 requests are started here but not awaited, so they are under way when the real login
  // is sent. A failed guess becomes undefined, which keeps it from rejecting the Promise.all
  // below.
  const guesses = Array.from({ length: 800 }, (_, n) =>
    login('victim@bench.my', `guess-${n}`).catch(() => undefined),
  );
  const start = performance.now();
  const own = await login(DEMO_USER.Username, demoPassword());
  const elapsed = performance.now() - start;
  // Lets the remaining guesses finish, since they would otherwise load the server during the next
  // measurement.
  await Promise.all(guesses);
  // An answer without a `features` array, such as an error object, counts as not signed in instead
  // of throwing.
  return { elapsed, signedIn: Array.isArray(own.features) && own.features.length === 1 };
}

async function searchLatencyUnderHashing() {
  await signUp('hashing@bench.my');
  // The ten searches on the idle server must finish before the logins are created, because
  // creating them already sends them.
  const idle: number[] = [];
  for (let i = 0; i < 10; i += 1) idle.push(await timedSearch());
  const logins = Promise.all(
    Array.from({ length: 100 }, () => login('hashing@bench.my', 'wrong-password')),
  );
  return { idle, loaded: await searchesDuring(logins) };
}

async function demoGlobalId(): Promise<string> {
  return (await login(DEMO_USER.Username, demoPassword())).features[0].attributes.GlobalID;
}

/**
 * Returns the object id of the new complaint, which serves both as a ticket's refid and as the
 * parent of an attachment. `userId` is the GlobalID of a user and not an object id.
 */
async function newComplaint(userId: string): Promise<number> {
  const features = JSON.stringify([{ attributes: { desc_: 'Bench', UserID: userId } }]);
  const answer = await (
    await fetch(`${FEATURES}/0/addFeatures`, form({ f: 'json', features }))
  ).json();
  return answer.addResults[0].objectId;
}

/**
 * Built once and reused for all ticket photos and for the attachment. The content is one repeated
 * byte, and only the declared type makes it a JPEG.
 */
const photo = new Blob([Buffer.alloc(PHOTO_BYTES, 0xab)], { type: 'image/jpeg' });

/**
 * Sets no content type, because fetch derives it from the FormData together with the boundary.
 * Parts go out in the order they are appended, so the texts precede the photos. One ticket carries
 * 4 * 20,970,496 = 83,881,984 bytes of photos.
 */
async function sendTicket(refid: number): Promise<number> {
  const body = new FormData();
  const texts = {
    refid: String(refid),
    latlng: '3.1,101.6',
    desc: 'Bench',
    category: 'x',
    name: DEMO_USER.Name,
    docno: DEMO_USER.IC,
    email: DEMO_USER.Username,
    mobileno: DEMO_USER.Phonenumber,
  };
  for (const [name, value] of Object.entries(texts)) body.append(name, value);
  for (let i = 1; i <= 4; i += 1) body.append('photo', photo, `IMG_${i}.jpg`);
  return (await fetch(TICKETS, { method: 'POST', body })).status;
}

async function searchWaitDuringTicket(userId: string) {
  const refid = await newComplaint(userId);
  // searchesDuring returns only the times, so the ticket's status is carried out through this
  // variable. It is set before `work` counts as ended.
  let status = 0;
  const times = await searchesDuring(sendTicket(refid).then((answer) => (status = answer)));
  return { longest: Math.max(...times), searches: times.length, status };
}

/** A client that asks for a download and then never reads. */
function stalledDownload(path: string): Promise<Socket> {
  return new Promise((done, fail) => {
    // A bare socket is used because it gives control over reading. Once it is paused, the buffers
    // between the two processes fill up and the server can send no more. The promise resolves as
    // soon as the request is written, before an answer has arrived.
    const socket = connect(PORT, '127.0.0.1', () => {
      socket.write(`GET ${path} HTTP/1.1\r\nhost: 127.0.0.1\r\n\r\n`);
      socket.pause();
      done(socket);
    });
    // After the connection is made, rejecting has no effect, so this listener also absorbs a later
    // first error such as a reset.
    socket.once('error', fail);
  });
}

/** RSS before, and at its highest while 20 clients hold the download of `path` unread. */
async function heldDownloadsMemory(pid: number, path: string) {
  // Read after the caller has stored the file, so the memory used by that upload is already in
  // this baseline. If the server buffered each download whole, 20 clients at 20 MB would add about
  // 400 MB to it.
  const before = memoryOf(pid).rss;
  const { highest, result: sockets } = await highestRss(pid, async () => {
    const clients = await Promise.all(Array.from({ length: 20 }, () => stalledDownload(path)));
    // Three seconds for the server to read and send as much as it will while sampling goes on. The
    // sockets must stay open until then and are destroyed only after the highest value is known.
    await new Promise((done) => setTimeout(done, 3000));
    return clients;
  });
  for (const socket of sockets) socket.destroy();
  return { before, highest };
}

async function stalledDownloadMemory(pid: number, userId: string) {
  const objectId = await newComplaint(userId);
  const body = new FormData();
  body.append('f', 'json');
  body.append('attachment', photo, 'IMG_big.jpg');
  const answer = await (
    await fetch(`${FEATURES}/0/${objectId}/addAttachment`, { method: 'POST', body })
  ).json();
  // Path only, without the origin, because it goes straight into the request line that
  // stalledDownload writes.
  const path = `/gasset1/rest/services/dariru/navoV2/FeatureServer/0/${objectId}/attachments/${answer.addAttachmentResult.objectId}`;
  return heldDownloadsMemory(pid, path);
}

const STORAGE = `${BASE}/v0/b/demo-civora.appspot.com/o`;

/** A picture stored in one multipart/related request, as the firebase SDK's uploadBytes sends it. */
async function uploadPicture(name: string): Promise<number> {
  // The first part is the JSON metadata, and the second is left open after its headers so that the
  // picture bytes can follow. The boundary b0 must match the one in the content-type header, and
  // the blank line ends each part's headers.
  const head = `--b0\r\nContent-Type: application/json\r\n\r\n{"contentType":"image/png"}\r\n--b0\r\nContent-Type: image/png\r\n\r\n`;
  const body = new Blob([head, Buffer.alloc(PHOTO_BYTES, 0xcd), '\r\n--b0--']);
  const response = await fetch(`${STORAGE}?name=${encodeURIComponent(name)}`, {
    method: 'POST',
    headers: {
      'x-goog-upload-protocol': 'multipart',
      'content-type': 'multipart/related; boundary=b0',
    },
    body,
  });
  return response.status;
}

async function searchWaitDuringStorageUpload() {
  let status = 0;
  const times = await searchesDuring(
    uploadPicture('images/bench-wait.png').then((answer) => (status = answer)),
  );
  return { longest: Math.max(...times), searches: times.length, status };
}

async function stalledStorageDownloadMemory(pid: number) {
  await uploadPicture('images/bench-held.png');
  // Encoding turns the slash into %2F, giving images%2Fbench-held.png, so the object name stays
  // one path segment. The pathname taken below keeps that encoding.
  const object = `${STORAGE}/${encodeURIComponent('images/bench-held.png')}`;
  const { downloadTokens } = await (await fetch(object)).json();
  const path = `${new URL(object).pathname}?alt=media&token=${downloadTokens}`;
  return heldDownloadsMemory(pid, path);
}

async function ticketMemory(pid: number, userId: string) {
  // Each ticket gets a complaint of its own. They are created before the baseline is read, so the
  // figures cover the tickets alone: 5 * 4 * 20 MB, about 400 MB of photos.
  const refids = await Promise.all(Array.from({ length: 5 }, () => newComplaint(userId)));
  const before = memoryOf(pid);
  const { highest, result: statuses } = await highestRss(pid, () =>
    Promise.all(refids.map(sendTicket)),
  );
  // `peak` catches spikes that the sampling missed, but it may also stem from an earlier step, as
  // the same process serves all measurements.
  return { before: before.rss, highest, peak: memoryOf(pid).peak, statuses };
}

/** Sends 80 requests of 100 password changes of the demo account, gives them up after a second,
 * then times the real user's login. */
async function loginAfterAbandonedPasswordChanges() {
  const found = await fetch(
    `${FEATURES}/1/query`,
    form({
      f: 'json',
      where: `Username = ${quoted(DEMO_USER.Username)} and Password = ${quoted(demoPassword())}`,
      outFields: 'OBJECTID',
    }),
  ).then((response) => response.json());
  const { OBJECTID } = found.features[0].attributes as { OBJECTID: number };
  const change = {
    OBJECTID,
    Username: DEMO_USER.Username,
    IC: DEMO_USER.IC,
    Password: demoPassword(),
  };
  const updates = JSON.stringify(Array.from({ length: 100 }, () => ({ attributes: change })));
  const abandon = new AbortController();
  const sent = Array.from({ length: 80 }, () =>
    fetch(`${FEATURES}/1/applyEdits`, {
      ...form({ f: 'json', updates }),
      signal: abandon.signal,
    }).catch(() => undefined),
  );
  await new Promise((done) => setTimeout(done, 1000));
  abandon.abort();
  await Promise.all(sent);
  const start = performance.now();
  const own = await login(DEMO_USER.Username, demoPassword());
  return {
    elapsed: performance.now() - start,
    answer: Array.isArray(own.features) ? 'signed in' : `error ${own.error?.code}`,
  };
}

/** Times wrong logins for fresh names once 60,000 made-up names have been guessed at. */
async function guessCostAfterMadeUpNames() {
  for (let batch = 0; batch < 600; batch += 1) {
    await Promise.all(
      Array.from({ length: 100 }, (_, n) => login(`made-up-${batch}-${n}@bench.my`, 'x')),
    );
  }
  const times: number[] = [];
  for (let n = 0; n < 200; n += 1) {
    const start = performance.now();
    await login(`fresh-${n}@bench.my`, 'x');
    times.push(performance.now() - start);
  }
  return times;
}

async function main(): Promise<void> {
  const directory = mkdtempSync(join(tmpdir(), 'civora-bench-'));
  const server = startServer(join(directory, 'bench.db'));
  const pid = server.pid!;
  try {
    await waitForServer();
    console.log(`Back-end of ${ROOT}`);
    const real = await realLoginDuringWrongLogins();
    console.log(
      `Real user's login during 800 parallel wrong logins for another account: ` +
        `${real.elapsed.toFixed(0)} ms (${real.signedIn ? 'signed in' : 'NOT signed in'})`,
    );
    const { idle, loaded } = await searchLatencyUnderHashing();
    console.log(
      `/search alone: median ${percentile(idle, 0.5).toFixed(1)} ms; during 100 login queries: ` +
        `median ${percentile(loaded, 0.5).toFixed(1)} ms, max ${Math.max(...loaded).toFixed(1)} ms ` +
        `(${loaded.length} searches)`,
    );
    const userId = await demoGlobalId();
    const wait = await searchWaitDuringTicket(userId);
    console.log(
      `Longest /search wait during a ticket with four 20 MB photos: ${wait.longest.toFixed(0)} ms ` +
        `(${wait.searches} searches; ticket answered ${wait.status})`,
    );
    const stalled = await stalledDownloadMemory(pid, userId);
    console.log(
      `RSS before 20 clients hold a 20 MB download: ${stalled.before.toFixed(0)} MB; ` +
        `highest while they hold it: ${stalled.highest.toFixed(0)} MB`,
    );
    const memory = await ticketMemory(pid, userId);
    console.log(
      `RSS before five tickets of 4 x 20 MB: ${memory.before.toFixed(0)} MB; ` +
        `highest sampled during: ${memory.highest.toFixed(0)} MB; process peak (VmHWM): ` +
        `${memory.peak.toFixed(0)} MB; answers ${memory.statuses.join(', ')}`,
    );
    const storageWait = await searchWaitDuringStorageUpload();
    console.log(
      `Longest /search wait during a 20 MB storage upload: ${storageWait.longest.toFixed(0)} ms ` +
        `(${storageWait.searches} searches; upload answered ${storageWait.status})`,
    );
    const held = await stalledStorageDownloadMemory(pid);
    console.log(
      `RSS before 20 clients hold a 20 MB storage download: ${held.before.toFixed(0)} MB; ` +
        `highest while they hold it: ${held.highest.toFixed(0)} MB`,
    );
    const afterAbandoned = await loginAfterAbandonedPasswordChanges();
    console.log(
      `Real user's login just after 80 abandoned requests of 100 password changes: ` +
        `${afterAbandoned.elapsed.toFixed(0)} ms (${afterAbandoned.answer})`,
    );
    const guessTimes = await guessCostAfterMadeUpNames();
    console.log(
      `Wrong login for a new name after 60,000 made-up names: median ` +
        `${percentile(guessTimes, 0.5).toFixed(2)} ms, 95th percentile ${percentile(guessTimes, 0.95).toFixed(2)} ms`,
    );
  } finally {
    server.kill('SIGTERM');
    rmSync(directory, { recursive: true, force: true });
  }
}

void main();
