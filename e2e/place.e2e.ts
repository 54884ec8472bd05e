/*
 * Checks which place a complaint is filed at, from the device's position, the address search or a
 * dragged map. Each test gives the browser context a position, walks to the location step and
 * reads the place from the marker's alternative text as well as from the line shown to the
 * resident. Where a complaint is lodged, the place is compared with the row stored under its
 * ticket, so display and record must agree. The watcher for create requests has to be attached
 * before the wizard is submitted, since it keeps only what is sent afterwards.
 */
import type { Page } from '@playwright/test';

import {
  COMPLAINT_LAYER,
  features,
  fillDetails,
  lodgedAs,
  next,
  searchAddress,
  ticketAfter,
} from './support/complaint';
import { expect, screen, test } from './support/fixtures';

const MENARA_PBZ = { latitude: 3.1402, longitude: 101.6871 };
const SINGAPORE = { latitude: 1.3521, longitude: 103.8198 };

/**
 * Both options are needed: a position without the permission would not be given to the page.
 */
const at = (position: { latitude: number; longitude: number }) => ({
  context: { geolocation: position, permissions: ['geolocation'] },
});

/** The place the pin's window gives, with five decimals. */
async function pinPlace(page: Page): Promise<string> {
  // Waits for the marker to exist, so this is of use only once the map has a pin.
  const alt = await page.locator('img.leaflet-marker-icon').getAttribute('alt');
  // Yields text such as 3.14020,101.68710. With any other wording there is no match and the helper
  // throws, so a changed label cannot pass unnoticed.
  return /^Current location: (-?\d+\.\d{5},-?\d+\.\d{5})$/.exec(alt ?? '')![1];
}

/** Drags the map by the given pixels, as a hand does, and waits until it has come to rest. */
async function dragMap(page: Page, dx: number, dy: number): Promise<string> {
  const before = await pinPlace(page);
  const box = (await page.locator('.leaflet-container').boundingBox())!;
  // The middle of the map, so the drag has room in every direction.
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Moved in ten steps, so that the map receives a drag and not a single jump.
  await page.mouse.move(x + dx, y + dy, { steps: 10 });
  await page.mouse.up();
  // Starts empty, so the first reading can never count as settled.
  let last = '';
  await expect
    .poll(
      async () => {
        const now = await pinPlace(page);
        // At rest means two equal readings 300 ms apart that differ from the start. From A, the
        // readings B, C, C settle on the third; a drag without effect keeps reading A and fails by
        // timeout.
        const settled = now === last && now !== before;
        last = now;
        return settled;
      },
      { message: 'the map comes to rest away from where it was', intervals: [300] },
    )
    .toBe(true);
  return last;
}

/** Every addFeatures request the page sends from now on. */
function watchCreates(page: Page): string[] {
  // The caller holds this same array, so it can be looked at again at each stage of a journey.
  const sent: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes(`${COMPLAINT_LAYER}/addFeatures`))
      sent.push(request.postData() ?? '');
  });
  return sent;
}

async function lodge(page: Page): Promise<string> {
  await page.getByRole('button', { name: 'Submit' }).click();
  const ticketId = await ticketAfter(page);
  // The ticket's modal only: no rating is asked of a complaint just lodged.
  await page.getByRole('button', { name: 'Close' }).click();
  // Returned so that the stored row can be fetched by its ticket.
  return ticketId;
}

/**
 * Turns "3.13620,101.69210" into 3.1362 and 101.6921; as numbers, the trailing zeros no longer
 * matter.
 */
const degrees = (text: string) => text.split(',').map(Number);

test('a searched place survives a visit to step 3, a dragged map files where it came to rest', async ({
  app,
}) => {
  const description = `Longkang tersumbat, tempat diseret ${Date.now()}`;
  const page = await app.signedIn(at(MENARA_PBZ));
  await page.getByRole('tab', { name: 'Complaint', exact: true }).click();
  await fillDetails(page, description);
  await next(page);

  await expect(page.getByText('Place: Menara PBZ, Pusat Bandar (3.14020,101.68710)')).toBeVisible();
  await expect(page.getByText(/^This build has no map tiles/)).toBeVisible();
  await searchAddress(page, 'Jalan Merbau');
  const merbau = 'Place: Jalan Merbau, Kampung Pasir (3.13620,101.69210)';
  await expect(page.getByText(merbau)).toBeVisible();
  // The line of text and the pin are read separately, as one could follow the search without the
  // other.
  expect(await pinPlace(page)).toBe('3.13620,101.69210');

  // Going on and coming back shows step 2 anew, which is when the device's position could replace
  // the searched one.
  await next(page);
  await expect(page.getByRole('button', { name: 'Photo 1' })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  // The searched place, not the device position again.
  await expect(page.getByText(merbau)).toBeVisible();
  expect(await pinPlace(page)).toBe('3.13620,101.69210');

  const dragged = await dragMap(page, -120, 80);
  await expect(page.getByText(new RegExp(`^Place: .*\\(${dragged}\\)$`))).toBeVisible();
  await screen(page, 'wizard-step2-dragged');
  await next(page);
  await next(page);
  // The review names the dragged place under its coordinates.
  const lokasi = page.getByText(new RegExp(`^: ${dragged}\\n\\S`));
  await expect(lokasi).toBeVisible();

  const ticketId = await lodge(page);
  const [feature] = await features(`TicketID = '${ticketId}'`);
  expect(feature.desc_).toBe(description);
  const [latitude, longitude] = degrees(feature.latlng as string);
  const [shownLatitude, shownLongitude] = degrees(dragged);
  // Rounding to five decimals moves a value by at most 0.000005: a stored 3.136204 is shown as
  // 3.13620, which is 0.000004 away.
  expect(Math.abs(latitude - shownLatitude)).toBeLessThanOrEqual(0.000005);
  expect(Math.abs(longitude - shownLongitude)).toBeLessThanOrEqual(0.000005);
  // The place searched before the drag must not be the one filed.
  expect(feature.latlng).not.toBe('3.1362,101.6921');
  await page.close();
});

test('a device position outside the city is told, not lodged, and a place in the city then is', async ({
  app,
}) => {
  const description = `Pokok tumbang, di luar bandar ${Date.now()}`;
  const page = await app.signedIn(at(SINGAPORE));
  // Attached before the wizard is opened, so an early create would be seen as well.
  const creates = watchCreates(page);
  await page.getByRole('tab', { name: 'Complaint', exact: true }).click();
  await fillDetails(page, description);
  await next(page);

  // Coordinates without a name, where a place inside the city has its address in front of them.
  await expect(page.getByText('Place: 1.35210,103.81980')).toBeVisible();
  await expect(
    page.getByText(/^This place is outside Selatra: PBZ takes complaints within the city only/),
  ).toBeVisible();
  await screen(page, 'wizard-step2-outside');
  await next(page);
  await next(page);
  const told =
    'This place is outside Selatra, so PBZ cannot take this complaint. Press Back to the Location step and move the pin into the city.';
  await expect(page.getByText(told)).toBeVisible();

  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('Your complaint was not lodged.')).toBeVisible();
  // Once on the review and once in the message that refuses the submission.
  await expect(page.getByText(told)).toHaveCount(2);
  await page.getByRole('button', { name: 'Close' }).click();
  // No request means that the app itself held the complaint back; the query then confirms that no
  // row exists.
  expect(creates).toEqual([]);
  expect(await lodgedAs(description)).toEqual([]);

  // From the review over the photographs back to the location; the description and category stay
  // as entered.
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Back' }).click();
  await searchAddress(page, 'Menara PBZ');
  await expect(page.getByText(/^This place is outside Selatra/)).toHaveCount(0);
  await next(page);
  await next(page);
  const ticketId = await lodge(page);
  // The same array since the start of the journey, so this one create is the accepted submission.
  expect(creates).toHaveLength(1);
  const [feature] = await features(`TicketID = '${ticketId}'`);
  expect({ desc_: feature.desc_, latlng: feature.latlng }).toEqual({
    desc_: description,
    latlng: '3.1402,101.6871',
  });
  await page.close();
});

test('a position that never arrives gives the map and the search within the bound, and is offered when it comes late', async ({
  app,
}) => {
  const page = await app.signedIn(at(MENARA_PBZ));
  // The browser keeps the page's request for its position unanswered until the journey answers it.
  await page.evaluate(() => {
    // Callbacks are kept and not called, so neither a position nor an error arrives and the app
    // has to end the wait by its own bound.
    const waiting: PositionCallback[] = [];
    Object.assign(window, {
      answerPosition: (position: GeolocationPosition) =>
        waiting.forEach((answer) => answer(position)),
    });
    // Replaced in the page as it is now loaded; a reload would bring the browser's own function
    // back.
    navigator.geolocation.getCurrentPosition = (answer) => void waiting.push(answer);
  });
  await page.getByRole('tab', { name: 'Complaint', exact: true }).click();
  await fillDetails(page, 'Longkang tersumbat');
  await next(page);

  const search = page.getByLabel('Search for a location');
  // Twenty seconds is the longest this journey allows the app to wait for a position.
  await expect(search).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText(/^Your position could not be found/)).toBeVisible();
  // With no position and no search yet, there is no place for a pin to mark.
  await expect(page.locator('img.leaflet-marker-icon')).toHaveCount(0);

  await page.evaluate(
    ({ latitude, longitude }) =>
      (window as unknown as { answerPosition: (position: object) => void }).answerPosition({
        coords: { latitude, longitude, accuracy: 5 },
        timestamp: 0,
      }),
    MENARA_PBZ,
  );
  await expect(page.getByText('Your position has now been found.')).toBeVisible();
  // The late position is offered, not applied: the pin appears only after the resident accepts it.
  await expect(page.locator('img.leaflet-marker-icon')).toHaveCount(0);
  await page.getByRole('button', { name: 'Use my position' }).click();
  await expect(page.getByText('Place: Menara PBZ, Pusat Bandar (3.14020,101.68710)')).toBeVisible();
  expect(await pinPlace(page)).toBe('3.14020,101.68710');
  await page.close();
});
