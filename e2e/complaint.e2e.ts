import assert from 'node:assert/strict';

import { format } from 'date-fns/format';
import type { Page } from '@playwright/test';

import {
  addPhotos,
  attachmentCount,
  COMPLAINT_LAYER,
  features,
  fillDetails,
  next,
  openWizard,
  PHOTOS,
  post,
  searchAddress,
} from './support/complaint';
import { screen, test } from './support/fixtures';

const CAPTIONS = [
  'Recording your complaint...',
  'Uploading your photographs...',
  'Opening a ticket with PBZ...',
  'Saving the ticket number...',
];

/** Notes each progress caption as it appears, however briefly. */
async function watchCaptions(page: Page, captions: string[]): Promise<void> {
  await page.evaluate((watched) => {
    const seen: string[] = [];
    Object.assign(window, { seenCaptions: seen });
    new MutationObserver(() => {
      const text = document.body.innerText;
      for (const caption of watched) {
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
  await next(page);

  await page.getByText('Rumusan Aduan').waitFor();
  await page.getByText(`: ${format(new Date(), 'dd MMMM yyyy')}`).waitFor();
  await page.getByText(/^: \d\d:\d\d [AP]M$/).waitFor();
  await page.getByText(': Drainage (Longkang)').waitFor();
  await screen(page, 'wizard-step4');

  await watchCaptions(page, CAPTIONS);
  await page.getByRole('button', { name: 'Submit' }).click();
  const ticketLine = page.getByText(/^Your ticket number: /);
  await ticketLine.waitFor();
  const ticketId = (await ticketLine.innerText()).replace('Your ticket number: ', '');
  assert.deepEqual(await seenCaptions(page), CAPTIONS);
  await screen(page, 'ticket-modal');
  await page.getByRole('button', { name: 'Close' }).click();

  await page.getByText('Terima kasih menggunakan aplikasi Civora!', { exact: false }).waitFor();
  await screen(page, 'rating-dialog');
  await page.getByRole('button', { name: 'Good', exact: true }).click();
  // The complaint list replaces the wizard and shows the new ticket.
  await page.getByText('Lodge a complaint').waitFor({ state: 'detached' });
  await page.getByText(ticketId).first().waitFor();

  const [feature, ...others] = await features(`TicketID = '${ticketId}'`);
  assert.deepEqual(others, []);
  assert.equal(feature.desc_, description);
  assert.equal(feature.category, 'Drainage (Longkang)');
  assert.equal(String(feature.Rating), '3');
  assert.equal(await attachmentCount(feature.OBJECTID as number), 2);
  // The authority's side answers with the ticket; its own status leaves it as it was.
  const ticket = (await post(`/__admin/tickets/${ticketId}/status`, {
    status: feature.Status,
  })) as { id: string; photos: number };
  assert.deepEqual({ id: ticket.id, photos: ticket.photos }, { id: ticketId, photos: 2 });
  await page.close();
});

test('a failed photograph upload is told, and a retry lodges exactly one complaint', async ({
  app,
}) => {
  const description = `Lampu jalan padam ${Date.now()}`;
  const ids = await features('1=1');
  const nextObjectId = Math.max(...ids.map((attributes) => attributes.OBJECTID as number)) + 1;
  await post('/__faults', {
    path: `${COMPLAINT_LAYER}/${nextObjectId}/addAttachment`,
    kind: 'status500',
    times: 1,
  });

  const page = await openWizard(app);
  await fillDetails(page, description);
  await next(page);
  await searchAddress(page, 'Menara PBZ');
  await next(page);
  await addPhotos(page, PHOTOS.slice(0, 1));
  await next(page);
  await page.getByRole('button', { name: 'Submit' }).click();

  await page.getByText('Your complaint was not lodged.').waitFor();
  await page.getByText('A photograph could not be uploaded.').waitFor();
  await page.getByRole('button', { name: 'Close' }).click();
  await page.getByText(': Drainage (Longkang)').waitFor();

  await page.getByRole('button', { name: 'Submit' }).click();
  await page.getByText(/^Your ticket number: /).waitFor();
  await page.getByRole('button', { name: 'Close' }).click();
  await page.getByText('Terima kasih menggunakan aplikasi Civora!', { exact: false }).waitFor();
  await page.getByRole('button', { name: 'Close' }).click();

  const lodged = await features(`desc_ = '${description}'`);
  assert.equal(lodged.length, 1);
  assert.equal(lodged[0].OBJECTID, nextObjectId);
  assert.equal(await attachmentCount(nextObjectId), 1);
  await page.close();
});
