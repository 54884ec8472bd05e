import assert from 'node:assert/strict';

import type { Page } from '@playwright/test';

import { BASE_URL } from './support/browser';
import { screen, test } from './support/fixtures';

/** The titles of the feed, as the back-end serves them. */
async function feedTitles(): Promise<string[]> {
  const response = await fetch(`${BASE_URL}/api/news-crawler`);
  const feed = (await response.json()) as { items: { title: string }[] };
  return feed.items.map((item) => item.title);
}

/** Whether every picture on the page that has a source has loaded. */
async function picturesLoaded(page: Page): Promise<boolean> {
  return page.evaluate(() =>
    Array.from(document.images)
      .filter((image) => image.currentSrc !== '')
      .every((image) => image.complete && image.naturalWidth > 0),
  );
}

test('the signed-in user reads the news: carousel, list, an article and back', async ({ app }) => {
  const titles = await feedTitles();
  assert.ok(titles.length >= 2, 'the demo feed has articles');
  const page = await app.signedIn();

  await page.getByRole('tab', { name: 'Home', selected: true }).waitFor();
  const carousel = page.getByRole('slider', { name: 'Latest news' });
  await carousel.waitFor();
  assert.equal(await carousel.getAttribute('aria-valuetext'), titles[0]);
  for (const title of titles) {
    await page.getByRole('button', { name: title, exact: true }).waitFor();
  }

  await page.waitForFunction(() =>
    Array.from(document.images).every((image) => !image.currentSrc || image.complete),
  );
  assert.ok(await picturesLoaded(page));
  await screen(page, 'dashboard');

  // A swipe to the left brings the next article to the centre.
  const box = await carousel.boundingBox();
  assert.ok(box);
  const middle = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width * 0.8, middle);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.5, middle, { steps: 8 });
  await page.mouse.move(box.x + box.width * 0.2, middle, { steps: 8 });
  await page.mouse.up();
  await page.waitForFunction(
    (title) => document.querySelector('[role="slider"]')?.getAttribute('aria-valuetext') === title,
    titles[1],
  );

  await page.getByRole('button', { name: titles[1], exact: true }).click();
  await page.getByRole('heading', { name: titles[1] }).waitFor();
  assert.equal(await carousel.count(), 0);
  await page.getByRole('button', { name: 'Helpful' }).waitFor();
  await screen(page, 'article');

  await page.getByRole('button', { name: 'Back' }).click();
  await carousel.waitFor();
  assert.equal(await carousel.getAttribute('aria-valuetext'), titles[0]);
  assert.equal(await page.getByRole('heading', { name: titles[1] }).count(), 0);
  await page.close();
});

test('the drawer shows the signed-in user with the picture, name and e-mail', async ({ app }) => {
  const page = await app.signedIn();
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByText('Aisyah Rahman').waitFor();
  await page.getByText('demo@civora.my').waitFor();
  // The demo user's picture from the storage emulator, not the stand-in.
  const picture = page.getByRole('img', { name: 'Profile picture' });
  await picture.waitFor();
  await page.waitForFunction(() => {
    const image = document.querySelector<HTMLImageElement>('img[alt="Profile picture"]');
    return image !== null && image.currentSrc.includes('/o/images%2F') && image.naturalWidth > 0;
  });
  await page.getByRole('button', { name: 'Settings' }).waitFor();
  await page.getByRole('button', { name: 'Log out' }).waitFor();
  await screen(page, 'drawer');
  await page.close();
});
