/* eslint-disable react-hooks/rules-of-hooks -- Playwright's fixtures hand their values over with use(), not a React hook */
import { AxeBuilder } from '@axe-core/playwright';
import {
  test as base,
  expect,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type Page,
} from '@playwright/test';

import { BASE_URL, launchBrowser, screenshot } from './browser';
import { openSignedIn, type SignInOptions } from './session';

/** Opens the app in clean browser profiles; every page's uncaught errors fail the journey. */
export interface App {
  open(locale?: string, context?: BrowserContextOptions): Promise<Page>;
  signedIn(options?: SignInOptions): Promise<Page>;
}

/** The moment every page's clock starts at, when the journeys run as on another date. */
const MOVED_CLOCK = process.env.E2E_NOW ? new Date(process.env.E2E_NOW) : undefined;

export const test = base.extend<{ app: App }, { browser: Browser }>({
  browser: [
    async ({ playwright }, use) => {
      const browser = await launchBrowser(playwright.chromium);
      await use(browser);
      await browser.close();
    },
    { scope: 'worker' },
  ],
  app: async ({ browser }, use) => {
    const contexts: BrowserContext[] = [];
    const errors: string[] = [];
    const open = async (locale = 'en-US', context: BrowserContextOptions = {}) => {
      const browserContext = await browser.newContext({ baseURL: BASE_URL, locale, ...context });
      contexts.push(browserContext);
      if (MOVED_CLOCK) await browserContext.clock.install({ time: MOVED_CLOCK });
      const page = await browserContext.newPage();
      page.on('pageerror', (error) => errors.push(error.stack ?? error.message));
      await page.goto('/');
      return page;
    };
    await use({ open, signedIn: (options) => openSignedIn(open, options) });
    await Promise.all(contexts.map((context) => context.close()));
    expect(errors, 'uncaught errors in the page').toEqual([]);
  },
});

export { expect };

/**
 * Findings left in place, each for one rule on the elements it names: design
 * colours that stay although their contrast is low (see the README's accessibility
 * notes). Everything else fails the journey.
 */
const ALLOWED: { rule: string; element: RegExp }[] = [
  // Design colours: white captions on the amber buttons, the amber "Helpful" and the
  // status colours of the complaint cards.
  {
    rule: 'color-contrast',
    element: /^<div dir="auto"[^>]*>(Log in|Register|Change password|Add photo|Back)<\/div>$/,
  },
  { rule: 'color-contrast', element: /color: rgb\(252, 186, 3\);">Helpful</ },
  {
    rule: 'color-contrast',
    element:
      /^<div dir="auto"[^>]*>(Terima|Pending|Dalam Tindakan|Selesai|Ditolak|Received|In progress|Resolved|Rejected|Menunggu)<\/div>$/,
  },
];

const allowed = (rule: string, html: string) =>
  ALLOWED.some((entry) => entry.rule === rule && entry.element.test(html));

/**
 * A screen the journey reached: checked with axe, and pictured for the README
 * when screenshots are asked for.
 */
export async function screen(
  page: Page,
  name: string,
  { settleMs = 0 }: { settleMs?: number } = {},
): Promise<void> {
  await axeCheck(page);
  await screenshot(page, name, { settleMs });
}

/**
 * All of axe's rules but the experimental ones (best practices too), and findings of
 * any impact: only the design's colours named above may fall short of the contrast rule.
 */
export async function axeCheck(page: Page): Promise<void> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  const findings = violations
    .map((violation) => ({
      rule: violation.id,
      impact: violation.impact,
      elements: violation.nodes
        .map((node) => node.html)
        .filter((html) => !allowed(violation.id, html))
        .map((html) => html.slice(0, 200)),
    }))
    .filter((violation) => violation.elements.length > 0);
  if (process.env.E2E_AXE_REPORT === '1') {
    if (findings.length > 0) console.log(`AXE ${JSON.stringify(findings)}`);
    return;
  }
  expect(findings, 'accessibility findings').toEqual([]);
}
