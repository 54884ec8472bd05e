import type { Page } from '@playwright/test';

import { BASE_URL, picturesLoaded } from './support/browser';
import { post } from './support/complaint';
import { expect, screen, test } from './support/fixtures';

/** The titles of the feed, as the back-end serves them. */
async function feedTitles(): Promise<string[]> {
  const response = await fetch(`${BASE_URL}/api/news-crawler`);
  const feed = (await response.json()) as { items: { title: string }[] };
  // Keeps the order of the feed, which the tests rely on: the first title is expected in the
  // centre of the carousel and the second after one swipe.
  return feed.items.map((item) => item.title);
}

/** Whether the drawer shows the user's own picture from the storage emulator, loaded. */
function ownPictureShown(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const image = document.querySelector<HTMLImageElement>('img[alt="Profile picture"]');
    // An img element can exist with nothing drawn, so naturalWidth must be above 0, which holds
    // once the picture has loaded. The path is matched with its slash encoded as %2F, as it stands
    // in the address.
    return image !== null && image.currentSrc.includes('/o/images%2F') && image.naturalWidth > 0;
  });
}

test('the signed-in user reads the news: carousel, list, an article and back', async ({ app }) => {
  const titles = await feedTitles();
  // The swipe below needs a second article to arrive at.
  expect(titles.length, 'the demo feed has articles').toBeGreaterThanOrEqual(2);
  const page = await app.signedIn();

  await expect(page.getByRole('tab', { name: 'Home', selected: true })).toBeVisible();
  const carousel = page.getByRole('slider', { name: 'Latest news' });
  await expect(carousel).toHaveAttribute('aria-valuetext', titles[0]);
  for (const title of titles) {
    await expect(page.getByRole('button', { name: title, exact: true })).toBeVisible();
  }

  // Waits for the pictures so that the screenshot does not catch empty frames.
  await expect.poll(() => picturesLoaded(page)).toBe(true);
  await screen(page, 'dashboard');

  // A swipe to the left brings the next article to the centre.
  const box = (await carousel.boundingBox())!;
  // boundingBox gives null for an element that is not visible; the exclamation mark only satisfies
  // the type checker, and this assertion does the check.
  expect(box, 'the carousel has a box').not.toBeNull();
  const middle = box.y + box.height / 2;
  // Drags from 80% to 20% of the width at mid-height: in a box 400 wide starting at x = 0, from
  // 320 through 200 to 80. The steps send intermediate moves, so the page sees a drag and not one
  // jump.
  await page.mouse.move(box.x + box.width * 0.8, middle);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.5, middle, { steps: 8 });
  await page.mouse.move(box.x + box.width * 0.2, middle, { steps: 8 });
  await page.mouse.up();
  await expect(carousel).toHaveAttribute('aria-valuetext', titles[1]);

  await page.getByRole('button', { name: titles[1], exact: true }).click();
  await expect(page.getByRole('heading', { name: titles[1] })).toBeVisible();
  // A count of zero means the carousel has left the document, which is stricter than being covered
  // by the article.
  await expect(carousel).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Helpful' })).toBeVisible();
  await screen(page, 'article');

  await page.getByRole('button', { name: 'Back' }).click();
  // Back on the dashboard, the first article is expected in the centre again, not the second one
  // that the swipe had reached.
  await expect(carousel).toHaveAttribute('aria-valuetext', titles[0]);
  await expect(page.getByRole('heading', { name: titles[1] })).toHaveCount(0);
  await page.close();
});

test('a signed-in start asks for the news once, and not for the logo while every article has a picture', async ({
  app,
}) => {
  const response = await fetch(`${BASE_URL}/api/news-crawler`);
  const feed = (await response.json()) as { items: { images: string[] }[] };
  expect(
    feed.items.every((item) => item.images.length > 0),
    'every article has a picture',
  ).toBe(true);
  const page = await app.signedIn();
  // Routed, every request is seen: none is answered from the browser's cache unseen.
  const asked: string[] = [];
  await page.route('**/*', (route) => {
    asked.push(new URL(route.request().url()).pathname);
    return route.continue();
  });
  await page.reload();

  await expect(page.getByRole('slider', { name: 'Latest news' })).toBeVisible();
  await expect.poll(() => picturesLoaded(page)).toBe(true);
  await page.getByRole('button', { name: 'Open menu' }).click();
  await expect(page.getByText('Aisyah Rahman')).toBeVisible();
  await expect.poll(() => ownPictureShown(page)).toBe(true);
  expect(asked.filter((path) => path.endsWith('/api/news-crawler'))).toHaveLength(1);
  expect(asked.filter((path) => path.startsWith('/media/'))).not.toEqual([]);
  expect(asked.filter((path) => path.includes('SingleLogoM'))).toEqual([]);
  await page.close();
});

test('the drawer shows the signed-in user with the picture, name and e-mail', async ({ app }) => {
  const page = await app.signedIn();
  await page.getByRole('button', { name: 'Open menu' }).click();
  await expect(page.getByText('Aisyah Rahman')).toBeVisible();
  await expect(page.getByText('demo@civora.my')).toBeVisible();
  // The demo user's picture from the storage emulator, not the stand-in.
  await expect(page.getByRole('img', { name: 'Profile picture' })).toBeVisible();
  // Polls because the img element can be visible before its picture has loaded.
  await expect.poll(() => ownPictureShown(page)).toBe(true);
  await expect(page.getByRole('button', { name: 'Settings' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Log out' })).toBeVisible();
  await screen(page, 'drawer');
  await page.close();
});

test('a news feed that fails is told, and "Try again" fetches it', async ({ app }) => {
  // Read before the fault is planned: this request goes to the same path and would otherwise use
  // up the single failure meant for the app.
  const titles = await feedTitles();
  await post('/__faults', { path: '/api/news-crawler', kind: 'status500', times: 1 });
  const page = await app.signedIn();

  await expect(
    page.getByText(/^The news could not be loaded\. The service is having trouble/),
  ).toBeVisible();
  // Neither the loading text nor an empty carousel may remain beside the error message.
  await expect(page.getByText('Loading news...')).toHaveCount(0);
  await expect(page.getByRole('slider', { name: 'Latest news' })).toHaveCount(0);
  await screen(page, 'news-failure');

  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByRole('slider', { name: 'Latest news' })).toHaveAttribute(
    'aria-valuetext',
    titles[0],
  );
  // The message has to go once the retry succeeds, not stay above the loaded news.
  await expect(page.getByText(/^The news could not be loaded/)).toHaveCount(0);
  await page.close();
});

test('a signed-in start reaches the dashboard; a lapsed one stays on the language choice', async ({
  app,
}) => {
  const page = await app.signedIn();
  await expect(page.getByRole('tab', { name: 'Home', selected: true })).toBeVisible();
  // A second start in the same browser storage shows that the sign-in outlasts the page.
  await page.reload();
  await expect(page.getByRole('tab', { name: 'Home', selected: true })).toBeVisible();

  // A sign-in older than the days that keep a user signed in: the check empties the store.
  await page.evaluate(() => window.localStorage.setItem('civora.secure.loggedin', '0'));
  // The altered value is put to the test by starting the app again.
  await page.reload();
  await expect(page.getByRole('radio', { name: 'English' })).toBeVisible();
  // getItem returns null for a missing key, so this waits until the stored user is really removed,
  // which may happen after the language choice appears.
  await expect
    .poll(() => page.evaluate(() => window.localStorage.getItem('civora.secure.user')))
    .toBeNull();
  await expect(page.getByRole('tab', { name: 'Home' })).toBeHidden();
  await page.close();
});
