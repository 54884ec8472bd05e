import type { Locator, Page } from '@playwright/test';

import { BASE_URL } from './support/browser';
import { openComplaintCard, post } from './support/complaint';
import { expect, screen, test } from './support/fixtures';

const COMPLAINT_LAYER = '/gasset1/rest/services/dariru/navoV2/FeatureServer/0/';
const RATING_QUESTION = 'Thank you for using Civora!';

/** Waits until at least `count` complaint photographs are on screen, every one loaded. */
async function photographsLoaded(page: Page, count: number): Promise<void> {
  const loaded = () =>
    page.evaluate(() => {
      // Only the photographs drawn on screen: the list keeps its cards beneath the detail screen.
      const photos = Array.from(document.querySelectorAll('img')).filter((img) => {
        const { top, width } = img.getBoundingClientRect();
        return img.src.includes('/attachments/') && width > 0 && top < window.innerHeight;
      });
      return photos.every((img) => img.complete && img.naturalWidth > 0) ? photos.length : 0;
    });
  await expect
    .poll(loaded, { message: 'complaint photographs loaded' })
    .toBeGreaterThanOrEqual(count);
}

/** A dashboard entry by its visible name, whether the bar draws it as a button or a tab. */
function navEntry(page: Page, name: string): Locator {
  return page.getByRole('button', { name }).or(page.getByRole('tab', { name })).first();
}

const cards = (page: Page) => page.getByRole('button', { name: /^Open complaint / });

/** The signed-in dashboard with the list tab chosen and its first card drawn. */
async function openList(page: Page): Promise<void> {
  await navEntry(page, 'My complaints').click();
  await expect(cards(page).first()).toBeVisible();
}

/**
 * The tickets of the cards once they stop arriving, sorted: cards come in the
 * order their photograph listings complete, which differs from one opening to the next.
 */
async function settledTickets(page: Page): Promise<string[]> {
  let before: string[] = [];
  await expect
    .poll(
      async () => {
        const now = await ticketsShown(page);
        const settled = now.length > 0 && now.join() === before.join();
        before = now;
        return settled;
      },
      { message: 'the cards stop arriving', intervals: [500], timeout: 20_000 },
    )
    .toBe(true);
  return before;
}

/** The tickets of the cards now on screen, sorted. */
async function ticketsShown(page: Page): Promise<string[]> {
  const labels = await cards(page).evaluateAll((all) =>
    all.map((card) => card.getAttribute('aria-label') ?? ''),
  );
  return labels.sort();
}

/** Requests to the complaint layer's query endpoint, counted in the page. */
function countComplaintQueries(page: Page): () => number {
  let count = 0;
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === `${COMPLAINT_LAYER}query`) count += 1;
  });
  return () => count;
}

test("the demo user's complaints show as cards with their thumbnails", async ({ app }) => {
  const page = await app.signedIn();
  await openList(page);
  // Cards come one by one, as their photographs are listed; the demo user has ten or more.
  await expect.poll(() => cards(page).count()).toBeGreaterThanOrEqual(10);
  // The cards on screen show their complaints' photographs as thumbnails.
  await photographsLoaded(page, 3);
  await screen(page, 'complaint-list', { settleMs: 500 });

  await page.getByRole('button', { name: 'Sort' }).click();
  await expect(page.getByRole('radio', { name: 'By status' })).toBeVisible();
  // The list opens newest first.
  await expect(page.getByRole('radio', { name: 'By date', checked: true })).toBeVisible();
  await expect(page.getByRole('radio', { checked: true })).toHaveCount(1);
  await screen(page, 'sort-menu', { settleMs: 500 });
  await page.getByRole('radio', { name: 'By rating' }).click();
  await expect(page.getByRole('radio')).toHaveCount(0);
  // The one rated complaint of the demo data comes first.
  await expect(cards(page).first().getByText('-', { exact: true })).toHaveCount(0);
  await page.getByRole('button', { name: 'Sort' }).click();
  await expect(page.getByRole('radio', { name: 'By rating', checked: true })).toBeVisible();
  await expect(page.getByRole('radio', { checked: true })).toHaveCount(1);
  await page.getByRole('button', { name: 'Sort' }).click();

  // The browser's back button closes a complaint's details onto the list as it was left.
  const first = (await cards(page).first().getAttribute('aria-label')) ?? '';
  await cards(page).first().click();
  await expect(page.getByText('Complaint details')).toBeVisible();
  await page.goBack();
  await expect(page.getByText('Complaint details')).toHaveCount(0);
  await expect(cards(page).first()).toHaveAttribute('aria-label', first);
  await page.close();
});

test("a complaint's photographs are whole on its detail and open over the screen", async ({
  app,
}) => {
  const page = await app.signedIn();
  await openList(page);
  await photographsLoaded(page, 1);
  await cards(page).first().click();
  const photo = page.getByRole('button', { name: /^Photograph 1 of \d$/ });
  await expect(photo).toBeVisible();
  // Drawn whole inside its box: contained, never cut to cover it.
  const fits = await photo
    .locator('img')
    .evaluateAll((images) => images.map((image) => getComputedStyle(image).objectFit));
  expect(fits.length).toBeGreaterThan(0);
  expect(fits.every((fit) => fit === 'contain')).toBe(true);

  await photo.click();
  const viewer = page.getByTestId('photo-viewer');
  await expect(viewer).toBeVisible();
  await expect(viewer.getByText(/^Photograph 1 of \d$/)).toBeVisible();
  const box = await viewer.boundingBox();
  expect(box?.width).toBe(page.viewportSize()?.width);
  await screen(page, 'complaint-photo-viewer', { settleMs: 500 });
  await page.keyboard.press('Escape');
  await expect(viewer).toBeHidden();
  await expect(photo).toBeFocused();

  await photo.click();
  await viewer.getByRole('button', { name: 'Close' }).click();
  await expect(viewer).toBeHidden();
  await expect(page.getByText('Complaint details')).toBeVisible();
  await page.close();
});

test('a complaint moved to a handled status offers the rating dialog after 3 s', async ({
  app,
}) => {
  const first = await app.signedIn();
  await openList(first);
  const label = await cards(first)
    .filter({ hasText: 'Received' })
    .first()
    .getAttribute('aria-label');
  const ticketId = label!.replace('Open complaint ', '');
  await first.close();

  const moved = await fetch(`${BASE_URL}/__admin/tickets/${ticketId}/status`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ status: 'Selesai', notes: 'Lampu telah diganti.' }),
  });
  expect(moved.status).toBe(200);

  // A fresh browser profile has no cached list, so it reads the new status.
  const page = await app.signedIn();
  await openList(page);
  await openComplaintCard(page, ticketId);
  await expect(page.getByText('Complaint details')).toBeVisible();
  // In PBZ's response, and as the notes of the latest move.
  await expect(page.getByText('Lampu telah diganti.')).toHaveCount(2);
  await photographsLoaded(page, 1);
  await screen(page, 'complaint-detail', { settleMs: 500 });
  await expect(page.getByText(RATING_QUESTION)).toBeVisible({ timeout: 10_000 });
  await page.close();
});

test('choosing the tab again within 10 minutes sends no request to the feature service', async ({
  app,
}) => {
  const page = await app.signedIn();
  const queries = countComplaintQueries(page);
  await openList(page);
  const tickets = await settledTickets(page);
  expect(queries()).toBe(1);

  await navEntry(page, 'Home').click();
  await expect(cards(page)).toHaveCount(0);
  await openList(page);
  await expect.poll(() => ticketsShown(page)).toEqual(tickets);
  expect(queries()).toBe(1);
  await page.close();
});

test('the list is answered from the cache while the feature service fails', async ({ app }) => {
  const page = await app.signedIn();
  await openList(page);
  const tickets = await settledTickets(page);

  await page.route(`**${COMPLAINT_LAYER}**`, (route) =>
    route.fulfill({ status: 500, body: 'Internal Server Error' }),
  );
  // A reload drops the cache's copy in memory; the stored answers remain.
  await page.reload();
  await openList(page);
  await expect.poll(() => ticketsShown(page)).toEqual(tickets);
  await page.close();
});

test('a slow complaint listing says it is loading, never that there are none', async ({ app }) => {
  const page = await app.signedIn();
  await post('/__faults', {
    path: `${COMPLAINT_LAYER}query`,
    kind: 'delay',
    delayMs: 3000,
    times: 1,
  });
  // Any moment at which the page said "none" while the listing ran is remembered.
  await page.evaluate(() => {
    const seen = window as unknown as { saidNone: boolean };
    seen.saidNone = false;
    new MutationObserver(() => {
      if (document.body.innerText.includes('No complaints found.')) seen.saidNone = true;
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  });

  await navEntry(page, 'My complaints').click();
  await expect(page.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
  await expect(cards(page).first()).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole('progressbar', { name: 'Loading' })).toHaveCount(0);
  expect(await page.evaluate(() => (window as unknown as { saidNone: boolean }).saidNone)).toBe(
    false,
  );
  await page.close();
});

test('the list asks the complaint layer at most three times for its cards and photographs', async ({
  app,
}) => {
  const page = await app.signedIn();
  const asked: string[] = [];
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    // The photographs' own bytes are downloads, not questions to the layer.
    if (pathname.startsWith(COMPLAINT_LAYER) && !/\/attachments\/\d+$/.test(pathname)) {
      asked.push(pathname.slice(COMPLAINT_LAYER.length));
    }
  });
  await openList(page);
  const tickets = await settledTickets(page);
  await photographsLoaded(page, 1);
  expect(tickets.length).toBeGreaterThan(1);
  expect(asked).toContain('query');
  expect(asked).toContain('queryAttachments');
  expect(asked.filter((path) => path.endsWith('/attachments'))).toEqual([]);
  expect(asked.length).toBeLessThanOrEqual(3);
  await page.close();
});
