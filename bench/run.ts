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
import { androidSizes, webSizes } from '../scripts/bundle-sizes';
import { signInOnce, startBrowser } from './browser';
import { measureColdStarts, type Scenario } from './coldStart';
import { measureComplaintList } from './complaintList';
import { buildAll } from './build';
import { writeResults } from './report';
import { measureResponseCache } from './responseCache';
import { BLANK_FIRST_SCREEN, HEADER_AND_TABS, LANGUAGE_CHOICE } from './screens';
import { measureTaps } from './taps';
import { type Figures, tableOf } from './table';
import { measureUpload } from './upload';

/**
 * Seeds the back-end, tells the list measurement how many cards to expect and labels the rows and
 * notes, so the three cannot disagree.
 */
const COMPLAINTS = 300;
const LIST_VISITS = 3;
/** Rounds of taps, fewer than of starts: each walks from the language choice to the list and back. */
const TAP_ROUNDS = 7;
/**
 * Backslashes and double quotes are escaped so that the text stays one quoted CSS value: Say "hi"
 * becomes "Say \"hi\"".
 */
const cssString = (text: string) => `"${text.replace(/["\\]/g, '\\$&')}"`;

/**
 * Asks the running back-end, so the app server must already be listening. The title goes into the
 * selector of the dashboard's second mark, and an empty feed ends the run here because there would
 * be no title to look for.
 */
async function firstNewsTitle(): Promise<string> {
  const feed = (await (await fetch(`${BASE}/api/news-crawler`)).json()) as {
    items: { title: string }[];
  };
  if (feed.items.length === 0) throw new Error('The demo feed has no news.');
  return feed.items[0].title;
}

/**
 * coldStartRows reads its samples under these same three names and finds the news mark by the
 * literal 'first news title', so a rename here has to be made there too. Only the dashboard gets
 * the signed-in state.
 */
function scenarios(blankBase: string, newsTitle: string, signedIn: Record<string, string>) {
  const list: Scenario[] = [
    {
      name: 'blank',
      url: blankBase,
      marks: [BLANK_FIRST_SCREEN],
    },
    { name: 'language', url: BASE, marks: [LANGUAGE_CHOICE] },
    {
      name: 'dashboard',
      url: BASE,
      signedIn,
      marks: [
        HEADER_AND_TABS,
        {
          name: 'first news title',
          all: [{ selector: `[aria-label=${cssString(newsTitle)}]` }],
          pictures: 2,
        },
      ],
    },
  ];
  return list;
}

/**
 * Builds first, then measures the response cache, the cold starts, the list, the taps and the
 * upload one after another. The results are written once all of them have succeeded; an error in
 * any leaves the earlier latest files and the README as they were.
 */
async function main(): Promise<void> {
  // parseArgs is strict by default and throws on an option it was not told of, so `port` is
  // declared although its value is not read in this function.
  const { values } = parseArgs({
    options: {
      rounds: { type: 'string', default: '20' },
      port: { type: 'string' },
      'reuse-builds': { type: 'boolean', default: false },
    },
  });
  // Options arrive as strings. "abc" becomes NaN, and "0" and "2.5" fail the check below, which
  // comes before the builds so that a mistyped number costs no building time.
  const rounds = Number(values.rounds);
  if (!Number.isInteger(rounds) || rounds < 1) throw new Error('--rounds must be a whole number.');

  const builds = buildAll(BASE, { reuse: values['reuse-builds']! });
  const web = webSizes(builds.appWeb);
  const blankWeb = webSizes(builds.blankWeb);
  const android = androidSizes(builds.appAndroid);

  console.log('bench: response cache');
  // Both servers run in this same process, so the look-ups are timed before either of them, or the
  // browser, is started.
  const cache = await measureResponseCache();

  console.log(`bench: back-end on ${BASE} with ${COMPLAINTS} complaints for the demo user`);
  const app = await buildServer({
    db: ':memory:',
    seed: true,
    seedComplaints: COMPLAINTS,
    staticDir: builds.appWeb,
    // The taps switch the complaint layer's grouped photograph listing off for a while.
    admin: true,
  });
  // The app's port is fixed because the build above was made for BASE.
  await app.listen({ port: PORT, host: '127.0.0.1' });
  const blankServer = await buildServer({
    db: ':memory:',
    seed: false,
    staticDir: builds.blankWeb,
  });
  // Port 0 lets the system pick a free port; the address that listen returns is then the blank
  // app's URL.
  const blankBase = await blankServer.listen({ port: 0, host: '127.0.0.1' });
  const browser = await startBrowser();
  try {
    // One sign-in supplies the state for the dashboard's cold starts, the list, the taps and the
    // upload.
    const signedIn = await signInOnce(browser, BASE);
    const newsTitle = await firstNewsTitle();
    const cold = await measureColdStarts(
      browser,
      scenarios(blankBase, newsTitle, signedIn),
      rounds,
    );
    console.log('bench: complaint list');
    const list = await measureComplaintList(browser, BASE, signedIn, COMPLAINTS, LIST_VISITS);
    console.log('bench: taps');
    // The smaller of the two round counts is used: the default 20 gives 7 rounds of taps, and
    // `--rounds 3` gives 3. The notes print the count that comes back in `taps.rounds`.
    const taps = await measureTaps(
      browser,
      {
        app: BASE,
        blank: blankBase,
        signedIn,
        offerGroupedListing: async (offered) => {
          const answer = await fetch(`${BASE}/__admin/offerings`, {
            method: 'POST',
            headers: { 'content-type': 'application/json' },
            body: JSON.stringify({ queryAttachments: offered }),
          });
          // fetch does not reject on an error status, so without this check the taps would go on
          // with the listing not switched as asked.
          if (!answer.ok) throw new Error(`The admin route answered ${answer.status}.`);
        },
      },
      Math.min(rounds, TAP_ROUNDS),
    );
    console.log('bench: upload');
    const upload = await measureUpload(
      browser,
      BASE,
      signedIn,
      join(tmpdir(), 'civora-bench-photos'),
    );

    // This one object gives both the rows of the table and the raw figures in latest.json.
    const figures: Figures = {
      coldStarts: cold,
      sizes: { web, blankWeb, android },
      complaintList: list,
      taps,
      complaints: COMPLAINTS,
      responseCache: cache,
      upload,
    };
    // The order matters for the first note: writeResults puts notes[0] above the table in the
    // README, so the line with the time and the machine has to stay at the top.
    const notes = [
      `${new Date().toISOString()}, Node ${process.version}, Chromium ${browser.version()} headless, ${cpus().length} cores (shared), window 375 × 846.`,
      `Cold start: medians of ${rounds} alternating loads per page in fresh profiles, in ms from navigation start (recorded in the page): "usable" at the frame after the one that shows the elements with every picture above them decoded, their fonts loaded and nothing over them; "drawn" at the first frame in which the elements have a size.`,
      'Load end: read in the page once it has had nothing in flight for half a second after the marks: the end of the load event, and the load end, the later of that and the latest `responseEnd` of the page and its resources (resource timing).',
      `Taps: medians of ${taps.rounds} rounds in fresh profiles, from the tap's pointerup (its event timestamp, in the page) to the frame after the screen it opens is usable, marked as the starts are, each tap on a page whose requests have stopped; the blank app's tap goes to a second screen by a button, and back by another. The list's last photograph listing: the latest answer of the complaint layer (its metadata, the complaint query, the photograph listings) to a request sent after the tap, with the most such requests of any round.`,
      `Complaint list: ${COMPLAINTS} complaints of the demo user (\`--seed-complaints ${COMPLAINTS}\`); the list is scrolled to its end every frame until it holds card ${COMPLAINTS} and draws it; "again" is the tab chosen a second time in the same page; medians of ${LIST_VISITS} visits in fresh profiles, requests the most of any visit.`,
      'Response cache: in Node, with better-sqlite3 behind the SQLite interface the app gives expo-sqlite, on a database file; 20,000 look-ups each.',
      'Upload: four 8 MB PNG photographs through the wizard, against the local back-end; heap from CDP Runtime.getHeapUsage after a collection, peak polled every 20 ms.',
      'Sizes in bytes; gzip at level 9. Rerun with `npm run bench` (`-- --rounds N` for more loads).',
    ];
    // Both paths start from this file's directory, so the working directory of the run makes no
    // difference.
    await writeResults(resolve(__dirname, 'results'), resolve(__dirname, '../README.md'), {
      title: 'Civora bench',
      notes,
      rows: tableOf(figures),
      raw: figures,
    });
  } finally {
    // Runs after a failure as well. The browser goes first, so that its pages are gone when the
    // servers stop; a server left listening would keep Node from exiting after a successful run.
    await browser.close();
    await app.close();
    await blankServer.close();
  }
}

// Any failure, including one before the servers start, ends here with the stack printed and exit
// code 1.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : String(error));
  process.exit(1);
});
