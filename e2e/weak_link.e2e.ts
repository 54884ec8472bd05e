import { writeFileSync } from 'node:fs';
import type { TestInfo } from '@playwright/test';

import {
  addPhotos,
  attachmentCount,
  fillDetails,
  lodgedAs,
  next,
  openWizard,
  searchAddress,
} from './support/complaint';
import { expect, test } from './support/fixtures';
import { weakLink } from './support/weak_link';

// The web build waits 10 s of silence for an upload (playwright.config.ts).
const MB = 1024 * 1024;

/** `count` JPEG-looking photographs of `bytes` bytes each, in the test's own folder. */
function photographs(testInfo: TestInfo, count: number, bytes: number): string[] {
  return Array.from({ length: count }, (_, index) => {
    // The fill byte is the photograph's number, so no two files of a set have the same content:
    // the first holds 1s, the second 2s.
    const photo = Buffer.alloc(bytes, index + 1);
    // Overwrites the first four bytes in place; the size stays exactly `bytes`.
    photo.set([0xff, 0xd8, 0xff, 0xe0]);
    const path = testInfo.outputPath(`IMG_${index + 1}.jpg`);
    writeFileSync(path, photo);
    return path;
  });
}

/** Walks the wizard to the review with the given photographs. */
async function reviewWith(
  app: Parameters<typeof openWizard>[0],
  description: string,
  photos: string[],
) {
  const page = await openWizard(app);
  await fillDetails(page, description);
  await next(page);
  await searchAddress(page, 'Menara PBZ');
  await next(page);
  await addPhotos(page, photos);
  await next(page);
  return page;
}

// Runs after a failed test too, and returns the promise so that the next test starts only once the
// proxy has answered.
test.afterEach(() => weakLink.reset());

test('a complaint with four 4 MB photographs is lodged over an uplink of 1 MB/s', async ({
  app,
}, testInfo) => {
  // 32 MB go out (each photograph twice): far longer than the upload wait.
  test.setTimeout(180_000);
  const description = `Pokok tumbang di Jalan Melur ${Date.now()}`;
  const page = await reviewWith(app, description, photographs(testInfo, 4, 4 * MB));

  await weakLink.slowTo(MB);
  await page.getByRole('button', { name: 'Submit' }).click();

  await expect(page.getByText(/^Your ticket number: PBZ-/)).toBeVisible({ timeout: 150_000 });
  const [lodged] = await lodgedAs(description);
  expect(await attachmentCount(lodged.OBJECTID as number)).toBe(4);
  await page.close();
});

test('a complaint whose photograph upload stalls is saved to send later, and waits in the list', async ({
  app,
}, testInfo) => {
  test.setTimeout(120_000);
  const page = await reviewWith(app, `Longkang tersumbat ${Date.now()}`, [
    ...photographs(testInfo, 1, 12 * MB),
  ]);

  await weakLink.stallAfter(2 * MB);
  await page.getByRole('button', { name: 'Submit' }).click();

  // No answer in time is told as no signal: it is kept to go by itself.
  await expect(page.getByText('Saved to send later')).toBeVisible({ timeout: 60_000 });
  await expect(page.getByText('Your complaint was not lodged.')).toHaveCount(0);
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(page.getByText('Waiting to send')).toBeVisible();
  await page.close();
});
