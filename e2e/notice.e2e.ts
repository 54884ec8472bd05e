/*
 * Moves a ticket's status on the back-end while the app is signed in, reloads the page and checks
 * how the change is told: on the home tab, by a browser notification, or only as a mark on the
 * list. The tests share one pattern: open the list, wait until the app has stored the status it
 * saw, move the ticket, reload. That wait matters, since a change can be noticed only against a
 * stored status. Both tests leave the ticket at Pending, where they found it.
 */
import type { Page } from '@playwright/test';

import { picturesLoaded } from './support/browser';
import { post } from './support/complaint';
import { expect, screen, test } from './support/fixtures';

const RESPONSE = 'Pasukan kami akan memeriksa lampu esok.';
const cards = (page: Page) => page.getByRole('button', { name: /^Open complaint / });

/** The status the app last saw of a ticket, once it has recorded it. */
const lastSeenStatus = (page: Page, ticketId: string) =>
  page.evaluate((ticket) => {
    // Nothing stored yet, or no entry for this ticket, gives undefined, so the polls calling this
    // simply try again.
    const stored = JSON.parse(window.localStorage.getItem('lastSeenComplaints') ?? '{}');
    return stored.complaints?.[ticket]?.status as string | undefined;
  }, ticketId);

async function openList(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'My complaints' }).click();
  await expect(cards(page).first()).toBeVisible();
}

test("PBZ's move of a complaint is announced when the app comes back, unless the switch says no", async ({
  app,
}) => {
  const page = await app.signedIn();
  // The first look after sign-in only records what the list shows.
  await openList(page);
  const label = await cards(page).filter({ hasText: 'Pending' }).first().getAttribute('aria-label');
  // What follows the prefix is used as the ticket number in the admin path, so the card must not
  // yet carry a suffix such as ", Updated".
  const ticketId = label!.replace('Open complaint ', '');
  await expect.poll(() => lastSeenStatus(page, ticketId)).toBe('Pending');
  await expect(page.getByTestId('home-notice')).toHaveCount(0);

  // Moved behind the app's back; the reload then plays the part of coming back to it.
  await post(`/__admin/tickets/${ticketId}/status`, { status: 'Dalam Tindakan', notes: RESPONSE });
  await page.reload();

  // The browser was not given leave to show notifications: the home tab says it.
  const notice = page.getByTestId('home-notice');
  await expect(notice).toContainText(ticketId);
  await expect(notice).toContainText(`New status: In progress. PBZ's response: ${RESPONSE}`);
  await expect(page.getByRole('slider', { name: 'Latest news' })).toBeVisible();
  // A screenshot taken before the news pictures have loaded would differ from run to run.
  await expect.poll(() => picturesLoaded(page)).toBe(true);
  await screen(page, 'home-notice');
  await page.getByRole('button', { name: `Open ${ticketId}` }).click();
  await expect(page.getByText('Complaint details')).toBeVisible();
  // In PBZ's response, and as the notes of the latest move.
  await expect(page.getByText(RESPONSE)).toHaveCount(2);
  await page.getByRole('button', { name: 'Go back' }).click();
  // Opening the complaint used the notice up; it does not return with the home tab.
  await expect(notice).toHaveCount(0);

  // Off: the next move is recorded and marked on the list, but not announced.
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByRole('button', { name: 'Settings' }).click();
  const toggle = page.getByRole('switch', { name: 'Receive notifications' });
  // The switch starts on, so the announcement above was made under the default setting.
  await expect(toggle).toHaveAttribute('aria-checked', 'true');
  await toggle.click();
  await expect(toggle).toHaveAttribute('aria-checked', 'false');
  await page.getByRole('button', { name: 'Go back' }).click();

  await post(`/__admin/tickets/${ticketId}/status`, { status: 'Pending', notes: RESPONSE });
  await page.reload();
  // Waiting for the record first gives the next check its meaning: before the app has looked,
  // there would be no notice in any case.
  await expect.poll(() => lastSeenStatus(page, ticketId)).toBe('Pending');
  await expect(page.getByTestId('home-notice')).toHaveCount(0);
  await openList(page);
  await expect(
    page.getByRole('button', { name: `Open complaint ${ticketId}, Updated` }),
  ).toHaveCount(1);
  await page.close();
});

test('with leave given, the browser shows a notification titled with the ticket number', async ({
  app,
}) => {
  // The init script below takes effect from the next page load, so the reload after the move is
  // what puts the recorder in place.
  const page = await app.signedIn({ context: { permissions: ['notifications'] } });
  // Records the notifications the page makes, as the browser's own are not inspectable.
  await page.addInitScript(() => {
    // Each load starts with a fresh list, so the final comparison sees the notifications of the
    // last load alone.
    const shown: { title: string; body: string }[] = [];
    Object.assign(window, { shownNotifications: shown });
    class Recorded {
      /**
       * The class replaces the browser's Notification entirely, so the permission and its request
       * must be offered as well as the constructor.
       */
      static permission = 'granted';
      static requestPermission = async () => 'granted';
      onclick: (() => void) | null = null;
      constructor(title: string, options: { body: string }) {
        shown.push({ title, body: options.body });
      }
      close() {}
    }
    Object.assign(window, { Notification: Recorded });
  });
  await openList(page);
  const label = await cards(page).filter({ hasText: 'Pending' }).first().getAttribute('aria-label');
  const ticketId = label!.replace('Open complaint ', '');
  await expect.poll(() => lastSeenStatus(page, ticketId)).toBe('Pending');

  await post(`/__admin/tickets/${ticketId}/status`, { status: 'Dalam Tindakan', notes: RESPONSE });
  await page.reload();
  // Comparing the whole list also catches a second notification for the same move.
  await expect
    .poll(() =>
      page.evaluate(
        () => (window as unknown as { shownNotifications: unknown[] }).shownNotifications,
      ),
    )
    .toEqual([{ title: ticketId, body: `New status: In progress. PBZ's response: ${RESPONSE}` }]);
  // The browser has told the resident, so the home tab does not repeat it.
  await expect(page.getByTestId('home-notice')).toHaveCount(0);
  // The ticket back where the other journeys expect it.
  await post(`/__admin/tickets/${ticketId}/status`, { status: 'Pending', notes: RESPONSE });
  await page.close();
});
