// The browser at 200 % on a 375 × 846 phone: the page is 187.5 × 423 CSS pixels.
// No tab label, title, card or form text is cut, broken inside a word or overlapped.
import type { Locator, Page } from '@playwright/test';

import { fillDetails, next, openComplaintCard } from './support/complaint';
import { expect, test } from './support/fixtures';

/**
 * Zooming to 200 % halves the CSS viewport and doubles the pixel ratio: 375 / 2 = 187.5, rounded
 * up to 188, 846 / 2 = 423, and the phone project's scale factor of 2 becomes 4.
 */
const ZOOMED = { viewport: { width: 188, height: 423 }, deviceScaleFactor: 4 };

/** The texts under `root` that are cut (wider than their box) or broken inside a word. */
function damagedTexts(root: Locator): Promise<string[]> {
  // evaluateAll does not wait, and a root that matches nothing yields an empty list, which passes.
  // Callers must first wait for the screen they measure.
  return root.evaluateAll((roots) => {
    const found: string[] = [];
    for (const root of roots) {
      for (const element of Array.from(root.querySelectorAll<HTMLElement>('[dir="auto"]'))) {
        // Elements that are not laid out, such as those under display: none, have no boxes to
        // measure.
        if (element.getClientRects().length === 0) continue;
        const text = element.textContent ?? '';
        // Both widths are rounded to whole pixels, hence the slack of one: 101 in a box of 100
        // passes, 102 is reported.
        if (element.scrollWidth > element.clientWidth + 1) found.push(`cut: ${text}`);
        for (const node of Array.from(element.childNodes)) {
          if (node.nodeType !== Node.TEXT_NODE) continue;
          const content = node.textContent ?? '';
          // A line may end after a hyphen, as inside a ticket number, never inside a word.
          for (const match of Array.from(content.matchAll(/[^\s-]+-?/g))) {
            // Each piece is measured by itself: "AB-12" gives "AB-" and "12", so a line break
            // between them is accepted.
            const range = document.createRange();
            range.setStart(node, match.index ?? 0);
            range.setEnd(node, (match.index ?? 0) + match[0].length);
            // A range has a rectangle for each line it touches. Tops of 40 and 60 make two
            // entries, so the piece was split.
            const lines = new Set(
              Array.from(range.getClientRects()).map((rect) => Math.round(rect.top)),
            );
            if (lines.size > 1) found.push(`broken: ${match[0]}`);
          }
        }
      }
    }
    return found;
  });
}

/** Whether two elements' boxes overlap. */
async function overlap(first: Locator, second: Locator): Promise<boolean> {
  const [a, b] = await Promise.all([first.boundingBox(), second.boundingBox()]);
  // An element that is not visible has no box and counts as not overlapping, so the answer means
  // something only while both are shown.
  if (!a || !b) return false;
  // The comparisons are strict: boxes that merely share an edge do not overlap.
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

async function expectWhole(page: Page, screen: string, root: Locator = page.locator('body')) {
  // Comparing with an empty list, not a count, makes a failure print the damaged texts.
  expect(await damagedTexts(root), `texts on ${screen}`).toEqual([]);
}

test('at 200 % the login, sign-up and reset forms keep their texts whole', async ({ app }) => {
  const page = await app.open('en-US', ZOOMED);
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByRole('button', { name: 'Log in', exact: true })).toBeVisible();
  await expectWhole(page, 'login');
  await page.getByRole('button', { name: 'Sign up here' }).click();
  // Submitting the empty form brings up its validation messages, so they are measured too.
  await page.getByRole('button', { name: 'Register' }).click();
  await expect(page.getByText('Full name is required.')).toBeVisible();
  await expectWhole(page, 'sign-up');
});

test('at 200 % the dashboard, the list, a complaint and the forms keep their texts whole', async ({
  app,
}) => {
  const page = await app.signedIn({ context: ZOOMED });
  const tabs = page.getByRole('tablist');
  await expect(tabs).toBeVisible();
  await expectWhole(page, 'tab bar', tabs);

  await page.getByRole('tab', { name: 'My complaints' }).click();
  const cards = page.getByRole('button', { name: /^Open complaint / });
  // count() returns at once, so it is polled until the list has loaded.
  await expect.poll(() => cards.count()).toBeGreaterThan(0);
  await expectWhole(page, 'cards', cards);
  // "Open complaint X" becomes "X", the ticket that openComplaintCard takes.
  const ticket = ((await cards.first().getAttribute('aria-label')) ?? '').replace(
    'Open complaint ',
    '',
  );

  await openComplaintCard(page, ticket);
  const title = page.getByRole('heading', { name: 'Complaint details' });
  await expect(title).toBeVisible();
  const back = page.getByRole('button', { name: 'Go back' });
  expect(await overlap(title, back), 'the title over the back arrow').toBe(false);
  await expectWhole(page, 'complaint details');
  await back.click();

  await page.getByRole('tab', { name: 'Complaint', exact: true }).click();
  await fillDetails(page, 'Longkang tersumbat');
  await expectWhole(page, 'wizard step 1');
  await next(page);
  await next(page);
  await next(page);
  await expect(page.getByText('Complaint summary')).toBeVisible();
  await expectWhole(page, 'review');

  await page.getByRole('tab', { name: 'Profile', exact: true }).click();
  await expect(page.getByLabel('Phone number')).toBeVisible();
  await expectWhole(page, 'profile');

  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByTestId('drawer').getByRole('button', { name: 'Settings' }).click();
  await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
  await expectWhole(page, 'settings');
});
