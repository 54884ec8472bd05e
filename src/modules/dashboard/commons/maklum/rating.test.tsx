import { act, fireEventAsync, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { Complaint } from '../../../../model/complaint';
import { updateRating } from '../../../../services/complaintservice';
import { renderWithProviders, startLocalization } from '../../../../test-support/render';
import { loadEmojiFont } from '../../../../ultils/emoji_font';
import { showRatingDialog } from './rating';

jest.mock('../../../../services/complaintservice');
jest.mock('../../../../ultils/emoji_font', () => ({ loadEmojiFont: jest.fn() }));
const mockedUpdate = jest.mocked(updateRating);

const FACES = ['Very poor', 'Poor', 'Fair', 'Good', 'Very good'];

beforeAll(() => startLocalization('en_US'));
beforeEach(() => {
  jest.mocked(loadEmojiFont).mockResolvedValue();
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
  await act(async () => {
    void showRatingDialog(rated).then(closed);
  });
  return closed;
}

const press = (name: string) => fireEventAsync.press(screen.getByRole('button', { name }));

describe('RatingDialog', () => {
  it.each(FACES.map((face, level) => [face, level]))(
    'sends %s as %d and closes once it is stored',
    async (face, level) => {
      mockedUpdate.mockResolvedValue();
      const rated = complaint();
      const closed = await open(rated);
      expect(screen.getByText('😶')).toBeOnTheScreen();
      await press(face as string);
      expect(mockedUpdate).toHaveBeenCalledWith(level, rated);
      expect(console.log).toHaveBeenCalledWith(`Updating rating to ${level}`);
      expect(closed).toHaveBeenCalled();
      expect(rated.rating).toBe('');
    },
  );

  it('closes on the close icon without sending anything', async () => {
    const closed = await open();
    await press('Close');
    expect(closed).toHaveBeenCalled();
    expect(mockedUpdate).not.toHaveBeenCalled();
  });

  it('stays open with the chosen face when the update is refused, and says so', async () => {
    mockedUpdate.mockRejectedValueOnce(new Error('Failed to store the rating.'));
    const closed = await open();
    await press('Very poor');
    expect(closed).not.toHaveBeenCalled();
    expect(screen.getByText('😡')).toBeOnTheScreen();
    expect(screen.getByText('Your rating could not be saved. Please try again.')).toBeOnTheScreen();

    mockedUpdate.mockResolvedValueOnce();
    await press('Good');
    expect(closed).toHaveBeenCalled();
  });

  it('sends one update per tap and closes when the first completes', async () => {
    const answers: (() => void)[] = [];
    mockedUpdate.mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
    const closed = await open();
    await press('Poor');
    await press('Very good');
    expect(screen.getByText('😃')).toBeOnTheScreen();
    expect(mockedUpdate.mock.calls.map(([level]) => level)).toEqual([1, 4]);
    await act(async () => answers[0]());
    expect(closed).toHaveBeenCalledTimes(1);
    await act(async () => answers[1]());
    expect(closed).toHaveBeenCalledTimes(1);
  });

  it('shows its faces only once their font is ready', async () => {
    let fontReady!: () => void;
    jest.mocked(loadEmojiFont).mockReturnValueOnce(new Promise((resolve) => (fontReady = resolve)));
    await open();
    expect(screen.queryByText('😶')).toBeNull();
    await act(async () => fontReady());
    expect(screen.getByText('😶')).toBeOnTheScreen();
  });
});
