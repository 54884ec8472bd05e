import type { Page } from '@playwright/test';

import {
  addPhotos,
  attachmentCount,
  COMPLAINT_LAYER,
  features,
  fillDetails,
  lodgedAs,
  newestObjectId,
  next,
  openWizard,
  PHOTOS,
  post,
  searchAddress,
  submitWithOnePhoto,
  ticketAfter,
} from './support/complaint';
import { expect, screen, test } from './support/fixtures';

/**
 * The test compares this whole list with what was seen, so both the wording and the order must
 * match the app.
 */
const CAPTIONS = [
  'Recording your complaint...',
  'Uploading your photographs...',
  'Opening a ticket with PBZ...',
  'Saving the ticket number...',
];

/** Notes each progress caption as it appears, however briefly. */
async function watchCaptions(page: Page, captions: string[]): Promise<void> {
  // The callback runs inside the page and cannot see variables of the test, hence the captions are
  // handed over as an argument.
  await page.evaluate((watched) => {
    const seen: string[] = [];
    // Kept on window so that a later evaluate call can read the same array; a reload would lose
    // it.
    Object.assign(window, { seenCaptions: seen });
    new MutationObserver(() => {
      const text = document.body.innerText;
      for (const caption of watched) {
        // Many mutations can happen while one caption stands, so a caption equal to the last one
        // noted is skipped: A, A, B is stored as A, B. One that came back after another would be
        // noted again and fail the comparison.
        if (text.includes(caption) && seen.at(-1) !== caption) seen.push(caption);
      }
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  }, captions);
}

const seenCaptions = (page: Page) =>
  page.evaluate(() => (window as unknown as { seenCaptions: string[] }).seenCaptions);

test('a complaint is lodged with two photographs, its ticket shown, rated and listed', async ({
  app,
}) => {
  const description = `Longkang tersumbat di Menara PBZ ${Date.now()}`;
  const page = await openWizard(app);
  await fillDetails(page, description);
  await screen(page, 'wizard-step1');
  await next(page);

  await searchAddress(page, 'Menara PBZ');
  await screen(page, 'wizard-step2');
  await next(page);

  await addPhotos(page, PHOTOS);
  await screen(page, 'wizard-step3');
  // The review shows the page's own day, on its clock: read before it is drawn and
  // after it is read, should midnight pass between.
  const pageDay = () =>
    page.evaluate(() =>
      new Intl.DateTimeFormat('en-GB', { day: '2-digit', month: 'long', year: 'numeric' }).format(),
    );
  const before = await pageDay();
  await next(page);

  await expect(page.getByText('Complaint summary')).toBeVisible();
  const shownDate = page.getByText(/^: \d\d \w+ \d{4}$/);
  await expect(shownDate).toBeVisible();
  const shown = (await shownDate.innerText()).slice(2);
  expect([before, await pageDay()]).toContain(shown);
  await expect(page.getByText(/^: \d\d:\d\d [AP]M$/)).toBeVisible();
  await expect(page.getByText(': Drainage (Longkang)')).toBeVisible();
  // The photographs (800 × 600, wider than the column) are drawn whole across it, at 4:3.
  const drawn = page.getByTestId('review-photo');
  await expect(drawn).toHaveCount(PHOTOS.length);
  for (const photo of await drawn.all()) {
    await photo.scrollIntoViewIfNeeded();
    const proportions = async () => {
      const { width, height } = (await photo.boundingBox())!;
      return Math.round((width / height) * 100) / 100;
    };
    await expect.poll(proportions).toBe(1.33);
    expect((await photo.boundingBox())!.width).toBeLessThanOrEqual(375 - 2 * 40);
  }
  await screen(page, 'wizard-step4');

  await watchCaptions(page, CAPTIONS);
  await page.getByRole('button', { name: 'Submit' }).click();
  const ticketId = await ticketAfter(page);
  expect(await seenCaptions(page)).toEqual(CAPTIONS);
  await screen(page, 'ticket-modal');
  await page.getByRole('button', { name: 'Close' }).click();

  // The complaint list replaces the wizard and shows the new ticket first; no rating is
  // asked before PBZ has done anything.
  await expect(page.getByText('Lodge a complaint')).toHaveCount(0);
  await expect(page.getByRole('button', { name: /^Open complaint / }).first()).toHaveAttribute(
    'aria-label',
    `Open complaint ${ticketId}`,
  );
  await expect(page.getByText('Thank you for using Civora!')).toHaveCount(0);

  const lodged = () => features(`TicketID = '${ticketId}'`);
  await expect
    .poll(async () =>
      (await lodged()).map(({ desc_, category, Rating }) => ({
        desc_,
        category,
        Rating: String(Rating),
      })),
    )
    .toEqual([{ desc_: description, category: 'Drainage (Longkang)', Rating: 'null' }]);
  const [feature] = await lodged();
  await expect.poll(() => attachmentCount(feature.OBJECTID as number)).toBe(2);
  // The authority's side answers with the ticket; its own status leaves it as it was.
  const ticket = (await post(`/__admin/tickets/${ticketId}/status`, {
    status: feature.Status,
  })) as { id: string; photos: number };
  expect({ id: ticket.id, photos: ticket.photos }).toEqual({ id: ticketId, photos: 2 });
  await page.close();
});

test('a failed photograph upload is told, and a retry lodges exactly one complaint', async ({
  app,
}) => {
  const description = `Lampu jalan padam ${Date.now()}`;
  const nextObjectId = (await newestObjectId()) + 1;
  await post('/__faults', {
    path: `${COMPLAINT_LAYER}/${nextObjectId}/addAttachment`,
    kind: 'status500',
    times: 1,
  });

  const page = await submitWithOnePhoto(app, description);

  await expect(page.getByText('Your complaint was not lodged.')).toBeVisible();
  await expect(page.getByText('A photograph could not be uploaded.')).toBeVisible();
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(page.getByText(': Drainage (Longkang)')).toBeVisible();

  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText(/^Your ticket number: /)).toBeVisible();
  await page.getByRole('button', { name: 'Close' }).click();

  await expect
    .poll(async () => (await lodgedAs(description)).map((lodged) => lodged.OBJECTID))
    .toEqual([nextObjectId]);
  await expect.poll(() => attachmentCount(nextObjectId)).toBe(1);
  await page.close();
});
