import { NEWS_PATH } from '../news/routes';
import { featureUrl } from '../test-support/http';
import { startTestServer, useTestServer } from '../test-support/testServer';

const server = useTestServer();

// A switch set without `times` would otherwise go on hitting requests of the next test.
afterEach(() => server.clearFaults());

/**
 * Switches match on the path alone, so the host given here is thrown away again by taking the
 * pathname.
 */
const ADD_FEATURES_PATH = new URL(featureUrl('http://x', 0, 'addFeatures')).pathname;
const QUERY_PATH = new URL(featureUrl('http://x', 0, 'query')).pathname;

const news = () => fetch(`${server.url}${NEWS_PATH}`);

async function expectNormalNews(response: Response) {
  expect(response.status).toBe(200);
  expect(response.headers.get('content-type')).toBe('application/json; charset=utf-8');
  expect((await response.json()).items.length).toBeGreaterThan(0);
}

describe('fault switches', () => {
  it('answers status 500 for as many requests as asked, then normally', async () => {
    await server.setFault({ path: NEWS_PATH, kind: 'status500', times: 2 });
    expect((await news()).status).toBe(500);
    expect((await news()).status).toBe(500);
    await expectNormalNews(await news());
  });

  it('answers an ArcGIS error object with status 200', async () => {
    await server.setFault({ path: NEWS_PATH, kind: 'errorObject' });
    const response = await news();
    expect(response.status).toBe(200);
    expect(await response.json()).toEqual({
      error: { code: 500, message: expect.any(String), details: [] },
    });
  });

  it('holds the answer of its path back while others are answered, then answers normally', async () => {
    await server.setFault({ path: NEWS_PATH, kind: 'delay', delayMs: 60_000 });
    const gaveUp = new AbortController();
    const taken = server.received(NEWS_PATH, 1);
    const held = fetch(`${server.url}${NEWS_PATH}`, { signal: gaveUp.signal });
    const [answer] = await taken;
    // A whole round trip on another path, and the held answer has still not begun.
    expect((await fetch(`${server.url}${QUERY_PATH}?f=json&where=1%3D0`)).status).toBe(200);
    expect(answer.headersSent).toBe(false);
    gaveUp.abort();
    await expect(held).rejects.toThrow();

    await server.clearFaults();
    await server.setFault({ path: NEWS_PATH, kind: 'delay', delayMs: 10 });
    await expectNormalNews(await news());
  });

  it('drops the connection without an answer', async () => {
    await server.setFault({ path: NEWS_PATH, kind: 'drop', times: 1 });
    await expect(news()).rejects.toThrow();
    await expectNormalNews(await news());
  });

  it('does the work and then resets the connection without the answer', async () => {
    // The user id {D} belongs to this test, so the query below finds just the features added here.
    const features = JSON.stringify([{ attributes: { desc_: 'Lampu padam', UserID: '{D}' } }]);
    const add = () =>
      fetch(`${server.url}${ADD_FEATURES_PATH}`, {
        method: 'POST',
        body: new URLSearchParams({ f: 'json', features }),
      });
    await server.setFault({ path: ADD_FEATURES_PATH, kind: 'dropAnswer', times: 1 });
    // The client sees a failed request although the feature has been stored; the second call then
    // goes through, because `times` was 1.
    await expect(add()).rejects.toThrow();
    const { addResults } = await (await add()).json();
    // The first request's feature was stored before its answer was lost.
    const query = new URLSearchParams({
      f: 'json',
      where: "UserID = '{D}'",
      returnIdsOnly: 'true',
    });
    const { objectIds } = await (await fetch(`${server.url}${QUERY_PATH}?${query}`)).json();
    // Two consecutive ids show that both calls stored a feature. If the second returned 42, the
    // list must be [41, 42].
    expect(objectIds).toEqual([addResults[0].objectId - 1, addResults[0].objectId]);
  });

  it('lets the first requests through when asked to skip them', async () => {
    // `skip` is counted before `times`: requests 1 and 2 pass, request 3 gets the 500, and request
    // 4 is normal again.
    await server.setFault({ path: NEWS_PATH, kind: 'status500', skip: 2, times: 1 });
    await expectNormalNews(await news());
    await expectNormalNews(await news());
    expect((await news()).status).toBe(500);
    await expectNormalNews(await news());
  });

  it('sends the normal body without a charset', async () => {
    await server.setFault({ path: NEWS_PATH, kind: 'noCharset' });
    const response = await news();
    expect(response.headers.get('content-type')).toBe('application/json');
    expect((await response.json()).items.length).toBeGreaterThan(0);
  });

  it('hits only its own path and ends when cleared', async () => {
    await server.setFault({ path: NEWS_PATH, kind: 'status500' });
    expect((await fetch(`${server.url}/search?q=jalan`)).status).toBe(200);
    // The query string plays no part in the match, so the switch for the bare path applies here
    // too.
    expect((await fetch(`${server.url}${NEWS_PATH}?lang=ms`)).status).toBe(500);
    await server.clearFaults();
    await expectNormalNews(await news());
  });

  // Covers an unknown kind, a path without its leading slash, the path of the switches themselves,
  // a negative delay, zero times and a fractional skip.
  it.each([
    [{ path: NEWS_PATH, kind: 'explode' }],
    [{ path: 'api/news-crawler', kind: 'drop' }],
    [{ path: '/__faults', kind: 'drop' }],
    [{ path: NEWS_PATH, kind: 'delay', delayMs: -5 }],
    [{ path: NEWS_PATH, kind: 'drop', times: 0 }],
    [{ path: NEWS_PATH, kind: 'drop', skip: 1.5 }],
  ])('refuses the switch %j', async (fault) => {
    const response = await fetch(`${server.url}/__faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(fault),
    });
    expect(response.status).toBe(400);
  });

  it('does not exist unless enabled', async () => {
    const plain = await startTestServer({ seed: false, faults: false });
    try {
      expect((await fetch(`${plain.url}/__faults`, { method: 'DELETE' })).status).toBe(404);
    } finally {
      // This server was started by hand, so the test has to close it itself, even when the
      // expectation fails.
      await plain.close();
    }
  });
});
