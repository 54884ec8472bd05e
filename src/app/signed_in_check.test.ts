import { askNewsAhead, takeNewsAhead } from '../services/news_ahead';
import { getLatestNews } from '../services/newsservice';
import { signIn } from '../test-support/fixtures';
import { signedInAtStart } from './signed_in_check';

jest.mock('../services/newsservice', () => ({ getLatestNews: jest.fn() }));
jest.mock('./lazy_screens', () => ({ loadSignedInScreens: jest.fn(async () => ({})) }));

describe('the news asked ahead at a start', () => {
  beforeEach(() => {
    takeNewsAhead();
    jest.mocked(getLatestNews).mockResolvedValue([]);
  });

  it('is kept for the home tab when the check finds the user signed in', async () => {
    signIn();
    askNewsAhead();
    expect(await signedInAtStart()).toBe(true);
    expect(takeNewsAhead()).toBe(jest.mocked(getLatestNews).mock.results[0].value);
  });

  it('is forgotten when the check finds nobody signed in, so a later login asks afresh', async () => {
    askNewsAhead();
    expect(await signedInAtStart()).toBe(false);
    expect(takeNewsAhead()).toBeUndefined();
    expect(getLatestNews).toHaveBeenCalledTimes(1);
  });
});
