/*
 * Runs the start check against a mocked news service, to show that news requested early outlives
 * the check for a signed-in user and is dropped otherwise.
 */
import { askNewsAhead, takeNewsAhead } from '../services/news_ahead';
import { getLatestNews } from '../services/newsservice';
import { signIn } from '../test-support/fixtures';
import { type LaterPiece, provideLaterScreens } from './later_screens_loader';
import { signedInAtStart } from './signed_in_check';

jest.mock('../services/newsservice', () => ({ getLatestNews: jest.fn() }));
// The check waits for the later piece, which these tests do not draw.
provideLaterScreens(async () => ({}) as LaterPiece);

describe('the news asked ahead at a start', () => {
  beforeEach(() => {
    // Empties what an earlier test may have left, since the news asked ahead outlives a single
    // test.
    takeNewsAhead();
    jest.mocked(getLatestNews).mockResolvedValue([]);
  });

  it('is kept for the home tab when the check finds the user signed in', async () => {
    signIn();
    askNewsAhead();
    expect(await signedInAtStart()).toBe(true);
    // toBe compares identity: the very promise of the first request is handed over, not a second
    // one.
    expect(takeNewsAhead()).toBe(jest.mocked(getLatestNews).mock.results[0].value);
  });

  it('is forgotten when the check finds nobody signed in, so a later login asks afresh', async () => {
    askNewsAhead();
    expect(await signedInAtStart()).toBe(false);
    expect(takeNewsAhead()).toBeUndefined();
    expect(getLatestNews).toHaveBeenCalledTimes(1);
  });
});
