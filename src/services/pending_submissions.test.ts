/*
 * Checks that the stored list of pending submissions survives overlapping changes and unreadable
 * content. Tests go through the module's functions, and touch AsyncStorage directly to plant bad
 * text or to see that the key is gone.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  dropAllPendingSubmissions,
  dropPendingSubmission,
  keepPendingSubmission,
  PENDING_SUBMISSIONS_KEY,
  type PendingSubmission,
  readPendingSubmissions,
} from './pending_submissions';

const record = (objectId: number, change: Partial<PendingSubmission> = {}): PendingSubmission => ({
  user: '{U1}',
  keptAt: 1_760_000_000_000,
  objectId,
  desc: 'Longkang tersumbat',
  category: 'Drainage (Longkang)',
  latlng: '3.1478,101.6953',
  date: 1_760_000_000_000,
  photos: [[2, 'file:///a.jpg']],
  attached: [],
  attachmentInDoubt: false,
  ticketRequested: false,
  ticketId: '',
  status: '',
  ...change,
});

describe('pending submissions', () => {
  it('keeps one record per feature, the latest, and drops only the one asked for', async () => {
    // The calls overlap, but each rewrite of the list waits for the one before: 7, then 7 and 8,
    // then 8 and the newer 7, which moves to the end.
    await Promise.all([
      keepPendingSubmission(record(7)),
      keepPendingSubmission(record(8)),
      keepPendingSubmission(record(7, { ticketId: 'PBZ-2026-000001' })),
    ]);
    expect(await readPendingSubmissions()).toEqual([
      record(8),
      record(7, { ticketId: 'PBZ-2026-000001' }),
    ]);
    await dropPendingSubmission(7);
    expect(await readPendingSubmissions()).toEqual([record(8)]);
    await dropAllPendingSubmissions();
    // An emptied list removes the key instead of storing "[]", hence null.
    await expect(AsyncStorage.getItem(PENDING_SUBMISSIONS_KEY)).resolves.toBeNull();
  });

  // In the last case 0 fails because an objectId must be positive, 9 because its photos are not an
  // array, and null because it is no object.
  it.each([
    ['text that is not JSON', '{"objectId": 7', []],
    ['JSON that is not a list', '{"objectId": 7}', []],
    [
      'records that cannot be finished among good ones',
      JSON.stringify([record(0), { ...record(9), photos: 'a.jpg' }, null, record(10)]),
      [record(10)],
    ],
  ])('reads %s as what it can finish', async (_case, stored, expected) => {
    await AsyncStorage.setItem(PENDING_SUBMISSIONS_KEY, stored);
    await expect(readPendingSubmissions()).resolves.toEqual(expected);
  });
});
