import { expect, type Locator, type Page } from '@playwright/test';

import { BASE_URL } from './browser';
import type { App } from './fixtures';
import { DEMO_USER, postUserLayer, quote } from './session';

export const COMPLAINT_LAYER = '/gasset1/rest/services/dariru/navoV2/FeatureServer/0';
export const TICKET_PATH = '/eApps/velmomobileapp/VelmoMobileApp/publicaddticket.do';
export const PHOTOS = [
  'server/seed/pictures/complaint-01.png',
  'server/seed/pictures/complaint-02.png',
];

/** The ticket number that a modal line shows after the given text. */
export async function ticketAfter(page: Page, text = 'Your ticket number: '): Promise<string> {
  const line = page.getByText(new RegExp(`^${text}PBZ-`));
  await expect(line).toBeVisible();
  return /PBZ-\d{4}-\d{6}/.exec(await line.innerText())![0];
}

export async function post(path: string, body: URLSearchParams | object): Promise<unknown> {
  const json = !(body instanceof URLSearchParams);
  const response = await fetch(`${BASE_URL}${path}`, {
    method: 'POST',
    headers: { 'content-type': json ? 'application/json' : 'application/x-www-form-urlencoded' },
    body: json ? JSON.stringify(body) : body,
  });
  expect(response.status, `${path} answered ${response.status}`).toBe(200);
  return response.json();
}

/** The GlobalID of an account, read by its login. */
export async function accountGlobalId({ username, password } = DEMO_USER): Promise<string> {
  const answer = (await postUserLayer('query', {
    where: `Username = ${quote(username)} AND Password = ${quote(password)}`,
    outFields: 'GlobalID',
  })) as { features: { attributes: { GlobalID: string } }[] };
  return answer.features[0].attributes.GlobalID;
}

/**
 * The attributes of the demo user's complaint features that match a where
 * clause: only a query for one UserID reads every field.
 */
export async function features(where: string): Promise<Record<string, unknown>[]> {
  const owner = `UserID = '${await accountGlobalId()}' AND (${where})`;
  const answer = (await post(
    `${COMPLAINT_LAYER}/query`,
    new URLSearchParams({ f: 'json', where: owner, outFields: '*' }),
  )) as { features: { attributes: Record<string, unknown> }[] };
  return answer.features.map((feature) => feature.attributes);
}

/** The demo user's complaint features whose description is the given one. */
export const lodgedAs = (description: string) =>
  features(`desc_ = '${description.replaceAll("'", "''")}'`);

/** Exactly one feature holds the description, with the ticket shown and its one photograph. */
export async function expectLodgedOnce(description: string, ticketId: string): Promise<void> {
  const [lodged, ...others] = await lodgedAs(description);
  expect(others).toEqual([]);
  expect(lodged.TicketID).toBe(ticketId);
  expect(await attachmentCount(lodged.OBJECTID as number)).toBe(1);
}

/** The object id of the complaint layer's newest feature, whoever lodged it. */
export async function newestObjectId(): Promise<number> {
  const answer = (await post(
    `${COMPLAINT_LAYER}/query`,
    new URLSearchParams({
      f: 'json',
      where: '1=1',
      orderByFields: 'OBJECTID DESC',
      resultRecordCount: '1',
    }),
  )) as { features: { attributes: { OBJECTID: number } }[] };
  return answer.features[0]?.attributes.OBJECTID ?? 0;
}

export async function attachmentCount(objectId: number): Promise<number> {
  const response = await fetch(`${BASE_URL}${COMPLAINT_LAYER}/${objectId}/attachments?f=json`);
  return ((await response.json()) as { attachmentInfos: unknown[] }).attachmentInfos.length;
}

/** Opens the wizard's tab of a signed-in dashboard. */
async function openWizardTab(page: Page): Promise<void> {
  // The phone project grants the position: near Menara PBZ.
  await page.getByRole('tab', { name: 'Complaint', exact: true }).click();
  await expect(page.getByText('Lodge a complaint')).toBeVisible();
}

export async function openWizard(app: App): Promise<Page> {
  const page = await app.signedIn();
  await openWizardTab(page);
  return page;
}

export const next = (page: Page) => page.getByRole('button', { name: 'Next' }).click();

export async function fillDetails(page: Page, description: string): Promise<void> {
  await page.getByRole('combobox', { name: 'Complaint category' }).click();
  await page.getByRole('radio', { name: 'Drainage (Longkang)' }).click();
  await page.getByLabel('Describe the problem').fill(description);
}

/** Searches for an address on the map step; the search goes out after the typing stops. */
export async function searchAddress(page: Page, address: string): Promise<void> {
  const searched = page.waitForResponse((response) => response.url().includes('/search?'));
  await page.getByLabel('Search for a location').fill(address);
  await searched;
}

/** Fills photo slots through the gallery choice and the browser's file chooser. */
export async function addPhotos(page: Page, paths: string[]): Promise<void> {
  for (const [slot, path] of paths.entries()) {
    const chooser = page.waitForEvent('filechooser');
    const button = page.getByRole('button', { name: `Photo ${slot + 1}` });
    await button.click();
    await page.getByRole('button', { name: 'Choose from gallery' }).click();
    await (await chooser).setFiles(path);
    // The photograph is checked before the slot takes it.
    await expect(button.getByText('Add photo')).toHaveCount(0);
  }
}

/** From a signed-in dashboard through the wizard to its review, with one photograph. */
export async function fillWizard(page: Page, description: string): Promise<void> {
  await openWizardTab(page);
  await fillDetails(page, description);
  await next(page);
  await searchAddress(page, 'Menara PBZ');
  await next(page);
  await addPhotos(page, PHOTOS.slice(0, 1));
  await next(page);
  await expect(page.getByText(': Drainage (Longkang)')).toBeVisible();
}

/** Walks the wizard with a description and one photograph, and presses submit. */
export async function submitWithOnePhoto(app: App, description: string): Promise<Page> {
  const page = await app.signedIn();
  await fillWizard(page, description);
  await page.getByRole('button', { name: 'Submit' }).click();
  return page;
}

/**
 * A complaint's card in the list, scrolled to as a user would: the list draws
 * only the cards near the screen.
 */
export async function findComplaintCard(page: Page, ticketId: string): Promise<Locator> {
  const card = page.getByRole('button', { name: `Open complaint ${ticketId}` });
  const lastDrawn = page.getByRole('button', { name: /^Open complaint / }).last();
  await expect(async () => {
    if ((await card.count()) === 0) await lastDrawn.scrollIntoViewIfNeeded();
    await expect(card).toBeVisible({ timeout: 500 });
  }).toPass();
  return card;
}

export async function openComplaintCard(page: Page, ticketId: string): Promise<void> {
  await (await findComplaintCard(page, ticketId)).click();
}
