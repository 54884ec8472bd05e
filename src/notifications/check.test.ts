/*
 * Feeds successive readings of complaints through noticeReading and checks what comes out: the
 * complaints returned as changed, the device notices shown, the cards on the home tab and the
 * stored last look. Most cases make one reading to set the baseline and a second one with a
 * change, because a first reading has nothing to compare with. The signed-in user, the notice
 * permission and the language are shared state, which the setup puts back before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { Complaint } from '../model/complaint';
import { STORED_USER, makeComplaint, signIn } from '../test-support/fixtures';
import { testNotices } from '../test-support/platform_fakes';
import { startLocalization } from '../test-support/render';
import { lastSeenStore } from './last_seen';
import { noticeCards } from './notice_cards';
import { noticeReading } from './check';

/** A reading that starts now. */
const look = (complaints: Complaint[], fresh = true) =>
  noticeReading(complaints, { startedAt: Date.now(), fresh });

/**
 * A different GlobalID is what makes this another user, since the last look is matched by that id.
 */
const OTHER_USER = { ...STORED_USER, Username: 'badrul@civora.my', GlobalID: '{B}' };

/**
 * Notes of 'N/A' count as no response, so a later real note is a first response. Each call builds
 * a new complaint, which lets the tests change one with Object.assign without touching an earlier
 * reading.
 */
const pending = (ticketId: string) => makeComplaint({ ticketId, status: 'Pending', notes: 'N/A' });
const tickets = (complaints: readonly { ticketId: string }[]) => complaints.map((c) => c.ticketId);
/**
 * The 'N/A' notes are recorded as an empty string. The time comes from the real clock, so only its
 * type is checked.
 */
const seenPending = { status: 'Pending', notes: '', seenAt: expect.any(Number) };

// Permission is granted again here because one test withdraws it.
beforeEach(async () => {
  await startLocalization('en_US');
  signIn();
  testNotices.granted = true;
});

describe('comparing a reading with the last look', () => {
  it('only records the first reading after sign-in', async () => {
    expect(await look([pending('PBZ-1'), pending('PBZ-2')])).toEqual([]);
    expect(testNotices.shown).toEqual([]);
    expect(await lastSeenStore.read()).toEqual({
      user: '{G}',
      complaints: {
        'PBZ-1': { status: 'Pending', responded: false, marked: false, moves: [seenPending] },
        'PBZ-2': { status: 'Pending', responded: false, marked: false, moves: [seenPending] },
      },
    });
  });

  // A complaint has moved when its status differs from the stored one, or when it has a response
  // and had none before. The second row keeps 'Pending' and so covers the response alone.
  it.each([
    ['a new status', { status: 'Dalam Tindakan' }, 'New status: In progress'],
    [
      'a first response, status unchanged',
      { notes: 'Pasukan kami akan datang.' },
      "New status: Pending. PBZ's response: Pasukan kami akan datang.",
    ],
    [
      'a new status with a long response, quoted only at its start',
      { status: 'Selesai', notes: `Lampu telah diganti. ${'Terima kasih. '.repeat(10)}` },
      /^New status: Resolved\. PBZ's response: Lampu telah diganti\. Terima kasih\..{40,}… — rate how it was handled\.$/,
    ],
  ])('tells of %s, marks the card and remembers it', async (_case, change, body) => {
    await look([pending('PBZ-1'), pending('PBZ-2')]);
    const moved = Object.assign(pending('PBZ-2'), change);

    // Only PBZ-2 differs from the baseline, so it alone is returned, told of and marked.
    expect(tickets(await look([pending('PBZ-1'), moved]))).toEqual(['PBZ-2']);
    expect(testNotices.shown).toEqual([
      { title: 'PBZ-2', body: expect.stringMatching(body), ticketIds: ['PBZ-2'] },
    ]);
    expect(lastSeenStore.isMarked('PBZ-2')).toBe(true);
    expect(lastSeenStore.isMarked('PBZ-1')).toBe(false);

    // The same reading again is no news, and the mark stays until the complaint is opened.
    expect(await look([pending('PBZ-1'), moved])).toEqual([]);
    // Still one notice after the third reading: the second one stored the new status, so nothing
    // differs any more, while the mark is carried over from the stored record.
    expect(testNotices.shown).toHaveLength(1);
    expect(lastSeenStore.isMarked('PBZ-2')).toBe(true);
  });

  it('is not moved by a response that stays, nor by a complaint gone or new', async () => {
    const answered = Object.assign(pending('PBZ-1'), { notes: 'Dalam semakan.' });
    // The baseline already holds a response for PBZ-1, so an edit of its text is not a first
    // response.
    await look([answered, pending('PBZ-2')]);
    // The response edited, PBZ-2 gone, PBZ-3 new: nothing to tell.
    const edited = Object.assign(pending('PBZ-1'), { notes: 'Masih dalam semakan.' });
    expect(await look([edited, pending('PBZ-3')])).toEqual([]);
    // The stored record is rebuilt from the current reading alone, which drops PBZ-2 and adds
    // PBZ-3.
    expect(Object.keys((await lastSeenStore.read())?.complaints ?? {})).toEqual(['PBZ-1', 'PBZ-3']);
    // A complaint gone and back again counts as new: recorded, not told.
    expect(await look([edited, pending('PBZ-2')])).toEqual([]);
    expect(testNotices.shown).toEqual([]);
  });

  it('groups the complaints that changed at once into one notice', async () => {
    await look([pending('PBZ-1'), pending('PBZ-2'), pending('PBZ-3')]);
    const reading = [
      Object.assign(pending('PBZ-1'), { status: 'Selesai' }),
      pending('PBZ-2'),
      Object.assign(pending('PBZ-3'), { status: 'Ditolak', notes: 'Bukan kawasan PBZ.' }),
    ];
    // Two of the three complaints moved. They go out in a single notice, with lines and ticket ids
    // in reading order.
    await look(reading);
    expect(testNotices.shown).toEqual([
      {
        title: '2 of your complaints have news from PBZ',
        body: "PBZ-1: New status: Resolved — rate how it was handled.\nPBZ-3: New status: Rejected. PBZ's response: Bukan kawasan PBZ. — rate how it was handled.",
        ticketIds: ['PBZ-1', 'PBZ-3'],
      },
    ]);
  });

  it('speaks the current language', async () => {
    await startLocalization('ms_MY');
    await look([pending('PBZ-1')]);
    await look([Object.assign(pending('PBZ-1'), { status: 'Selesai' })]);
    expect(testNotices.shown[0]?.body).toBe('Status baharu: Selesai — nilai pengendaliannya.');
  });

  it('keeps each user to their own last look on a shared device', async () => {
    await look([pending('PBZ-1')]);
    // Another resident signs in on the same phone; their first reading only records,
    // though one of the same tickets moved.
    signIn(OTHER_USER);
    // The stored look belongs to '{G}', so this reading for '{B}' finds no earlier status to
    // compare, and 'Selesai' is recorded without news.
    expect(await look([Object.assign(pending('PBZ-1'), { status: 'Selesai' })])).toEqual([]);
    expect((await lastSeenStore.read())?.user).toBe('{B}');
    // Back to the first: their last look was replaced, so theirs records afresh too.
    signIn();
    // There is one stored look for the device, not one per user, so the reading for '{B}'
    // overwrote the first user's.
    expect(await look([pending('PBZ-1')])).toEqual([]);
    expect(testNotices.shown).toEqual([]);
  });

  it('with the switch on "TIDAK" marks the card but tells nobody', async () => {
    await AsyncStorage.setItem('notification', 'false');
    await look([pending('PBZ-1')]);
    await look([Object.assign(pending('PBZ-1'), { status: 'Selesai' })]);
    expect(testNotices.shown).toEqual([]);
    expect(noticeCards.getCards()).toEqual([]);
    // The mark is stored before the notification choice is read, so switching notices off does not
    // lose it.
    expect(lastSeenStore.isMarked('PBZ-1')).toBe(true);
  });

  it('puts the notice on the home tab when the device may not show it', async () => {
    testNotices.granted = false;
    await look([pending('PBZ-1')]);
    await look([Object.assign(pending('PBZ-1'), { status: 'Selesai' })]);
    // The card is the fallback for a notice that was not shown; with permission granted, the news
    // goes to the device instead.
    expect(tickets(noticeCards.getCards())).toEqual(['PBZ-1']);
  });

  it('ignores a cached reading started before a fresh one was recorded', async () => {
    // One millisecond before now is enough to fall before the time at which the fresh readings
    // below are recorded.
    const startedEarlier = Date.now() - 1;
    await look([pending('PBZ-1')]);
    await look([Object.assign(pending('PBZ-1'), { status: 'Selesai' })]);
    // A list that read the cache before the check above replaced its answer.
    const stale = { startedAt: startedEarlier, fresh: false };
    // Without the guard, the old 'Pending' would count as a move away from 'Selesai' and bring a
    // second notice.
    expect(await noticeReading([pending('PBZ-1')], stale)).toEqual([]);
    expect((await lastSeenStore.read())?.complaints['PBZ-1']?.status).toBe('Selesai');
    expect(testNotices.shown).toHaveLength(1);
  });

  it('starts afresh from a stored last look that cannot be read', async () => {
    // The user matches but the record is a number. Were it used, its missing status would differ
    // from 'Selesai' and be told as news; the empty result shows that it is not.
    await AsyncStorage.setItem('lastSeenComplaints', '{"user":"{G}","complaints":{"PBZ-1":7}}');
    expect(await look([Object.assign(pending('PBZ-1'), { status: 'Selesai' })])).toEqual([]);
    expect((await lastSeenStore.read())?.complaints['PBZ-1']?.status).toBe('Selesai');
  });
});
