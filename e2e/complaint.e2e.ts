import assert from 'node:assert/strict';

import { format } from 'date-fns/format';
import type { Page } from '@playwright/test';

import { BASE_URL } from './support/browser';
import { screen, test, type App } from './support/fixtures';

const COMPLAINT_LAYER = '/gasset1/rest/services/dariru/navoV2/FeatureServer/0';
const PHOTOS = ['server/seed/pictures/complaint-01.png', 'server/seed/pictures/complaint-02.png'];
const CAPTIONS = [
  'Recording your complaint...',
  'Uploading your photographs...',
  'Opening a ticket with PBZ...',
  'Saving the ticket number...',
];

async function post(path: string, body: URLSearchParams | object): Promise<unknown> {
  const json = !(body instanceof URLSearchParams);
  const response = await fetch(`${BASE_URL}${path}`, {
    method: 'POST',
    headers: { 'content-type': json ? 'application/json' : 'application/x-www-form-urlencoded' },
    body: json ? JSON.stringify(body) : body,
  });
  assert.equal(response.status, 200, `${path} answered ${response.status}`);
  return response.json();
}

/** The attributes of the complaint features that match a where clause. */
async function features(where: string): Promise<Record<string, unknown>[]> {
  const answer = (await post(
    `${COMPLAINT_LAYER}/query`,
    new URLSearchParams({ f: 'json', where, outFields: '*' }),
  )) as { features: { attributes: Record<string, unknown> }[] };
  return answer.features.map((feature) => feature.attributes);
}

async function attachmentCount(objectId: number): Promise<number> {
  const response = await fetch(`${BASE_URL}${COMPLAINT_LAYER}/${objectId}/attachments?f=json`);
  return ((await response.json()) as { attachmentInfos: unknown[] }).attachmentInfos.length;
}

async function openWizard(app: App): Promise<Page> {
  // The phone project grants the position: near Menara PBZ.
  const page = await app.signedIn();
  await page.getByText('Complaint', { exact: true }).click();
  await page.getByText('Lodge a complaint').waitFor();
  return page;
}

const next = (page: Page) => page.getByRole('button', { name: 'Next' }).click();

async function fillDetails(page: Page, description: string): Promise<void> {
  await page.getByRole('combobox', { name: 'Complaint category' }).click();
  await page.getByRole('menuitem', { name: 'Drainage (Longkang)' }).click();
  await page.getByLabel('Describe the problem').fill(description);
}

/** Searches for an address on the map step; the search goes out after the typing stops. */
async function searchAddress(page: Page, address: string): Promise<void> {
  const searched = page.waitForResponse((response) => response.url().includes('/search?'));
  await page.getByLabel('Search for a location').fill(address);
  await searched;
}

/** Fills photo slots through the gallery choice and the browser's file chooser. */
async function addPhotos(page: Page, paths: string[]): Promise<void> {
  for (const [slot, path] of paths.entries()) {
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: `Photo ${slot + 1}` }).click();
    await page.getByRole('button', { name: 'Choose from gallery' }).click();
    await (await chooser).setFiles(path);
  }
}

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
