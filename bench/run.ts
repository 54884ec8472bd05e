// npm run bench [-- --rounds N]: builds the app and a blank Expo app, then measures
// cold starts, bundle sizes, the complaint list, the response cache and a large
// upload, and writes the table to bench/results/latest.{md,json}.
// While working on the bench itself: --port N --reuse-builds serves the builds of an
// earlier run with the same --port instead of building again.
import { BASE, PORT } from './address';

import { cpus, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';

import { buildServer } from '../server/app';
import {
  androidSizes,
  BUDGET_LIMITS,
  bytes,
  type SizeTotal,
  webSizes,
} from '../scripts/bundle-sizes';
import { signInOnce, startBrowser } from './browser';
import { measureColdStarts, medianOf, type Scenario } from './coldStart';
import { measureComplaintList } from './complaintList';
import { buildAll } from './build';
import { mb, ms, ratio, type Row, writeResults } from './report';
import { measureResponseCache } from './responseCache';
import { measureUpload } from './upload';

const COMPLAINTS = 300;
const GOALS = {
  languageRatio: 1.5,
  dashboardRatio: 2,
  listFromNetworkMs: 1500,
  listFromCacheMs: 500,
  uploadHeapGrowth: 8_000_000,
};

const cssString = (text: string) => `"${text.replace(/["\\]/g, '\\$&')}"`;

async function firstNewsTitle(): Promise<string> {
  const feed = (await (await fetch(`${BASE}/api/news-crawler`)).json()) as {
    items: { title: string }[];
  };
  if (feed.items.length === 0) throw new Error('The demo feed has no news.');
  return feed.items[0].title;
}

function scenarios(blankBase: string, newsTitle: string, signedIn: Record<string, string>) {
  const list: Scenario[] = [
    {
      name: 'blank',
      url: blankBase,
      marks: [{ name: 'drawn', all: [{ selector: '[data-testid="blank-app"]' }] }],
    },
    {
      name: 'language',
      url: BASE,
      marks: [
        {
          name: 'drawn',
          all: [
            { selector: '[aria-label="Bahasa Melayu"]' },
            { selector: '[aria-label="English"]' },
          ],
        },
      ],
    },
    {
      name: 'dashboard',
      url: BASE,
      signedIn,
      marks: [
        {
          name: 'header and tabs',
          all: [{ selector: '[aria-label="Open menu"]' }, { selector: '[role="tab"]', count: 4 }],
        },
        { name: 'first news title', all: [{ selector: `[aria-label=${cssString(newsTitle)}]` }] },
      ],
    },
  ];
  return list;
}

const sizeRow = (figure: string, size: SizeTotal, baseline: string, goal = ''): Row[] => [
  { section: 'Bundle', figure: `${figure} raw`, value: bytes(size.raw), baseline, goal: '' },
  {
    section: 'Bundle',
    figure: `${figure} gzip`,
    value: bytes(size.gzip),
    baseline: '',
    goal,
  },
];

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      rounds: { type: 'string', default: '10' },
      port: { type: 'string' },
      'reuse-builds': { type: 'boolean', default: false },
    },
  });
  const rounds = Number(values.rounds);
  if (!Number.isInteger(rounds) || rounds < 1) throw new Error('--rounds must be a whole number.');

  const builds = buildAll(BASE, { reuse: values['reuse-builds']! });
  const web = webSizes(builds.appWeb);
  const blankWeb = webSizes(builds.blankWeb);
  const android = androidSizes(builds.appAndroid);

  console.log('bench: response cache');
  const cache = await measureResponseCache();

  console.log(`bench: back-end on ${BASE} with ${COMPLAINTS} complaints for the demo user`);
  const app = await buildServer({
    db: ':memory:',
    seed: true,
    seedComplaints: COMPLAINTS,
    staticDir: builds.appWeb,
  });
  await app.listen({ port: PORT, host: '127.0.0.1' });
  const blankServer = await buildServer({
    db: ':memory:',
    seed: false,
    staticDir: builds.blankWeb,
  });
  const blankBase = await blankServer.listen({ port: 0, host: '127.0.0.1' });
  const browser = await startBrowser();
  try {
    const signedIn = await signInOnce(browser, BASE);
    const newsTitle = await firstNewsTitle();
    const cold = await measureColdStarts(
      browser,
      scenarios(blankBase, newsTitle, signedIn),
      rounds,
    );
    console.log('bench: complaint list');
    const list = await measureComplaintList(browser, BASE, signedIn, COMPLAINTS);
    console.log('bench: upload');
    const upload = await measureUpload(
      browser,
      BASE,
      signedIn,
      join(tmpdir(), 'civora-bench-photos'),
    );

    const blank = medianOf(cold, 'blank', 'drawn');
    const language = medianOf(cold, 'language', 'drawn');
    const header = medianOf(cold, 'dashboard', 'header and tabs');
    const news = medianOf(cold, 'dashboard', 'first news title');
    const coldRow = (figure: string, value: number, goal?: number): Row => ({
      section: 'Cold start',
      figure,
      value: `${ms(value)} (${ratio(value / blank)})`,
      baseline: `${ms(blank)} blank app`,
      goal: goal === undefined ? '' : `≤ ${ratio(goal)}`,
      met: goal === undefined ? undefined : value / blank <= goal,
    });
    const rows: Row[] = [
      coldRow('language choice drawn', language, GOALS.languageRatio),
      coldRow('signed in: dashboard header and tabs drawn', header, GOALS.dashboardRatio),
      coldRow('signed in: first news title drawn', news),
      ...sizeRow(
        `web entry (${web.entry.files.length} scripts)`,
        web.entry,
        `${bytes(blankWeb.entry.raw)} blank app`,
        `≤ ${bytes(BUDGET_LIMITS.webEntryGzip)}`,
      ).map((row, k) =>
        k === 1
          ? {
              ...row,
              baseline: `${bytes(blankWeb.entry.gzip)} blank app`,
              met: web.entry.gzip <= BUDGET_LIMITS.webEntryGzip,
            }
          : row,
      ),
      ...sizeRow(`web lazy chunks (${web.lazy.files.length})`, web.lazy, ''),
      {
        section: 'Bundle',
        figure: 'Android Hermes bundle',
        value: bytes(android.hermes.raw),
        baseline: '',
        goal: `≤ ${bytes(BUDGET_LIMITS.hermesBundle)}`,
        met: android.hermes.raw <= BUDGET_LIMITS.hermesBundle,
      },
      {
        section: 'Bundle',
        figure: 'Android assets',
        value: bytes(android.assets),
        baseline: '',
        goal: `≤ ${bytes(BUDGET_LIMITS.androidAssets)}`,
        met: android.assets <= BUDGET_LIMITS.androidAssets,
      },
      {
        section: 'Complaint list',
        figure: `tab pressed → card ${COMPLAINTS} drawn, from the network`,
        value: ms(list.fromNetwork.toLastCard),
        baseline: `${list.fromNetwork.listings} listing requests`,
        goal: `≤ ${ms(GOALS.listFromNetworkMs)}`,
        met: list.fromNetwork.toLastCard <= GOALS.listFromNetworkMs,
      },
      {
        section: 'Complaint list',
        figure: `tab pressed again → card ${COMPLAINTS} drawn, from the cache`,
        value: ms(list.fromCache.toLastCard),
        baseline: `${ms(list.fromNetwork.toLastCard)} from the network`,
        goal: `≤ ${ms(GOALS.listFromCacheMs)}`,
        met: list.fromCache.toLastCard <= GOALS.listFromCacheMs,
      },
      {
        section: 'Complaint list',
        figure: 'feature-service listing requests from the cache',
        value: String(list.fromCache.listings),
        baseline: `${list.fromNetwork.listings} from the network`,
        goal: '0',
        met: list.fromCache.listings === 0,
      },
      {
        section: 'Complaint list',
        figure: 'photograph downloads from the cache (image cache)',
        value: String(list.fromCache.pictures),
        baseline: `${list.fromNetwork.pictures} from the network`,
        goal: '',
      },
      {
        section: 'Complaint list',
        figure: 'frames dropped scrolling top to end (150 px a frame)',
        value: `${list.scroll.dropped}`,
        baseline: `${list.scroll.frames} frames drawn`,
        goal: '',
      },
      {
        section: 'Response cache',
        figure: 'look-ups from memory (1,000 stored)',
        value: `${Math.round(cache.memory.perSecond).toLocaleString('en-US')}/s, p99 ${cache.memory.p99Ms.toFixed(3)} ms`,
        baseline: '',
        goal: '',
      },
      {
        section: 'Response cache',
        figure: 'look-ups from SQLite (1,000 stored)',
        value: `${Math.round(cache.sqlite.perSecond).toLocaleString('en-US')}/s, p99 ${cache.sqlite.p99Ms.toFixed(3)} ms`,
        baseline: `${ratio(cache.memory.perSecond / cache.sqlite.perSecond)} slower than memory`,
        goal: '',
      },
      {
        section: 'Upload',
        figure: 'lodging a complaint with 4 photographs: wall time',
        value: ms(upload.wallTime),
        baseline: `${mb(upload.photoBytes)} of photographs`,
        goal: '',
      },
      {
        section: 'Upload',
        figure: 'JS heap growth during the upload',
        value: mb(upload.heapGrowth),
        baseline: `${mb(upload.heapBefore)} in use before`,
        goal: `< ${mb(GOALS.uploadHeapGrowth)}`,
        met: upload.heapGrowth < GOALS.uploadHeapGrowth,
      },
    ];
    const notes = [
      `${new Date().toISOString()}, Node ${process.version}, Chromium ${browser.version()} headless, ${cpus().length} cores (shared), window 375 × 846.`,
      `Cold start: medians of ${rounds} alternating loads per page in fresh profiles, in ms from navigation start to the frame that draws the element (recorded in the page).`,
      `Complaint list: ${COMPLAINTS} complaints of the demo user (\`--seed-complaints ${COMPLAINTS}\`); the list is scrolled to its end every frame until it holds card ${COMPLAINTS} and draws it; "again" is the tab chosen a second time in the same page.`,
      'Response cache: in Node, with better-sqlite3 behind the SQLite interface the app gives expo-sqlite, on a database file; 20,000 look-ups each.',
      'Upload: four 8 MB PNG photographs through the wizard, against the local back-end; heap from CDP Runtime.getHeapUsage after a collection, peak polled every 20 ms.',
      'Sizes in bytes; gzip at level 9.',
    ];
    writeResults(resolve(__dirname, 'results'), 'Civora bench', notes, rows, {
      coldStarts: cold,
      sizes: { web, blankWeb, android },
      complaintList: list,
      responseCache: cache,
      upload,
    });
  } finally {
    await browser.close();
    await app.close();
    await blankServer.close();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : String(error));
  process.exit(1);
});
