// The complaint list of a user with many complaints: from the network, then again
// from the response cache, and the frames dropped while scrolling through it.

import type { Browser, Page, Request } from '@playwright/test';

import { featureUrl, quoted } from '../server/test-support/http';
import { openPage, type SignedIn } from './browser';
import { type ListRun, scrollListThrough, timeListToLastCard } from './probe';
import { droppedFrames, median } from './stats';

const CARD_NAME = 'Open complaint ';
const CARD = `[aria-label^="${CARD_NAME}"]`;
const tabSelector = (name: string) => `[role="tab"][aria-label="${name}"]`;
const LIST_TAB = tabSelector('My complaints');
const HOME_TAB = tabSelector('Home');
/** Pixels a frame: a quick, steady fling through the whole list. */
const SCROLL_STEP = 150;

/** Requests to the feature service from the press on the tab until the page is quiet. */
export interface Requests {
  /** The complaint query and the photograph listings: what the response cache answers. */
  listings: number;
  /** Downloads of the photographs themselves, left to the image cache. */
  pictures: number;
}

export interface ListFigures {
  fromNetwork: ListRun & Requests;
  fromCache: ListRun & Requests;
  scroll: { frames: number; dropped: number };
}

const QUIET_MS = 500;

/**
 * Counts the page's requests to the feature service while `run` runs and
 * until the page has sent nothing for half a second after it: the photographs
 * of the cards drawn at the end load after the card is drawn.
 */
async function countingRequests<T>(page: Page, run: () => Promise<T>): Promise<[T, Requests]> {
  const requests: Requests = { listings: 0, pictures: 0 };
  let inFlight = 0;
  let lastChange = Date.now();
  const sent = (request: Request) => {
    inFlight += 1;
    lastChange = Date.now();
    const { pathname } = new URL(request.url());
    if (!pathname.includes('/FeatureServer/')) return;
    if (/\/(query|attachments|queryAttachments)$/.test(pathname)) requests.listings += 1;
    else requests.pictures += 1;
  };
  const ended = () => {
    inFlight -= 1;
    lastChange = Date.now();
  };
  page.on('request', sent);
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);
  try {
    const result = await run();
    while (inFlight > 0 || Date.now() - lastChange < QUIET_MS) {
      await page.waitForTimeout(50);
    }
    return [result, requests];
  } finally {
    page.off('request', sent);
    page.off('requestfinished', ended);
    page.off('requestfailed', ended);
  }
}

/**
 * The names of the signed-in user's cards in the order the list opens in, newest
 * first (complaints of one date in the order the back-end lists them), read from
 * the back-end: the list's last card is known by its name.
 */
async function cardNamesNewestFirst(
  base: string,
  signedIn: SignedIn,
  expected: number,
): Promise<string[]> {
  const { GlobalID } = JSON.parse(signedIn['civora.secure.user']) as { GlobalID: string };
  const query = new URLSearchParams({
    f: 'json',
    where: `UserID = ${quoted(GlobalID)}`,
    outFields: 'TicketID',
    orderByFields: 'Date_Complaint DESC,OBJECTID ASC',
    returnGeometry: 'false',
  });
  const answer = (await (await fetch(`${featureUrl(base, 0, 'query')}?${query}`)).json()) as {
    features: { attributes: { TicketID: string } }[];
  };
  const names = answer.features.map(({ attributes }) => `${CARD_NAME}${attributes.TicketID}`);
  if (names.length !== expected) {
    throw new Error(`The back-end lists ${names.length} complaints, not ${expected}.`);
  }
  return names;
}

const openList = (page: Page, names: string[]) =>
  page.evaluate(timeListToLastCard, { tab: LIST_TAB, card: CARD, names });

async function measureOnce(
  browser: Browser,
  base: string,
  signedIn: SignedIn,
  names: string[],
): Promise<ListFigures> {
  const { context, page } = await openPage(browser, base, { signedIn });
  try {
    await page.locator(LIST_TAB).waitFor();
    const [network, networkRequests] = await countingRequests(page, () => openList(page, names));
    const frameTimes = await page.evaluate(scrollListThrough, { card: CARD, step: SCROLL_STEP });

    await page.locator(HOME_TAB).click();
    await page.locator(CARD).first().waitFor({ state: 'detached' });
    const [cache, cacheRequests] = await countingRequests(page, () => openList(page, names));
    return {
      fromNetwork: { ...network, ...networkRequests },
      fromCache: { ...cache, ...cacheRequests },
      scroll: { frames: frameTimes.length, dropped: droppedFrames(frameTimes) },
    };
  } finally {
    await context.close();
  }
}

/**
 * `runs` visits, each in a fresh profile: the times and dropped frames are
 * their medians, the requests the most that any visit sent.
 */
export async function measureComplaintList(
  browser: Browser,
  base: string,
  signedIn: SignedIn,
  expected: number,
  runs: number,
): Promise<ListFigures> {
  const names = await cardNamesNewestFirst(base, signedIn, expected);
  const visits: ListFigures[] = [];
  for (let run = 0; run < runs; run += 1) {
    visits.push(await measureOnce(browser, base, signedIn, names));
  }
  const visit = (of: (figures: ListFigures) => ListRun & Requests): ListRun & Requests => ({
    toLastCard: median(visits.map((figures) => of(figures).toLastCard)),
    cards: Math.min(...visits.map((figures) => of(figures).cards)),
    listings: Math.max(...visits.map((figures) => of(figures).listings)),
    pictures: Math.max(...visits.map((figures) => of(figures).pictures)),
  });
  return {
    fromNetwork: visit((figures) => figures.fromNetwork),
    fromCache: visit((figures) => figures.fromCache),
    scroll: {
      frames: median(visits.map((figures) => figures.scroll.frames)),
      dropped: median(visits.map((figures) => figures.scroll.dropped)),
    },
  };
}
