/*
 * Runs getLatestNews against a test back-end that is started once, shared by the tests and closed
 * at the end. Faults set on the feed's path change how it answers, and they are cleared before
 * each test so that one case cannot spoil the next.
 */
import { getNewsFeedUrl } from '../constants';
import { pathOf, startBackend, type TestBackend } from '../test-support/backend';
import { getLatestNews } from './newsservice';

let backend: TestBackend;

beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.close());
beforeEach(() => backend.clearFaults());

describe('getLatestNews', () => {
  it('reads the articles of the feed, with pictures that the back-end serves', async () => {
    const news = await getLatestNews();

    expect(news.length).toBeGreaterThan(0);
    for (const article of news) {
      expect(article.title).not.toBe('');
      expect(article.paragraphs.length).toBeGreaterThan(0);
    }
    const picture = await fetch(news[0].images[0]);
    expect(picture.status).toBe(200);
  });

  it('reads the same text when the answer names no charset', async () => {
    // Read before the fault is set, so the comparison has the text of an unaltered answer.
    const expected = await getLatestNews();
    await backend.setFault({ path: pathOf(getNewsFeedUrl()), kind: 'noCharset' });
    await expect(getLatestNews()).resolves.toEqual(expected);
  });

  it('goes to the network every time', async () => {
    await getLatestNews();
    // The read before this one succeeded, so a reused answer would hide the status 500; the
    // rejection shows that a second request went out.
    await backend.setFault({ path: pathOf(getNewsFeedUrl()), kind: 'status500', times: 1 });
    await expect(getLatestNews()).rejects.toThrow('Failed to load news.');
  });

  it.each([
    ['errorObject', '"items"'],
    ['drop', 'Could not reach the service.'],
  ] as const)('fails on %s', async (kind, message) => {
    await backend.setFault({ path: pathOf(getNewsFeedUrl()), kind });
    await expect(getLatestNews()).rejects.toThrow(message);
  });
});
