// Pages as the journeys open them: the phone's window in a fresh profile, so that
// every load is cold (nothing in the HTTP cache, the storage or the response cache).

import type { Browser, BrowserContext, Page } from '@playwright/test';
import { chromium } from '@playwright/test';

import { launchBrowser } from '../e2e/support/browser';
import { watchRequests, type RequestWatch } from './network';
import { watchMarks, type Mark } from './probe';

const PHONE = {
  viewport: { width: 375, height: 846 },
  deviceScaleFactor: 2,
  hasTouch: true,
  locale: 'en-US',
  // Near Menara PBZ, as in the journeys.
  geolocation: { latitude: 3.1402, longitude: 101.6871 },
  permissions: ['geolocation'],
};

export const startBrowser = (): Promise<Browser> => launchBrowser(chromium);

/** The secure store's entries of a signed-in user, as the web build keeps them. */
export type SignedIn = Record<string, string>;

interface OpenOptions {
  marks?: Mark[];
  signedIn?: SignedIn;
}

export interface OpenPage {
  context: BrowserContext;
  page: Page;
  /** The page's requests from its first on. */
  requests: RequestWatch;
}

/** A new profile with a page on `url`; the marks are watched from before the first script. */
export async function openPage(
  browser: Browser,
  url: string,
  { marks = [], signedIn }: OpenOptions = {},
): Promise<OpenPage> {
  const context = await browser.newContext(PHONE);
  if (signedIn) {
    await context.addInitScript((entries) => {
      for (const [key, value] of Object.entries(entries)) window.localStorage.setItem(key, value);
      // A sign-in just now: within the 28 days that keep a user signed in.
      window.localStorage.setItem('civora.secure.loggedin', String(Date.now()));
    }, signedIn);
  }
  // tsx names the bench's functions with a helper of its own, which the page lacks.
  await context.addInitScript({ content: 'globalThis.__name = (fn) => fn;' });
  await context.addInitScript(watchMarks, marks);
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error(`bench: page error: ${error.message}`));
  const requests = watchRequests(page);
  await page.goto(url, { waitUntil: 'commit' });
  return { context, page, requests };
}

/** Signs the demo user in once, as the journeys do, and keeps the stored record. */
export async function signInOnce(browser: Browser, base: string): Promise<SignedIn> {
  // The journeys' helper reads the back-end's address when it is loaded.
  process.env.E2E_BASE_URL = base;
  const { openSignedIn } = await import('../e2e/support/session');
  const contexts: BrowserContext[] = [];
  const page = await openSignedIn(async (locale, options) => {
    const context = await browser.newContext({ ...PHONE, locale, ...options });
    contexts.push(context);
    const opened = await context.newPage();
    await opened.goto(base);
    return opened;
  });
  const user = await page.evaluate(() => window.localStorage.getItem('civora.secure.user'));
  await Promise.all(contexts.map((context) => context.close()));
  if (!user) throw new Error('Signing in stored no user.');
  return { 'civora.secure.user': user };
}
