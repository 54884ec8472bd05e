// The complaint list of a user with many complaints: from the network, then again
// from the response cache, and the frames dropped while scrolling through it.

import type { Browser, Page, Request } from '@playwright/test';

import { featureUrl, quoted } from '../server/test-support/http';
import { openPage, type SignedIn } from './browser';
import type { RequestWatch } from './network';
import { type ListRun, scrollListThrough, timeListToLastCard } from './probe';
import { droppedFrames, median } from './stats';

const CARD_NAME = 'Open complaint ';
export const CARD = `[aria-label^="${CARD_NAME}"]`;
const tabSelector = (name: string) => `[role="tab"][aria-label="${name}"]`;
const LIST_TAB = tabSelector('My complaints');
const HOME_TAB = tabSelector('Home');
/** A complaint query or photograph listing, one complaint's or grouped. */
const LISTING = /\/(query|attachments|queryAttachments)$/;
/**
 * What the list asks of the complaint layer, its photographs aside: the layer's
 * metadata, the complaint query and the photograph listings.
 */
export const COMPLAINT_QUESTIONS =
  /\/FeatureServer\/0(\/(query|queryAttachments|\d+\/attachments))?$/;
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

/**
 * Counts the page's requests to the feature service while `run` runs and
 * until the page is quiet after it: the photographs of the cards drawn at the
 * end load after the card is drawn.
 */
async function countingRequests<T>(
  requests: RequestWatch,
  run: () => Promise<T>,
): Promise<[T, Requests]> {
  const before = requests.sent.length;
  const result = await run();
  await requests.quiet();
  return [result, countOf(requests.sent.slice(before))];
}

/** The feature-service requests among `sent`: listings (what the response cache answers) and pictures. */
function countOf(sent: Request[]): Requests {
  const counts: Requests = { listings: 0, pictures: 0 };
  for (const request of sent) {
    const { pathname } = new URL(request.url());
    if (!pathname.includes('/FeatureServer/')) continue;
    if (LISTING.test(pathname)) counts.listings += 1;
    else counts.pictures += 1;
  }
  return counts;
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
  const { context, page, requests } = await openPage(browser, base, { signedIn });
  try {
    await page.locator(LIST_TAB).waitFor();
    const [network, networkRequests] = await countingRequests(requests, () =>
      openList(page, names),
    );
    const frameTimes = await page.evaluate(scrollListThrough, { card: CARD, step: SCROLL_STEP });

    await page.locator(HOME_TAB).click();
    await page.locator(CARD).first().waitFor({ state: 'detached' });
    const [cache, cacheRequests] = await countingRequests(requests, () => openList(page, names));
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
