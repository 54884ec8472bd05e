// The complaint list of a user with many complaints: from the network, then again
// from the response cache, and the frames dropped while scrolling through it.

import type { Browser, Page } from '@playwright/test';

import { openPage, type SignedIn } from './browser';
import { type ListRun, scrollListThrough, timeListToLastCard } from './probe';
import { droppedFrames } from './stats';

const CARD = '[aria-label^="Open complaint "]';
const tabSelector = (name: string) => `[role="tab"][aria-label="${name}"]`;
const LIST_TAB = tabSelector('My complaints');
const HOME_TAB = tabSelector('Home');
/** Pixels a frame: a quick, steady fling through the whole list. */
const SCROLL_STEP = 150;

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

/** Counts the page's requests to the feature service while `run` runs. */
async function countingRequests<T>(page: Page, run: () => Promise<T>): Promise<[T, Requests]> {
  const requests: Requests = { listings: 0, pictures: 0 };
  const count = (request: { url(): string }) => {
    const { pathname } = new URL(request.url());
    if (!pathname.includes('/FeatureServer/')) return;
    if (/\/(query|attachments)$/.test(pathname)) requests.listings += 1;
    else requests.pictures += 1;
  };
  page.on('request', count);
  try {
    return [await run(), requests];
  } finally {
    page.off('request', count);
  }
}

const openList = (page: Page, expected: number) =>
  page.evaluate(timeListToLastCard, { tab: LIST_TAB, card: CARD, expected });

export async function measureComplaintList(
  browser: Browser,
  base: string,
  signedIn: SignedIn,
  expected: number,
): Promise<ListFigures> {
  const { context, page } = await openPage(browser, base, { signedIn });
  try {
    await page.locator(LIST_TAB).waitFor();
    const [network, networkRequests] = await countingRequests(page, () => openList(page, expected));
    // Let the last photographs settle before scrolling.
    await page.waitForLoadState('networkidle');
    const frameTimes = await page.evaluate(scrollListThrough, { card: CARD, step: SCROLL_STEP });

    await page.locator(HOME_TAB).click();
    await page.locator(CARD).first().waitFor({ state: 'detached' });
    const [cache, cacheRequests] = await countingRequests(page, () => openList(page, expected));
    return {
      fromNetwork: { ...network, ...networkRequests },
      fromCache: { ...cache, ...cacheRequests },
      scroll: { frames: frameTimes.length, dropped: droppedFrames(frameTimes) },
    };
  } finally {
    await context.close();
  }
}
