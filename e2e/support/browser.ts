import { execFileSync } from 'node:child_process';
import { after, before } from 'node:test';

import { chromium, type Browser, type BrowserContextOptions, type Page } from 'playwright-core';

export const BASE_URL = process.env.E2E_BASE_URL ?? 'http://127.0.0.1:8090';

/** Users' browsers live in different places: a setting first, then chromium on PATH. */
function findChromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // not this one
    }
  }
  throw new Error('No Chromium found: install Debian\'s "chromium" or set CHROMIUM_PATH.');
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    // Keep Chromium from reaching out to the network on its own.
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/**
 * A phone-sized page with a fresh profile in the given browser locale; further
 * context options (a granted position, say) go in `context`.
 */
export async function openApp(
  browser: Browser,
  locale = 'en-US',
  context: BrowserContextOptions = {},
): Promise<Page> {
  const browserContext = await browser.newContext({
    viewport: { width: 375, height: 846 },
    locale,
    ...context,
  });
  const page = await browserContext.newPage();
  await page.goto(BASE_URL);
  return page;
}

/** One browser for the journeys of a file: started before the first, closed after the last. */
export function sharedBrowser(): () => Browser {
  let browser: Browser | undefined;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
  });
  return () => {
    if (!browser) throw new Error('The browser starts before the first journey.');
    return browser;
  };
}

/**
 * Saves a picture of the page under docs/screens for the README, only when asked
 * to (E2E_SCREENSHOTS=1), so that test runs leave the committed pictures alone.
 * Transitions are run to their end first, so a sliding drawer is shown where it stops.
 */
export async function screenshot(page: Page, name: string, { settleMs = 0 } = {}): Promise<void> {
  if (process.env.E2E_SCREENSHOTS !== '1') return;
  if (settleMs > 0) await page.waitForTimeout(settleMs);
  await page.screenshot({ path: `docs/screens/${name}.png`, animations: 'disabled' });
}
