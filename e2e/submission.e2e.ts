/*
 * Four journeys send a complaint through the wizard under a failed write-back, repeated key
 * presses, a slow ticket or a reload, then check what the back-end holds. Each description ends in
 * the current time, so the feature it creates can be found again by its text alone. Faults are
 * posted before Submit, since they must be waiting when the app's request arrives. The ticket
 * number read from the modal is then compared with the one stored on the feature, which must be
 * single and hold one photograph.
 */
import {
  COMPLAINT_LAYER,
  expectLodgedOnce,
  fillWizard,
  lodgedAs,
  next,
  openComplaintCard,
  post,
  TICKET_PATH,
  ticketAfter,
} from './support/complaint';
import { axeCheck, expect, screen, test } from './support/fixtures';

test('a refused write-back is not lodged; Submit again saves it, on a list opened before', async ({
  app,
}) => {
  const description = `Penutup longkang hilang ${Date.now()}`;
  const page = await app.signedIn();
  // Loads the list before the complaint exists. The page is not reloaded later, so the new card
  // has to reach a list already drawn.
  await page.getByRole('tab', { name: 'My complaints' }).click();
  await expect(page.getByRole('button', { name: /^Open complaint / }).first()).toBeVisible();
  await post('/__faults', {
    path: `${COMPLAINT_LAYER}/updateFeatures`,
    kind: 'status500',
    times: 1,
  });

  await fillWizard(page, description);
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('Your complaint was not lodged.')).toBeVisible();
  await expect(
    page.getByText('The service is having trouble. Please try again later.'),
  ).toBeVisible();
  await expect(page.getByText('The ticket number could not be saved.')).toBeVisible();
  const unsaved = await ticketAfter(page, 'Your ticket number is ');
  await screen(page, 'not-lodged-modal');
  // One feature with a null TicketID: the complaint was stored before its number was written back,
  // and only that last write failed.
  expect((await lodgedAs(description)).map(({ TicketID }) => TicketID)).toEqual([null]);
  await page.getByRole('button', { name: 'Close' }).click();

  // The ticket holds its photograph: step 3 shows it, not offered for change.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByText(/^Your complaint’s photographs are already with PBZ/)).toBeVisible();
  await expect(page.getByRole('img', { name: 'Photo 1' })).toBeVisible();
  // The slots to fill are buttons named "Photo 1" and so on, while the kept photograph is an
  // image. No such button means nothing can be replaced.
  await expect(page.getByRole('button', { name: /^Photo / })).toHaveCount(0);
  await axeCheck(page);
  await next(page);

  await page.getByRole('button', { name: 'Submit' }).click();
  // The default text "Your ticket number: " differs from the failure's "Your ticket number is ",
  // so only the success modal matches. An equal number shows that the retry opened no second
  // ticket.
  expect(await ticketAfter(page)).toBe(unsaved);
  await page.getByRole('button', { name: 'Close' }).click();

  await openComplaintCard(page, unsaved);
  await expectLodgedOnce(description, unsaved);
});

test('Enter pressed three times on Submit lodges one complaint', async ({ app }) => {
  const description = `Pokok tumbang ${Date.now()}`;
  const page = await app.signedIn();
  await fillWizard(page, description);
  await page.getByRole('button', { name: 'Submit' }).focus();
  // Key presses, unlike clicks, do not wait for the button to be actionable, so the second and
  // third go out while the first is still being handled.
  await page.keyboard.press('Enter');
  await page.keyboard.press('Enter');
  await page.keyboard.press('Enter');

  const ticketId = await ticketAfter(page);
  await page.getByRole('button', { name: 'Close' }).click();
  await expectLodgedOnce(description, ticketId);
});

test('while a submission runs, keys reach nothing behind the overlay, the menu included', async ({
  app,
}) => {
  const description = `Lampu jalan padam ${Date.now()}`;
  const page = await app.signedIn();
  // Holds the ticket answer for three seconds, which keeps the overlay up while the keys are
  // pressed.
  await post('/__faults', { path: TICKET_PATH, kind: 'delay', delayMs: 3000, times: 1 });
  await fillWizard(page, description);
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('Opening a ticket with PBZ...')).toBeVisible();

  // As a keyboard user would reach the menu and its logout: Tab along, Enter on each.
  // The overlay's layer (its dialog, or the frame the web keeps the focus on around it) or nothing.
  const focusBehindOverlay = () =>
    page.evaluate(() => {
      const focused = document.activeElement;
      if (focused === null || focused === document.body) return false;
      return !focused.closest('[aria-modal]') && !focused.querySelector('[aria-modal]');
    });
  for (let press = 0; press < 12; press += 1) {
    await page.keyboard.press('Tab');
    // Checked before Enter, so a stray focus fails here and not through whatever Enter would set
    // off.
    expect(await focusBehindOverlay()).toBe(false);
    await page.keyboard.press('Enter');
  }
  await expect(page.getByRole('dialog', { name: 'Menu' })).toHaveCount(0);

  const ticketId = await ticketAfter(page);
  // The ticket's modal only: no rating is asked of a complaint just lodged.
  await page.getByRole('button', { name: 'Close' }).click();
  await expectLodgedOnce(description, ticketId);
});

test('a reload while the ticket is opened; the next start lodges the complaint once', async ({
  app,
}) => {
  const description = `Lampu isyarat rosak ${Date.now()}`;
  const page = await app.signedIn();
  await post('/__faults', { path: TICKET_PATH, kind: 'delay', delayMs: 3000, times: 1 });
  await fillWizard(page, description);
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('Opening a ticket with PBZ...')).toBeVisible();
  // The ticket request is still held back, so the page loses its running submission midway. Submit
  // is not pressed again below.
  await page.reload();

  const ticketId = await ticketAfter(page, 'Your complaint ');
  await expect(page.getByText(`Your complaint ${ticketId} has been lodged.`)).toBeVisible();
  await page.getByRole('button', { name: 'Close' }).click();
  await page.getByRole('tab', { name: 'My complaints' }).click();
  await openComplaintCard(page, ticketId);

  await expectLodgedOnce(description, ticketId);
  // Said once: another start finds nothing left to finish.
  await page.reload();
  // Waits for the dashboard first: a count of zero would pass at once on a page still empty.
  await expect(page.getByRole('tab', { name: 'My complaints' })).toBeVisible();
  await expect(page.getByText(/has been lodged/)).toHaveCount(0);
});
