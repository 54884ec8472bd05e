/*
 * Follows complaints whose sending is cut short: by a lost connection, a closed page, a second tab
 * or a reload. Each journey stamps its description with the time and later asks the back-end for
 * the rows holding it, which shows whether the complaint was lodged, and how often. Pages of one
 * browser context share their storage, and that is how a later page or tab comes to know of a
 * waiting complaint. Faults are set before the wizard is submitted, so that they hit that
 * submission. The draft journey lodges nothing and tests what the wizard itself keeps.
 */
import {
  addPhotos,
  COMPLAINT_LAYER,
  expectLodgedOnce,
  fillDetails,
  fillWizard,
  lodgedAs,
  next,
  PHOTOS,
  post,
  searchAddress,
  TICKET_PATH,
  ticketAfter,
} from './support/complaint';
import { axeCheck, expect, screen, test } from './support/fixtures';

test('a complaint submitted offline is saved, waits, and is lodged once with its photograph when a new page opens online', async ({
  app,
}) => {
  const description = `Longkang tersumbat tanpa isyarat ${Date.now()}`;
  const page = await app.signedIn();
  // Kept because the context outlives the page closed below, and with it the stored complaint.
  const context = page.context();
  await fillWizard(page, description);

  // Applies to the whole context, so a page opened later would be offline too until this is
  // undone.
  await context.setOffline(true);
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('Saved to send later')).toBeVisible();
  // Saving for later must not be told as a failure.
  await expect(page.getByText('Your complaint was not lodged.')).toHaveCount(0);
  await screen(page, 'outbox-saved-modal');
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(page.getByText('Waiting to send')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Send now: Drainage (Longkang)' })).toBeVisible();
  await axeCheck(page);
  await screen(page, 'outbox-waiting-card');
  // Asked of the back-end while the browser is offline: nothing has arrived yet.
  expect(await lodgedAs(description)).toEqual([]);

  // The page is closed before the network returns: the next page sends it.
  await page.close();
  await context.setOffline(false);
  // A new page of the same context: it shares the storage but nothing the first page held in
  // memory.
  const again = await context.newPage();
  await again.goto('/');
  // A complaint sent from the waiting list is announced in words of its own, so the expected
  // beginning is passed in.
  const ticketId = await ticketAfter(again, 'Your complaint ');
  await again.getByRole('button', { name: 'Close' }).click();

  // Comparing the whole list demands one row with this ticket; a row lodged twice would add a
  // second entry.
  await expect
    .poll(async () => (await lodgedAs(description)).map(({ TicketID }) => TicketID))
    .toEqual([ticketId]);
  await expectLodgedOnce(description, ticketId);
  await again.getByRole('tab', { name: 'My complaints' }).click();
  await expect(again.getByText('Waiting to send')).toHaveCount(0);
  // Told once: a further start finds nothing left to send.
  await again.reload();
  // The app must be up before the absence of a message means anything.
  await expect(again.getByRole('tab', { name: 'My complaints' })).toBeVisible();
  await expect(again.getByText(/has been lodged/)).toHaveCount(0);
  expect(await lodgedAs(description)).toHaveLength(1);
  await again.close();
});

test('a complaint saved offline goes as soon as the browser is online again', async ({ app }) => {
  const description = `Lampu jalan padam tanpa isyarat ${Date.now()}`;
  const page = await app.signedIn();
  await fillWizard(page, description);
  await page.context().setOffline(true);
  await page.getByRole('button', { name: 'Submit' }).click();
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(page.getByText('Waiting to send')).toBeVisible();

  // No reload and no press of "Send now" follows: the open page has to notice the connection by
  // itself.
  await page.context().setOffline(false);
  const ticketId = await ticketAfter(page, 'Your complaint ');
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(page.getByText('Waiting to send')).toHaveCount(0);
  expect((await lodgedAs(description)).map(({ TicketID }) => TicketID)).toEqual([ticketId]);
  await page.close();
});

test('the wizard keeps its entries and photograph across a tab switch and a reload, until discarded', async ({
  app,
}) => {
  const description = `Pokok tumbang di Jalan Melur ${Date.now()}`;
  const page = await app.signedIn();
  await page.getByRole('tab', { name: 'Complaint', exact: true }).click();
  await fillDetails(page, description);
  await next(page);
  await searchAddress(page, 'Menara PBZ');
  await next(page);
  // Left on step 3 with one photograph, so the draft has a step, texts, a place and a picture to
  // keep.
  await addPhotos(page, PHOTOS.slice(0, 1));

  await page.getByRole('tab', { name: 'Home' }).click();
  await page.getByRole('tab', { name: 'Complaint', exact: true }).click();
  // Back on the step it was left at, the photograph in its slot.
  await expect(page.getByRole('button', { name: 'Photo 1, added' })).toBeVisible();
  // The tab switch could be survived in memory alone; the reload shows that the draft is stored.
  await page.reload();
  await page.getByRole('tab', { name: 'Complaint', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Photo 1, added' })).toBeVisible();
  await next(page);
  await expect(page.getByText(': Drainage (Longkang)')).toBeVisible();
  await expect(page.getByTestId('review-photo')).toHaveCount(1);

  // Three presses lead from the review over the photographs and the location to step 1.
  for (let step = 0; step < 3; step += 1) await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByLabel('Describe the problem')).toHaveValue(description);
  await expect(
    page.getByRole('combobox', { name: 'Complaint category' }).getByText('Drainage (Longkang)'),
  ).toBeVisible();
  // A restored draft is filled in, so neither of the messages for empty fields may show.
  await expect(page.getByText('Keterangan mestilah di isi dengan lengkap!')).toHaveCount(0);
  await expect(page.getByText('Kategori aduan mestilah dipilih!')).toHaveCount(0);
  await axeCheck(page);
  await screen(page, 'wizard-kept-draft');

  await page.getByRole('button', { name: 'Discard draft' }).click();
  // The first press asks for confirmation with a button of the same name, which comes later in the
  // document.
  await page.getByRole('button', { name: 'Discard draft' }).last().click();
  await expect(page.getByLabel('Describe the problem')).toHaveValue('');
  // Empty fields could still hide a stored draft; after a reload it would come back.
  await page.reload();
  await page.getByRole('tab', { name: 'Complaint', exact: true }).click();
  await expect(page.getByLabel('Describe the problem')).toHaveValue('');
  // The photograph kept for the draft is gone from the browser's storage too.
  const kept = await page.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        // Opened without a version number, so the database is taken as the app left it and no
        // upgrade is started.
        const request = indexedDB.open('civora-photos');
        request.onerror = () => reject(request.error);
        request.onsuccess = () => {
          // Counting is a request of its own with its own handlers; the promise settles from
          // these, not from the opening.
          const count = request.result.transaction('photos').objectStore('photos').count();
          count.onsuccess = () => resolve(count.result);
          count.onerror = () => reject(count.error);
        };
      }),
  );
  expect(kept).toBe(0);
});

test('a second tab sends nothing of a submission that still runs in the first', async ({ app }) => {
  const description = `Pokok tumbang dua tab ${Date.now()}`;
  const page = await app.signedIn();
  // Holds one ticket request for three seconds, which leaves time to start the second tab in the
  // middle of the submission.
  await post('/__faults', { path: TICKET_PATH, kind: 'delay', delayMs: 3000, times: 1 });
  await fillWizard(page, description);
  await page.getByRole('button', { name: 'Submit' }).click();
  // This message shows that the ticket is being asked for; opened earlier, the second tab might
  // find nothing under way.
  await expect(page.getByText('Opening a ticket with PBZ...')).toBeVisible();

  // The second tab starts while the first waits for its ticket: the kept complaint is held.
  const second = await page.context().newPage();
  await second.goto('/');
  await expect(second.getByRole('tab', { name: 'My complaints' })).toBeVisible();

  const ticketId = await ticketAfter(page);
  await page.getByRole('button', { name: 'Close' }).click();
  // Looked at after the first tab has its ticket, when a second sending would have had time to
  // show.
  await expect(second.getByText(/has been lodged/)).toHaveCount(0);
  await expectLodgedOnce(description, ticketId);
  await second.close();
});

test('a reload while the create is on its way; the next start finds the feature and lodges it once', async ({
  app,
}) => {
  const description = `Papan tanda jatuh ${Date.now()}`;
  const page = await app.signedIn();
  // Delays one create by two seconds, so that the reload falls between the request and its answer.
  await post('/__faults', {
    path: `${COMPLAINT_LAYER}/addFeatures`,
    kind: 'delay',
    delayMs: 2000,
    times: 1,
  });
  await fillWizard(page, description);
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('Recording your complaint...')).toBeVisible();
  // The page loses the answer, so the app cannot know from its own memory whether the row was
  // made.
  await page.reload();

  const ticketId = await ticketAfter(page, 'Your complaint ');
  await page.getByRole('button', { name: 'Close' }).click();
  // Creating again without looking would leave two rows here; the single ticket shows that the
  // first row was found and completed.
  await expect
    .poll(async () => (await lodgedAs(description)).map(({ TicketID }) => TicketID))
    .toEqual([ticketId]);
  await expectLodgedOnce(description, ticketId);
});
