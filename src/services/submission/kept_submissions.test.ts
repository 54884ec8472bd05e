/*
 * Checks the outbox kept under one AsyncStorage key: how records replace one another, how many a
 * user may hold, and what is left when the stored text is damaged. Two builders give complete,
 * readable records that a test changes by a field or so, while `stored` parses the raw text past
 * the store's own validation. The tests share the storage: the first empties it again, and the
 * second relies on that when it fills a user's outbox to the limit.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  dropPendingSubmission,
  dropPendingSubmissionsOf,
  keepPendingSubmission,
  markPendingSubmission,
  OUTBOX_LIMIT,
  PENDING_SUBMISSIONS_KEY,
  type PendingSubmission,
  readPendingSubmissions,
  type SubmissionProgress,
} from './kept_submissions';

/**
 * createSent is true by default so that a record with objectId 0 still counts as one that can be
 * finished.
 */
const progress = (key: string, change: Partial<SubmissionProgress> = {}): SubmissionProgress => ({
  key,
  user: '{U1}',
  keptAt: 1_760_000_000_000,
  createSent: true,
  objectId: 7,
  desc: 'Longkang tersumbat',
  category: 'Drainage (Longkang)',
  latlng: '3.1478,101.6953',
  position: { latitude: 3.1478, longitude: 101.6953 },
  date: 1_760_000_000_000,
  photos: [[2, 'file:///a.jpg']],
  attached: [],
  attachmentInDoubt: false,
  ticketRequested: false,
  ticketId: '',
  status: '',
  ...change,
});

const record = (key: string, change: Partial<PendingSubmission> = {}): PendingSubmission => ({
  ...progress(key),
  state: 'waiting',
  attempts: 0,
  ...change,
});

/** What the preference holds, as the app wrote it. */
const stored = async (): Promise<unknown> =>
  JSON.parse((await AsyncStorage.getItem(PENDING_SUBMISSIONS_KEY)) ?? 'null');

describe('the outbox store', () => {
  it('keeps one record per key, the latest, with what the outbox knows of it', async () => {
    // Started together, yet the store runs them in the order of the calls. The last keep finds the
    // mark already made and carries it over, and it moves 'a' behind 'b', because a record kept
    // again is appended.
    await Promise.all([
      keepPendingSubmission(progress('a')),
      keepPendingSubmission(progress('b', { objectId: 0 })),
      markPendingSubmission('a', { state: 'notLodged', attempts: 2 }),
      keepPendingSubmission(progress('a', { ticketId: 'PBZ-2026-000001' })),
    ]);
    expect(await stored()).toEqual([
      record('b', { objectId: 0 }),
      record('a', { ticketId: 'PBZ-2026-000001', state: 'notLodged', attempts: 2 }),
    ]);
    await dropPendingSubmission('a');
    expect(await readPendingSubmissions()).toEqual([record('b', { objectId: 0 })]);
    await dropPendingSubmission('b');
    // With the last record gone the key itself is removed, not left holding an empty list.
    await expect(AsyncStorage.getItem(PENDING_SUBMISSIONS_KEY)).resolves.toBeNull();
  });

  it('holds a few complaints per user: a new one past them is refused, a kept one still changes', async () => {
    const keys = Array.from({ length: OUTBOX_LIMIT }, (_, n) => `k${n}`);
    for (const key of keys) await expect(keepPendingSubmission(progress(key))).resolves.toBe(true);

    await expect(keepPendingSubmission(progress('one-more'))).resolves.toBe(false);
    await expect(keepPendingSubmission(progress('k0', { objectId: 9 }))).resolves.toBe(true);
    // Another user's outbox is counted apart.
    await expect(keepPendingSubmission(progress('theirs', { user: '{U2}' }))).resolves.toBe(true);
    const kept = await readPendingSubmissions();
    // Sorted because keeping k0 again moved it behind k4.
    expect(kept.map(({ key }) => key).sort()).toEqual([...keys, 'theirs'].sort());
    expect(kept.find(({ key }) => key === 'k0')?.objectId).toBe(9);

    await dropPendingSubmissionsOf('{U1}');
    expect((await readPendingSubmissions()).map(({ key }) => key)).toEqual(['theirs']);
  });

  it.each([
    ['text that is not JSON', '{"key": "a"', []],
    ['JSON that is not a list', '{"key": "a"}', []],
    [
      'records that cannot be finished among good ones',
      JSON.stringify([
        // Nothing of it reached a service: there is nothing to finish.
        record('never-sent', { objectId: 0, createSent: false }),
        { ...record('photos'), photos: 'a.jpg' },
        { ...record('place'), position: null },
        { ...record('state'), state: 'lost' },
        null,
        record('made', { objectId: 0 }),
        record('good'),
      ]),
      [record('made', { objectId: 0 }), record('good')],
    ],
  ])('reads %s as what it can finish', async (_case, text, expected) => {
    // Written straight to storage, since the store's own functions would not produce such text.
    await AsyncStorage.setItem(PENDING_SUBMISSIONS_KEY, text);
    await expect(readPendingSubmissions()).resolves.toEqual(expected);
  });
});
