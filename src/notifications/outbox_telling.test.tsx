/*
 * Follows what the outbox did by itself until the user is told. While the app is away tellSent
 * shows a device notice, and what no notice could tell is kept in AsyncStorage under its user,
 * until tellRemembered takes it out and shows it in a modal.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEventAsync, screen } from '@testing-library/react-native';
import i18next from 'i18next';
import { View } from 'react-native';

import { makeComplaint } from '../test-support/fixtures';
import { testNotices } from '../test-support/platform_fakes';
import { renderWithProviders, startLocalization } from '../test-support/render';
import { ServiceError } from '../ultils/problem';
import type { Sent } from '../services/submission/sending';
import { SubmissionError } from '../services/submission/complaint_submission';
import { TO_TELL_KEY } from '../services/outbox/to_tell';
import { tellRemembered, tellSent } from './outbox_telling';

/**
 * One photograph lost makes wordsOf add a second line, which the notice joins to the first with a
 * space.
 */
const lodged: Sent = {
  outcome: 'lodged',
  key: 'k1',
  complaint: makeComplaint({ ticketId: 'PBZ-2026-000123' }),
  photosLost: 1,
};
const givenUp: Sent = {
  outcome: 'failed',
  key: 'k2',
  error: new SubmissionError('tikra', new ServiceError('refused', 'no')),
  givenUp: true,
};
/**
 * Failed but not given up, so tellingOf returns undefined and tellSent passes over it.
 */
const stillWaiting: Sent = {
  outcome: 'failed',
  key: 'k3',
  error: new SubmissionError('gis', new ServiceError('offline', 'no signal')),
  givenUp: false,
};

/**
 * Handed to tellSent as inFront, so that it takes the way of the notices whatever AppState says.
 */
const away = () => false;
const remembered = async () => JSON.parse((await AsyncStorage.getItem(TO_TELL_KEY)) ?? '[]');

beforeAll(() => startLocalization('en_US'));

describe('telling what the outbox did by itself', () => {
  it('tells of it in a notice while the app is away, and nothing of what still waits', async () => {
    testNotices.granted = true;
    await tellSent([lodged, stillWaiting, givenUp], '{G}', i18next.t, away);

    expect(testNotices.shown).toEqual([
      {
        title: 'Complaint lodged!',
        body: expect.stringMatching(
          /^Your complaint PBZ-2026-000123 has been lodged\. Photographs that could no longer be read on this device, and were not sent: 1\.$/,
        ),
        ticketIds: ['PBZ-2026-000123'],
      },
      expect.objectContaining({ title: 'Your complaint was not lodged.', ticketIds: [] }),
    ]);
    // A telling that a notice showed must not be kept as well, or the user would be told twice.
    await expect(remembered()).resolves.toEqual([]);
  });

  it('keeps what no notice could tell for the next time the app is in front, for its user only', async () => {
    // Notices not allowed.
    await tellSent([lodged], '{G}', i18next.t, away);
    await tellSent([givenUp], '{H}', i18next.t, away);
    expect(testNotices.shown).toEqual([]);
    renderWithProviders(<View />);

    // Settles once the modal is closed.
    let told: Promise<void> = Promise.resolve();
    // The promise is kept, not awaited: it settles only after the press on Close further down, so
    // waiting for it here would never end.
    act(() => {
      told = tellRemembered('{G}', i18next.t);
    });
    expect(
      await screen.findByText(/^Your complaint PBZ-2026-000123 has been lodged\./),
    ).toBeOnTheScreen();
    await fireEventAsync.press(screen.getByRole('button', { name: 'Close' }));
    await act(() => told);
    // Told once; another user's waits for that user.
    await expect(remembered()).resolves.toEqual([
      { user: '{H}', telling: { kind: 'givenUp', problem: 'problem.refused' } },
    ]);
    // The first call took the entry of '{G}' out of the store, so this one finds nothing and opens
    // no modal.
    await act(() => tellRemembered('{G}', i18next.t));
    expect(screen.queryByText(/has been lodged/)).not.toBeOnTheScreen();
  });
});
