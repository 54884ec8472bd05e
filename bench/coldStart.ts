// Cold starts in Chromium: the app's first screens against the blank Expo app,
// loaded in turn, each in a fresh profile.

import type { Browser } from '@playwright/test';

import { openPage, type SignedIn } from './browser';
import { drawnKey, loadEnd, markTimes, type Mark, usableKey } from './probe';

export interface Scenario {
  name: string;
  url: string;
  marks: Mark[];
  signedIn?: SignedIn;
}

/**
 * Every mark's samples, by scenario and key (the mark's name with "drawn" or
 * "usable"), and the end of the page's loading under LOAD_EVENT, LAST_RESPONSE and LOAD_END.
 */
export type ColdStarts = Record<string, Record<string, number[]>>;

export const LOAD_EVENT = 'load event end';
const LAST_RESPONSE = 'last response end';
/** The later of the two: the page has stopped loading. */
export const LOAD_END = 'load end';

const LOAD_TIMEOUT_MS = 60_000;

async function loadOnce(browser: Browser, scenario: Scenario): Promise<Record<string, number>> {
  const { context, page, requests } = await openPage(browser, scenario.url, scenario);
  try {
    const names = scenario.marks.map((mark) => usableKey(mark.name));
    await page.waitForFunction(
      (wanted) => {
        const times = (window as unknown as { __benchMarks?: Record<string, number> }).__benchMarks;
        return wanted.every((name) => times?.[name] !== undefined);
      },
      names,
      { timeout: LOAD_TIMEOUT_MS, polling: 100 },
    );
    const marks = await page.evaluate(markTimes);
    await requests.quiet();
    const end = await page.evaluate(loadEnd);
    if (!end) throw new Error(`${scenario.name}: the page's load event never ended.`);
    return {
      ...marks,
      [LOAD_EVENT]: end.loadEvent,
      [LAST_RESPONSE]: end.lastResponse,
      [LOAD_END]: Math.max(end.loadEvent, end.lastResponse),
    };
  } finally {
    await context.close();
  }
}

/**
 * `rounds` loads of every scenario, alternating, after one round that warms the
 * machine (the server's files, Chromium's own start) and is not counted. Each
 * round starts one scenario further on, so none always goes first.
 */
export async function measureColdStarts(
  browser: Browser,
  scenarios: Scenario[],
  rounds: number,
): Promise<ColdStarts> {
  const samples: ColdStarts = Object.fromEntries(
    scenarios.map((scenario) => [
      scenario.name,
      Object.fromEntries(
        [
          ...scenario.marks.flatMap((mark) => [drawnKey(mark.name), usableKey(mark.name)]),
          LOAD_EVENT,
          LAST_RESPONSE,
          LOAD_END,
        ].map((key) => [key, [] as number[]]),
      ),
    ]),
  );
  for (let round = 0; round <= rounds; round += 1) {
    for (let k = 0; k < scenarios.length; k += 1) {
      const scenario = scenarios[(round + k) % scenarios.length];
      const times = await loadOnce(browser, scenario);
      if (round === 0) continue;
      for (const [name, time] of Object.entries(times)) samples[scenario.name][name].push(time);
    }
    if (round > 0) console.log(`bench: cold starts, round ${round} of ${rounds}`);
  }
  return samples;
}
