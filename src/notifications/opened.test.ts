/*
 * Checks when a moved complaint loses its mark and its home card, and how the notice of a move is
 * worded, with made-up complaints instead of a back-end. Two readings in different statuses leave
 * a mark in lastSeenStore, and complaintOpened then clears it only for the newer status.
 */
import i18next from 'i18next';

import { makeComplaint, signIn } from '../test-support/fixtures';
import { startLocalization } from '../test-support/render';
import { noticeReading } from './check';
import { lastSeenStore } from './last_seen';
import { noticeCards } from './notice_cards';
import { noticeBody } from './notice_text';
import { complaintOpened } from './opened';

const look = (status: string) =>
  noticeReading([makeComplaint({ ticketId: 'PBZ-1', status })], {
    startedAt: Date.now(),
    fresh: true,
  });

beforeEach(async () => {
  await startLocalization('en_US');
  signIn();
});

describe('a complaint shown after PBZ moved it', () => {
  it('keeps its mark and its home notice while a screen shows an older status', async () => {
    await look('Dalam Tindakan');
    await look('Selesai');
    noticeCards.add([makeComplaint({ ticketId: 'PBZ-1', status: 'Selesai' })]);
    const marked = async () => (await lastSeenStore.read())?.complaints['PBZ-1'].marked;
    expect(await marked()).toBe(true);

    // Returns before the store has finished. The read inside marked() queues behind the unmarking,
    // so the next line sees its outcome without a wait.
    complaintOpened('PBZ-1', 'Dalam Tindakan');
    expect(await marked()).toBe(true);
    expect(noticeCards.getCards()).toHaveLength(1);

    complaintOpened('PBZ-1', 'Selesai');
    expect(await marked()).toBe(false);
    expect(noticeCards.getCards()).toEqual([]);
  });
});

describe('the notice of a move', () => {
  // Only a closed status with an empty rating gets the invitation: a rating of '3', or a status
  // still open, leaves the plain line. Notes of 'N/A' count as no response.
  it.each([
    ['Selesai', '', 'New status: Resolved — rate how it was handled.'],
    ['Ditolak', '', 'New status: Rejected — rate how it was handled.'],
    ['Selesai', '3', 'New status: Resolved'],
    ['Dalam Tindakan', '', 'New status: In progress'],
  ])('of a complaint moved to %p with the rating %p says %p', (status, rating, body) => {
    expect(noticeBody(makeComplaint({ status, rating, notes: 'N/A' }), i18next.t)).toBe(body);
  });
});
