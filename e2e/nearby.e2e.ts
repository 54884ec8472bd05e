/*
 * Seeds a second resident's answered complaint beside the signed-in resident's pin, then walks the
 * wizard and checks both what it lists and what the back-end gives away. The seeding talks to the
 * back-end directly and returns the neighbour's details with the ticket number, which the test
 * looks for on the page and in the recorded answers. The neighbour must exist before the wizard
 * sends its nearby query, and recording must start before the Complaint tab is opened, because
 * earlier answers are not kept.
 */
import type { Page, Response } from '@playwright/test';

import { BASE_URL } from './support/browser';
import {
  accountGlobalId,
  COMPLAINT_LAYER,
  next,
  post,
  TICKET_PATH,
  ticketAfter,
} from './support/complaint';
import { expect, screen, test } from './support/fixtures';

const USER_LAYER = '/gasset1/rest/services/dariru/navoV2/FeatureServer/1';
// A category no other journey lodges, so that their wizards list nothing of this one.
const CATEGORY = 'Walkway (Siar Kaki)';
// The position the phone project grants; the wizard's place until the map is moved.
const PIN = { latitude: 3.1402, longitude: 101.6871 };
// 15 m north-east of the pin; its rounded place (3.1403, 101.6872) about 16 m.
const NEIGHBOUR_PLACE = { latitude: 3.14031, longitude: 101.68718 };

/** Another resident, signed up through the back-end, with a complaint near the pin that PBZ answered. */
async function seedNeighbour() {
  // One stamp marks the name, username, phone and description, so a match later on means this
  // run's neighbour. The phone takes its last seven digits: 1767225600123 gives 0135600123.
  const stamp = Date.now();
  const neighbour = {
    Name: `Rosnah Binti Ahmad ${stamp}`,
    Username: `rosnah${stamp}@example.my`,
    Phonenumber: `013${String(stamp).slice(-7)}`,
    IC: '680808086666',
    Password: 'jiran-rahsia',
  };
  const description = `Siar kaki depan rumah saya, No. 12 Jalan Melur, pecah ${stamp}`;
  await post(
    `${USER_LAYER}/addFeatures`,
    new URLSearchParams({
      f: 'json',
      features: JSON.stringify([{ attributes: neighbour }]),
    }),
  );
  // Needs the account stored just above; the complaint below carries this id as its UserID.
  const globalId = await accountGlobalId({
    username: neighbour.Username,
    password: neighbour.Password,
  });
  // Latitude first. The same text goes to the layer row and to the ticket form.
  const latlng = `${NEIGHBOUR_PLACE.latitude},${NEIGHBOUR_PLACE.longitude}`;
  const added = (await post(
    `${COMPLAINT_LAYER}/addFeatures`,
    new URLSearchParams({
      f: 'json',
      features: JSON.stringify([
        {
          geometry: { x: NEIGHBOUR_PLACE.latitude, y: NEIGHBOUR_PLACE.longitude },
          attributes: {
            desc_: description,
            category: CATEGORY,
            UserID: globalId,
            latlng,
            notes: '',
          },
        },
      ]),
    }),
  )) as { addResults: { objectId: number; globalId: string }[] };
  // The object id ties the ticket and the later update to this row; the global id is returned so
  // that the test can search the answers for it.
  const [{ objectId, globalId: complaintId }] = added.addResults;

  const form = new FormData();
  const parts = {
    refid: String(objectId),
    latlng,
    desc: description,
    category: CATEGORY,
    name: neighbour.Name,
    docno: neighbour.IC,
    email: neighbour.Username,
    mobileno: neighbour.Phonenumber,
  };
  for (const [name, value] of Object.entries(parts)) form.append(name, value);
  const ticket = (await (
    await fetch(`${BASE_URL}${TICKET_PATH}`, { method: 'POST', body: form })
  ).json()) as {
    id: string;
    status_desc: string;
  };
  // The ticket exists only after the row does, so its id and status are written back in a second
  // call.
  await post(
    `${COMPLAINT_LAYER}/updateFeatures`,
    new URLSearchParams({
      features: JSON.stringify([
        { attributes: { objectid: objectId, ticketid: ticket.id, status: ticket.status_desc } },
      ]),
    }),
  );
  const response = 'Kontraktor akan membaiki siar kaki minggu ini.';
  // Shown by the English app as "In progress", which the name of the list item below relies on.
  await post(`/__admin/tickets/${ticket.id}/status`, { status: 'Dalam Tindakan', notes: response });
  return { ...neighbour, globalId, complaintId, description, ticketId: ticket.id, response };
}

/** The text of every answer of the back-end that reaches the page. */
function recordAnswers(page: Page): Promise<string>[] {
  // Reading a body is asynchronous and the listener is not awaited, so promises are collected. The
  // caller holds this same array and sees it grow.
  const answers: Promise<string>[] = [];
  page.on('response', (answer: Response) => {
    const type = answer.headers()['content-type'] ?? '';
    if (answer.url().startsWith(BASE_URL) && /json|text/.test(type)) {
      // A body that can no longer be read becomes an empty text, which matches no search and keeps
      // the final Promise.all from rejecting.
      answers.push(answer.text().catch(() => ''));
    }
  });
  return answers;
}

test('the wizard lists another resident’s complaint 15 m away, and nothing of who lodged it', async ({
  app,
}) => {
  const neighbour = await seedNeighbour();
  const page = await app.signedIn();
  const answers = recordAnswers(page);
  await page.getByRole('tab', { name: 'Complaint', exact: true }).click();
  await page.getByRole('combobox', { name: 'Complaint category' }).click();
  await page.getByRole('radio', { name: CATEGORY }).click();
  await page.getByLabel('Describe the problem').fill(`Siar kaki pecah ${Date.now()}`);
  // Armed before the press, or the request could be gone before anyone waits. The distance tells
  // the nearby query from other queries of the same layer.
  const asked = page.waitForRequest(
    (request) =>
      request.url().endsWith(`${COMPLAINT_LAYER}/query`) &&
      (request.postData() ?? '').includes('distance=50'),
  );
  await next(page);

  const sent = new URLSearchParams((await asked).postData() ?? '');
  // The layer's convention: x the latitude.
  const point = JSON.parse(sent.get('geometry')!) as { x: number; y: number };
  // Six digits allow less than 0.0000005 degrees of difference, so the query must carry the pin
  // itself and not the neighbour's place, 0.00011 degrees away.
  expect(point.x).toBeCloseTo(PIN.latitude, 6);
  expect(point.y).toBeCloseTo(PIN.longitude, 6);
  const list = page.getByText('Similar complaints nearby');
  await expect(list).toBeVisible();
  await expect(
    page.getByText('PBZ already knows of these. You can still lodge your complaint.'),
  ).toBeVisible();
  // Its age is however long the journey took since the seeding.
  const category = CATEGORY.replace(/[()]/g, '\\$&');
  // The newest comes first: a server kept from an earlier run holds that run's too.
  const item = page
    .getByRole('button', {
      name: new RegExp(`^${category}, In progress, (just now|.+ ago), 15 m away$`),
    })
    .first();
  // The 15 m follows from the offsets: 0.00011 degrees of latitude is about 12.2 m and 0.00008 of
  // longitude about 8.9 m, together about 15.1 m.
  await item.click();
  await expect(page.getByText(`PBZ's response: ${neighbour.response}`)).toBeVisible();
  await expect(page.getByText(`Ticket: ${neighbour.ticketId}`)).toBeVisible();
  await screen(page, 'nearby');

  // Past the location and photograph steps to the review, where the list must still show.
  await next(page);
  await next(page);
  await expect(page.getByText(`: ${CATEGORY}`)).toBeVisible();
  await expect(list).toBeVisible();
  await page.getByRole('button', { name: 'Submit' }).click();
  await ticketAfter(page);

  // Collected after the ticket has come, so the answers to the submission are searched too.
  const texts = await Promise.all(answers);
  // An empty recording would pass the search below without proving anything; the ticket number
  // shows that the neighbour's complaint did reach the page.
  expect(texts.length).toBeGreaterThan(0);
  expect(texts.some((text) => text.includes(neighbour.ticketId))).toBe(true);
  for (const personal of [
    neighbour.Name,
    neighbour.Phonenumber,
    neighbour.globalId,
    neighbour.complaintId,
    neighbour.description,
  ]) {
    // Comparing the matching answers with an empty list prints the offending ones on failure.
    expect(texts.filter((text) => text.includes(personal))).toEqual([]);
  }
  await page.close();
});
