/*
 * These tests draw the rating dialog with a mocked update call, tap its faces by their English
 * labels, and check three things: the levels sent, the face shown and whether the dialog's promise
 * has settled. Most tests first decide how the mocked update answers, then open the dialog and
 * press, because a tap on an idle dialog sends at once. Updates that are held open let a test tap
 * again while one runs and then complete them by hand. The lists of faces are indexed by level, so
 * a position in them is also the number expected in the call.
 */
import { act, fireEventAsync, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { Complaint } from '../../../../model/complaint';
import { updateRating } from '../../../../services/complaintservice';
import { renderWithProviders, startLocalization } from '../../../../test-support/render';
import { type AssetImagePath, imageSource } from '../../../../ultils/images';
import { ServiceError } from '../../../../ultils/problem';
import { showRatingDialog } from './rating';

// The automatic mock returns undefined until a test gives it an answer, and the dialog calls
// `then` on the result, so a test that taps a face must set the answer first.
jest.mock('../../../../services/complaintservice');
const mockedUpdate = jest.mocked(updateRating);

/**
 * The button labels in level order: 'Very poor' is sent as 0 and 'Very good' as 4. They are the
 * en_US texts, hence the localization started below.
 */
const FACES = ['Very poor', 'Poor', 'Fair', 'Good', 'Very good'];

beforeAll(() => startLocalization('en_US'));
beforeEach(() => {
  // The dialog logs each level it sends; the spy keeps that out of the test output and lets a test
  // read it.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

function complaint(): Complaint {
  const rated = new Complaint('Lampu jalan padam', new Date(), 'Street Light (Lampu Jalan)', '');
  rated.objectId = 12;
  return rated;
}

/** Opens the dialog over the host that draws it. */
async function open(rated = complaint()) {
  renderWithProviders(<View />);
  const closed = jest.fn();
  // The dialog's promise is not awaited here, as it settles only at closing and the test would
  // hang. `closed` records that moment instead.
  await act(async () => {
    void showRatingDialog(rated).then(closed);
  });
  return closed;
}

const press = (name: string) => fireEventAsync.press(screen.getByRole('button', { name }));

/** The face above the question: its picture and the colour it is drawn in. */
function chosenFace() {
  // The picture is hidden from accessibility, so the query has to ask for hidden elements too.
  const face = screen.getByTestId('chosen-face', { includeHiddenElements: true });
  // The style is an array of the sheet's entry and the tint, so it is flattened before the colour
  // is read.
  return { source: face.props.source, color: StyleSheet.flatten(face.props.style).tintColor };
}
const face = (path: AssetImagePath, color: string) => ({ source: imageSource(path), color });
const NO_FACE = face('assets/images/emoji/noMouth.png', '#64FFDA');
/**
 * Indexed by level. The dialog does not export its own table, so a picture or colour changed there
 * has to be changed here as well.
 */
const CHOSEN_FACES = [
  face('assets/images/emoji/pouting.png', '#FF5252'),
  face('assets/images/emoji/frowning.png', '#FFD740'),
  face('assets/images/emoji/neutral.png', '#EEFF41'),
  face('assets/images/emoji/smiling.png', '#448AFF'),
  face('assets/images/emoji/grinning.png', '#69F0AE'),
];

describe('RatingDialog', () => {
  // Pairs each label with its index, so 'Fair' runs as ['Fair', 2]. The pairs are typed as string
  // or number, hence the casts below.
  it.each(FACES.map((face, level) => [face, level]))(
    'sends %s as %d and closes once it is stored',
    async (face, level) => {
      mockedUpdate.mockResolvedValue();
      const rated = complaint();
      const closed = await open(rated);
      expect(chosenFace()).toEqual(NO_FACE);
      await press(face as string);
      expect(mockedUpdate).toHaveBeenCalledWith(level, rated);
      expect(console.log).toHaveBeenCalledWith(`Updating rating to ${level}`);
      expect(closed).toHaveBeenCalled();
      // The level goes to the service alone; the dialog does not write it into the complaint.
      expect(rated.rating).toBe('');
    },
  );

  it('closes on the close icon without sending anything', async () => {
    const closed = await open();
    await press('Close');
    expect(closed).toHaveBeenCalled();
    expect(mockedUpdate).not.toHaveBeenCalled();
  });

  it.each([
    [
      new ServiceError('offline', 'Could not reach the service.'),
      'Your rating could not be saved. The service could not be reached. Check your connection and try again.',
    ],
    [
      new ServiceError('refused', 'Failed to store the rating'),
      'Your rating could not be saved. The service did not accept the request.',
    ],
  ])(
    'stays open with the chosen face when the update fails, saying how (%#)',
    async (error, text) => {
      mockedUpdate.mockRejectedValueOnce(error);
      const closed = await open();
      await press('Very poor');
      expect(closed).not.toHaveBeenCalled();
      expect(chosenFace()).toEqual(CHOSEN_FACES[0]);
      expect(screen.getByText(text)).toBeOnTheScreen();

      // The failure ended the first update, so the dialog is idle again and this tap sends at once
      // instead of being held.
      mockedUpdate.mockResolvedValueOnce();
      await press('Good');
      expect(closed).toHaveBeenCalled();
    },
  );

  /** Updates that complete only when the test says so, in the order they were sent. */
  function heldUpdates() {
    // Answers stand in the order of sending, so `answers[0]` completes the first update.
    const answers: { resolve: () => void; reject: (error: Error) => void }[] = [];
    mockedUpdate.mockImplementation(
      () => new Promise((resolve, reject) => answers.push({ resolve, reject })),
    );
    return answers;
  }
  const levelsSent = () => mockedUpdate.mock.calls.map(([level]) => level);

  // 0 is sent at once; 2 and then 4 are held, the later replacing the earlier. When 0 completes, 4
  // differs from it and is sent, and 2 never is.
  it('holds taps while an update runs, then stores the last choice and closes after it', async () => {
    const answers = heldUpdates();
    const closed = await open();
    await press('Very poor');
    await press('Fair');
    await press('Very good');
    // The face follows the latest tap, even though only level 0 has been sent so far.
    expect(chosenFace()).toEqual(CHOSEN_FACES[4]);
    expect(levelsSent()).toEqual([0]);

    await act(async () => answers[0].resolve());
    expect(levelsSent()).toEqual([0, 4]);
    expect(closed).not.toHaveBeenCalled();
    await act(async () => answers[1].resolve());
    expect(closed).toHaveBeenCalledTimes(1);
    expect(levelsSent()).toEqual([0, 4]);
  });

  type HeldUpdate = ReturnType<typeof heldUpdates>[number];
  it.each([
    ['stored', (answer: HeldUpdate) => answer.resolve(), 1],
    ['refused', (answer: HeldUpdate) => answer.reject(new Error('no')), 0],
  ] as const)(
    'sends nothing more when the held choice is the one %s',
    async (_case, complete, closes) => {
      // Good sends 3, Very poor holds 0, and the second Good replaces that with 3. The held level
      // then equals the one sent, so nothing is sent again: success closes the dialog, failure
      // leaves it open.
      const answers = heldUpdates();
      const closed = await open();
      await press('Good');
      await press('Very poor');
      await press('Good');
      await act(async () => complete(answers[0]));
      expect(levelsSent()).toEqual([3]);
      expect(closed).toHaveBeenCalledTimes(closes);
    },
  );

  it.each(FACES.map((name, level) => [name, level]))(
    'shows the face of %s (%d) in its colour while it is stored',
    async (name, level) => {
      // A promise that never settles keeps the dialog open, so the face can be read while the
      // update is running.
      mockedUpdate.mockReturnValue(new Promise(() => undefined));
      await open();
      await press(name as string);
      expect(chosenFace()).toEqual(CHOSEN_FACES[level as number]);
    },
  );
});
