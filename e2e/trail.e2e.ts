import type { Page } from '@playwright/test';

import { formatMoveTime } from '../src/modules/dashboard/commons/maklum/move_dates';
import { BASE_URL } from './support/browser';
import { features, post, submitWithOnePhoto, ticketAfter } from './support/complaint';
import { expect, screen, test } from './support/fixtures';

const TRAIL_QUERY = '/gasset1/rest/services/dariru/navoV2/FeatureServer/2/query';
const RATING_QUESTION = 'Thank you for using Civora!';
const REPORT = 'https://pbz.selatra.example/laporan/42';

interface RecordedMove {
  Status: string;
  notes: string;
  Date_Move: number;
}

/** The moves of the ticket as the back-end recorded them, in their order. */
async function recordedMoves(ticketId: string): Promise<RecordedMove[]> {
  const query = new URLSearchParams({
    f: 'json',
    where: `TicketID = '${ticketId}'`,
    outFields: 'Status,notes,Date_Move',
    orderByFields: 'Date_Move ASC,OBJECTID ASC',
  });
  const answer = (await (await fetch(`${BASE_URL}${TRAIL_QUERY}?${query}`)).json()) as {
    features: { attributes: RecordedMove }[];
  };
  return answer.features.map(({ attributes }) => attributes);
}

/**
 * A recorded time as the app writes it in English: its wall-clock time in the
 * browser's time zone, through the app's own format.
 */
async function shownTime(page: Page, at: number): Promise<string> {
  const [year, month, day, hours, minutes] = await page.evaluate((time) => {
    const date = new Date(time);
    return [
      date.getFullYear(),
      date.getMonth(),
      date.getDate(),
      date.getHours(),
      date.getMinutes(),
    ];
  }, at);
  return formatMoveTime(new Date(year, month, day, hours, minutes), 'en-US');
}

/** The English labels of the statuses this journey meets. */
const LABELS: Record<string, string> = {
  Terima: 'Received',
  'Dalam Tindakan': 'In progress',
  Selesai: 'Resolved',
};

const cards = (page: Page) => page.getByRole('button', { name: /^Open complaint / });

test("PBZ's two moves show on the card after Refresh and on the detail with their notes and times; the closed complaint is rated at once", async ({
  app,
}) => {
  const page = await submitWithOnePhoto(app, `Lampu jalan padam ${Date.now()}`);
  const ticketId = await ticketAfter(page);
  await page.getByRole('button', { name: 'Close' }).click();

  // The list the submission led to: the new complaint first, no rating asked yet.
  const card = page.getByRole('button', { name: `Open complaint ${ticketId}` });
  await expect(cards(page).first()).toHaveAttribute('aria-label', `Open complaint ${ticketId}`);
  await expect(card.getByText('Received', { exact: true })).toBeVisible();
  await expect(page.getByText(RATING_QUESTION)).toHaveCount(0);
  await expect(page.getByText(/^Updated less than a minute ago$/)).toBeVisible();
  // Set in the page: a reload would lose it.
  await page.evaluate(() => ((window as unknown as { kept: boolean }).kept = true));

  // PBZ moves it twice while the list is open.
  await post(`/__admin/tickets/${ticketId}/status`, {
    status: 'Dalam Tindakan',
    notes: 'Pasukan dihantar ke Jalan Cempaka.',
  });
  await post(`/__admin/tickets/${ticketId}/status`, {
    status: 'Selesai',
    notes: `Lampu telah diganti. Laporan: ${REPORT}`,
  });
  await expect(card.getByText('Resolved', { exact: true })).toHaveCount(0);
  await page.getByRole('button', { name: 'Refresh' }).click();
  await expect(card.getByText('Resolved', { exact: true })).toBeVisible();
  expect(await page.evaluate(() => (window as unknown as { kept?: boolean }).kept)).toBe(true);

  // The detail: the opening and both moves, in their order, with PBZ's notes and times.
  await card.click();
  const moves = page.getByTestId('trail-move');
  await expect(moves).toHaveCount(3);
  const recorded = await recordedMoves(ticketId);
  expect(recorded.map(({ Status, notes }) => [Status, notes])).toEqual([
    ['Terima', ''],
    ['Dalam Tindakan', 'Pasukan dihantar ke Jalan Cempaka.'],
    ['Selesai', `Lampu telah diganti. Laporan: ${REPORT}`],
  ]);
  for (const [index, move] of recorded.entries()) {
    const shown = moves.nth(index);
    await expect(shown.getByText(LABELS[move.Status], { exact: true })).toBeVisible();
    await expect(
      shown.getByText(await shownTime(page, move.Date_Move), { exact: true }),
    ).toBeVisible();
    await expect(shown).toContainText(move.notes);
    await expect(shown.getByText('Current', { exact: true })).toHaveCount(index === 2 ? 1 : 0);
  }
  await expect(moves.nth(2).getByRole('link', { name: REPORT })).toBeVisible();
  await page.getByRole('button', { name: 'Rate how it was handled' }).scrollIntoViewIfNeeded();
  await screen(page, 'complaint-trail', { settleMs: 500 });

  // Closed and not rated: the dialog is offered, and the rating shows at once where it is given.
  await expect(page.getByText(RATING_QUESTION)).toBeVisible({ timeout: 10_000 });
  await screen(page, 'rating-dialog', { settleMs: 300 });
  await page.getByRole('button', { name: 'Very good' }).click();
  await expect(page.getByText(RATING_QUESTION)).toHaveCount(0);
  await expect(page.getByTestId('star-lit').filter({ visible: true })).toHaveCount(5);
  await expect(page.getByRole('button', { name: 'Rate how it was handled' })).toHaveCount(0);
  expect((await features(`TicketID = '${ticketId}'`)).map(({ Rating }) => Rating)).toEqual(['4']);

  await page.getByRole('button', { name: 'Go back' }).click();
  await expect(card.getByTestId('star-lit')).toHaveCount(5);
  await page.close();
});
