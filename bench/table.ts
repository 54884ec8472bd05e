// The rows of the bench's table, from the figures of one run.

import { type AndroidSizes, budgetsOf, bytes, type WebSizes } from '../scripts/bundle-sizes';
import { type ColdStarts, LOAD_END, LOAD_EVENT } from './coldStart';
import { drawnKey, usableKey } from './probe';
import { BLANK_FIRST_SCREEN, HEADER_AND_TABS, LANGUAGE_CHOICE } from './screens';
import type { TapFigures } from './taps';
import type { ListFigures } from './complaintList';
import { mb, ms, ratio, type Row } from './report';
import type { CacheFigures, LookupFigures } from './responseCache';
import type { UploadFigures } from './upload';
import { median } from './stats';

/**
 * The ratios are multiples of the blank app's median, the list goals are milliseconds and the heap
 * goal is bytes. A figure equal to its bound meets it, except for the heap growth, which must stay
 * below.
 */
export const GOALS = {
  languageRatio: 1.25,
  dashboardRatio: 1.5,
  listFromNetworkMs: 1500,
  listFromCacheMs: 500,
  uploadHeapGrowth: 8_000_000,
};

/**
 * The same object is written as `raw` in latest.json, so renaming a field here changes that file
 * as well.
 */
export interface Figures {
  coldStarts: ColdStarts;
  sizes: { web: WebSizes; blankWeb: WebSizes; android: AndroidSizes };
  complaintList: ListFigures;
  complaints: number;
  taps: TapFigures;
  responseCache: CacheFigures;
  upload: UploadFigures;
}

/** A timed figure beside the blank app's, with its ratio and the goal for that ratio. */
function againstBlank(
  section: string,
  figure: string,
  values: number[],
  blank: { values: number[]; what: string },
  goal?: number,
): Row {
  // The ratio divides one median by the other; samples are not paired by round. For 64, 70, 60
  // against 30, 34, 32 it is 64 / 32, shown as "64 ms (2.00 ×)". The goal is checked before
  // rounding, so 1.254 prints as 1.25 × and still misses a goal of 1.25. An empty list of samples
  // makes median throw.
  const value = median(values);
  const blankTime = median(blank.values);
  return {
    section,
    figure,
    value: `${ms(value)} (${ratio(value / blankTime)})`,
    baseline: `${ms(blankTime)} ${blank.what}`,
    goal: goal === undefined ? '' : `≤ ${ratio(goal)}`,
    met: goal === undefined ? undefined : value / blankTime <= goal,
  };
}

export function coldStartRows(samples: ColdStarts): Row[] {
  // The keys also serve as wording: 'load end' selects the blank app's samples and ends the
  // baseline text "blank app load end". The two load ends carry no mark name, since they belong to
  // the page and not to a mark.
  const blankKeys = {
    usable: usableKey(BLANK_FIRST_SCREEN.name),
    drawn: drawnKey(BLANK_FIRST_SCREEN.name),
    'load event end': LOAD_EVENT,
    'load end': LOAD_END,
  };
  // `kind` picks both the blank samples and their label, so a drawn time cannot be set beside a
  // usable one under the wrong name.
  const row = (figure: string, values: number[], kind: keyof typeof blankKeys, goal?: number) =>
    againstBlank(
      'Cold start',
      figure,
      values,
      { values: samples.blank[blankKeys[kind]], what: `blank app ${kind}` },
      goal,
    );
  // Each mark as a user sees it, with the goal, then as the first bench timed it.
  const both = (figure: string, times: Record<string, number[]>, mark: string, goal?: number) => [
    row(`${figure} usable`, times[usableKey(mark)], 'usable', goal),
    row(`${figure} drawn`, times[drawnKey(mark)], 'drawn'),
  ];
  // The end of the page's loading, after the figures a user waits for.
  const loadEnd = (figure: string, times: Record<string, number[]>) => [
    row(`${figure}: load event end`, times[LOAD_EVENT], 'load event end'),
    row(`${figure}: load end (load event or last response)`, times[LOAD_END], 'load end'),
  ];
  const dashboard = 'signed in: dashboard';
  // The goals apply to the usable times of the first two marks; rows without a goal leave `met`
  // undefined, which the table prints as an empty cell.
  return [
    ...both('language choice', samples.language, LANGUAGE_CHOICE.name, GOALS.languageRatio),
    ...loadEnd('language choice', samples.language),
    ...both(
      `${dashboard} header and tabs`,
      samples.dashboard,
      HEADER_AND_TABS.name,
      GOALS.dashboardRatio,
    ),
    ...both('signed in: first news title', samples.dashboard, 'first news title'),
    ...loadEnd(dashboard, samples.dashboard),
  ];
}

/**
 * Gives one row per tap, or two when the tap has answers to report; flatMap keeps the second
 * directly below the first.
 */
export function tapRows({ blank, taps }: TapFigures): Row[] {
  const section = 'Tap';
  // Going back is compared with the blank app's way back, as `tap.blank` says which of the two
  // kinds applies.
  const blankTap = {
    forward: { values: blank.forward, what: 'blank app tap' },
    back: { values: blank.back, what: 'blank app tap back' },
  };
  return taps.flatMap((tap) => {
    const usable = againstBlank(section, `${tap.name} usable`, tap.usable, blankTap[tap.blank]);
    if (!tap.answers) return [usable];
    const listed = againstBlank(
      section,
      tap.answers.figure,
      tap.answers.lastAnswer,
      blankTap[tap.blank],
    );
    // The maximum keeps a rare costly round in sight: for 2, 301 and 2 requests the row says 301,
    // where a median would say 2.
    const requests = Math.max(...tap.answers.requests);
    return [
      usable,
      { ...listed, baseline: `${listed.baseline}; ${requests} requests to the complaint layer` },
    ];
  });
}

function bundleRows({ web, blankWeb, android }: Figures['sizes']): Row[] {
  // Taken by position, so the order that budgetsOf returns matters: all three fit the same
  // parameter type below, and a swap would set a limit against the wrong row without a type error.
  const [entryBudget, hermesBudget, assetsBudget] = budgetsOf(web, android);
  // `met` compares the budget's own value with its limit; the `value` argument only fills the
  // cell.
  const row = (figure: string, value: number, baseline = '', budget?: typeof entryBudget) => ({
    section: 'Bundle',
    figure,
    value: bytes(value),
    baseline,
    goal: budget ? `≤ ${bytes(budget.limit)}` : '',
    met: budget ? budget.value <= budget.limit : undefined,
  });
  // The number of files is part of the label, so the figure's text changes when the build splits
  // differently.
  const entry = `web entry (${web.entry.files.length} scripts)`;
  const lazy = `web lazy chunks (${web.lazy.files.length})`;
  return [
    row(`${entry}, raw`, web.entry.raw, `${bytes(blankWeb.entry.raw)} blank app`),
    row(`${entry}, gzip`, web.entry.gzip, `${bytes(blankWeb.entry.gzip)} blank app`, entryBudget),
    row(`${lazy}, raw`, web.lazy.raw),
    row(`${lazy}, gzip`, web.lazy.gzip),
    row('Android Hermes bundle', android.hermes.raw, '', hermesBudget),
    row('Android assets', android.assets, '', assetsBudget),
  ];
}

function listRows(list: ListFigures, complaints: number): Row[] {
  const section = 'Complaint list';
  // The visit from the network is the baseline for the one from the cache. The request row is met
  // only by exactly 0, while the last two rows are reported without a goal.
  const { fromNetwork, fromCache, scroll } = list;
  return [
    {
      section,
      figure: `tab pressed → card ${complaints} drawn, from the network`,
      value: ms(fromNetwork.toLastCard),
      baseline: `${fromNetwork.listings} listing requests`,
      goal: `≤ ${ms(GOALS.listFromNetworkMs)}`,
      met: fromNetwork.toLastCard <= GOALS.listFromNetworkMs,
    },
    {
      section,
      figure: `tab chosen again → card ${complaints} drawn, from the cache`,
      value: ms(fromCache.toLastCard),
      baseline: `${ms(fromNetwork.toLastCard)} from the network`,
      goal: `≤ ${ms(GOALS.listFromCacheMs)}`,
      met: fromCache.toLastCard <= GOALS.listFromCacheMs,
    },
    {
      section,
      figure: 'feature-service requests (query and listings) from the cache',
      value: String(fromCache.listings),
      baseline: `${fromNetwork.listings} from the network`,
      goal: '0',
      met: fromCache.listings === 0,
    },
    {
      section,
      figure: 'photograph downloads for the cards drawn, from the cache',
      value: String(fromCache.pictures),
      baseline: `${fromNetwork.pictures} from the network`,
      goal: '',
    },
    {
      section,
      figure: 'frames dropped scrolling from top to end at 150 px a frame',
      value: String(scroll.dropped),
      baseline: `${scroll.frames} frames drawn`,
      goal: '',
    },
  ];
}

/**
 * Three decimals, because ms() would round a look-up of less than half a millisecond to 0.
 * 412,345.6 a second with a p99 of 0.0042 prints as "412,346/s, p99 0.004 ms".
 */
const lookups = ({ perSecond, p99Ms }: LookupFigures) =>
  `${Math.round(perSecond).toLocaleString('en-US')}/s, p99 ${p99Ms.toFixed(3)} ms`;

/**
 * The SQLite row takes memory as its baseline: 200,000 against 20,000 look-ups a second reads
 * "memory 10.00 × as fast".
 */
function cacheRows({ memory, sqlite }: CacheFigures): Row[] {
  return [
    {
      section: 'Response cache',
      figure: 'look-ups from memory, 1,000 entries stored',
      value: lookups(memory),
      baseline: '',
      goal: '',
    },
    {
      section: 'Response cache',
      figure: 'look-ups from SQLite, 1,000 entries stored',
      value: lookups(sqlite),
      baseline: `memory ${ratio(memory.perSecond / sqlite.perSecond)} as fast`,
      goal: '',
    },
  ];
}

/**
 * The heap goal is strict and compared in bytes: growth of 8,000,000 misses it and 7,999,999 meets
 * it, though both print as 8.00 MB.
 */
function uploadRows(upload: UploadFigures): Row[] {
  return [
    {
      section: 'Upload',
      figure: 'lodging a complaint with 4 photographs: Submit → ticket number drawn',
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
}

/**
 * The order here is the order of the printed table, since the report writes the rows as they come.
 */
export function tableOf(figures: Figures): Row[] {
  return [
    ...coldStartRows(figures.coldStarts),
    ...bundleRows(figures.sizes),
    ...listRows(figures.complaintList, figures.complaints),
    ...tapRows(figures.taps),
    ...cacheRows(figures.responseCache),
    ...uploadRows(figures.upload),
  ];
}
