/*
 * Renders the cards over records written straight to AsyncStorage, then checks both what the
 * resident reads and what is left in storage. The complaint service is mocked, so a test decides
 * how a lodging ends, while the sending code between the card and the service is the real one.
 * Records are stored before the cards are rendered, and buttons are pressed by their accessible
 * names.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEventAsync, screen, waitFor } from '@testing-library/react-native';

import * as service from '../../../../services/complaintservice';
import type { PendingSubmission } from '../../../../services/submission/kept_submissions';
import { makeKeptSubmission, signIn } from '../../../../test-support/fixtures';
import { testKeptPhotos } from '../../../../test-support/platform_fakes';
import { renderWithProviders, startLocalization } from '../../../../test-support/render';
import { ServiceError } from '../../../../ultils/problem';
import { OutboxCards } from './outbox_cards';

jest.mock('../../../../services/complaintservice');
// The kept photographs are there to be read.
jest.mock('../../../../platform/photo_facts', () => ({
  readPhotoFacts: async (path: string) => ({ name: path.split('/').pop(), size: 1024 }),
}));
const mocked = jest.mocked(service);

/**
 * Photograph 0 is listed as kept and as attached already, so a resumed send has none left to add.
 * `change` is spread last and overrides these values.
 */
const record = (key: string, change: Partial<PendingSubmission> = {}) =>
  makeKeptSubmission(key, {
    desc: `Longkang tersumbat ${key}`,
    photos: [[0, `file:///kept/${key}.jpg`]],
    attached: [[0, `file:///kept/${key}.jpg`]],
    ...change,
  });

/**
 * Replaces the whole stored list, so a test begins with exactly the records it names.
 */
const keep = (records: PendingSubmission[]) =>
  AsyncStorage.setItem('pendingComplaints', JSON.stringify(records));
/**
 * An absent entry reads as an empty list, so "nothing kept" passes whether the entry was removed
 * or emptied.
 */
const kept = async () =>
  JSON.parse((await AsyncStorage.getItem('pendingComplaints')) ?? '[]') as PendingSubmission[];

/**
 * Waits for a button of that name to appear and fails if none does. When several answer to the
 * name, the last in the tree is pressed.
 */
const press = async (name: string) =>
  fireEventAsync.press((await screen.findAllByRole('button', { name })).at(-1)!);

beforeAll(() => startLocalization('en_US'));
// The answers of a lodging that succeeds; a test about failure overrides one of them for a single
// call.
beforeEach(() => {
  signIn();
  // Fills in the very object it was handed and resolves to it, so the ticket number is on the
  // complaint that was being sent.
  mocked.uploadToTikra.mockImplementation(async (complaint) =>
    Object.assign(complaint, { ticketId: 'PBZ-2026-000091', status: 'Terima' }),
  );
  mocked.updateGeo.mockResolvedValue();
  mocked.isOwnFeature.mockResolvedValue(true);
});

describe('the kept complaints above the list', () => {
  it("shows the resident's own, each with its state, and nobody else's", async () => {
    await keep([
      record('a'),
      record('b', { state: 'notLodged', category: 'Tree (Pokok)' }),
      record('theirs', { user: '{H}', category: 'River (Sungai)' }),
    ]);
    renderWithProviders(<OutboxCards />);

    expect(await screen.findByText('Waiting to send')).toBeOnTheScreen();
    expect(screen.getByText('Not lodged')).toBeOnTheScreen();
    expect(screen.getByText('Longkang tersumbat a')).toBeOnTheScreen();
    expect(screen.getByText('Tree (Pokok)')).toBeOnTheScreen();
    // The third record is in storage too, but carries another user. That leaves two cards, and so
    // two "Send now" buttons.
    expect(screen.queryByText('River (Sungai)')).not.toBeOnTheScreen();
    expect(screen.getAllByRole('button', { name: /^Send now: / })).toHaveLength(2);
  });

  it('sends one at "Send now", tells its ticket, and it and its photograph go', async () => {
    // Put in the fake store first, so that its removal can be seen at the end.
    testKeptPhotos.stored.add('file:///kept/b.jpg');
    await keep([record('b', { state: 'notLodged' })]);
    renderWithProviders(<OutboxCards />);

    await press('Send now: Drainage (Longkang)');
    expect(
      await screen.findByText('Your complaint PBZ-2026-000091 has been lodged.'),
    ).toBeOnTheScreen();
    // Resumed where it stopped, on its own feature: the feature and its photograph were there already.
    expect(mocked.isOwnFeature.mock.calls[0]?.[0]).toMatchObject({ objectId: 41 });
    expect(mocked.createGeoObject).not.toHaveBeenCalled();
    expect(mocked.addAttachment).not.toHaveBeenCalled();
    expect(mocked.uploadToTikra.mock.calls[0]?.[0]).toMatchObject({ objectId: 41 });
    // Waited for, since the card goes only when the list has been redrawn without its record.
    await waitFor(() => expect(screen.queryByText('Not lodged')).not.toBeOnTheScreen());
    await expect(kept()).resolves.toEqual([]);
    expect(testKeptPhotos.stored).toEqual(new Set());
    await press('Close');
  });

  // Both cases start from a record that was not lodged. Without a signal it goes back to waiting
  // with 0 attempts counted; a refusal leaves it not lodged and counts 1.
  it.each([
    [
      'no signal',
      new ServiceError('offline', 'no signal'),
      'Still no connection: it will be sent by itself when the device is online again.',
      { state: 'waiting', attempts: 0 },
    ],
    [
      'a refusal',
      new ServiceError('refused', 'no'),
      'The service did not accept the request.',
      { state: 'notLodged', attempts: 1 },
    ],
  ] as const)('says what happened after "Send now" meets %s', async (_case, error, said, after) => {
    mocked.uploadToTikra.mockRejectedValueOnce(error);
    await keep([record('b', { state: 'notLodged' })]);
    renderWithProviders(<OutboxCards />);

    await press('Send now: Drainage (Longkang)');
    expect(await screen.findByText(said)).toBeOnTheScreen();
    // Matched by key as a list of one: a failed send must neither drop the record nor store it
    // twice.
    await expect(kept()).resolves.toMatchObject([{ key: 'b', ...after }]);
    await press('Close');
  });

  it('asks before it discards one, and keeps it when the resident says so', async () => {
    testKeptPhotos.stored.add('file:///kept/a.jpg');
    await keep([record('a')]);
    renderWithProviders(<OutboxCards />);

    await press('Discard: Drainage (Longkang)');
    expect(screen.getByText('Discard this complaint? It will not be sent.')).toBeOnTheScreen();
    // The answer "Keep" ends the matter there: the record is still stored, and the same card can
    // ask again.
    await press('Keep');
    await expect(kept()).resolves.toHaveLength(1);

    await press('Discard: Drainage (Longkang)');
    await press('Discard');
    await waitFor(() => expect(screen.queryByText('Waiting to send')).not.toBeOnTheScreen());
    await expect(kept()).resolves.toEqual([]);
    // Discarding takes the kept photograph along with the record, and nothing was sent on the way.
    expect(testKeptPhotos.stored).toEqual(new Set());
    expect(mocked.uploadToTikra).not.toHaveBeenCalled();
  });
});
