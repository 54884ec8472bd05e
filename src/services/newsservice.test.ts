/*
 * Gives getLatestNews prepared answers through a fake fetch and checks the articles or the error
 * message that come out. ITEM is the valid base: failing cases spread it and spoil one field, so
 * the message can be tied to that field.
 */
import { fakeAnswer, installFakeFetch } from '../test-support/fake_fetch';
import { getLatestNews } from './newsservice';

/**
 * The second paragraph is a number and must come back as the text "2". The image URL repeats
 * "https" in its path and query, so rewriting it there would show.
 */
const ITEM = {
  title: 'Taman Tasik Selatra dibuka semula',
  link: 'https://news.test/1',
  thumbnail: 'https://news.test/1.png',
  pubDate: 'Mon, 05 Jan 2026 08:00:00 GMT',
  paragraphs: ['Perenggan pertama.', 2],
  images: ['https://cdn.test/https-photos/1.png?src=https'],
};

describe('getLatestNews', () => {
  it('reads the items in order, keeping image URLs exactly as sent', async () => {
    const { sent } = installFakeFetch(
      fakeAnswer(200, { items: [ITEM, { ...ITEM, title: 'Kedua' }] }, 'application/json'),
    );

    const news = await getLatestNews();

    expect(sent[0].url).toBe('http://127.0.0.1:8090/api/news-crawler');
    expect(news.map((item) => item.title)).toEqual([ITEM.title, 'Kedua']);
    expect(news[0].paragraphs).toEqual(['Perenggan pertama.', '2']);
    expect(news[0].images).toEqual(['https://cdn.test/https-photos/1.png?src=https']);
  });

  it('gives an empty list for a feed without items', async () => {
    installFakeFetch(fakeAnswer(200, { items: [] }));
    await expect(getLatestNews()).resolves.toEqual([]);
  });

  // The status is checked before the body, so a 500 with a valid list still fails to load. An
  // object with no keys counts as empty news, while one with other keys fails later, on "items".
  it.each([
    [fakeAnswer(500, { items: [] }), 'Failed to load news.'],
    [fakeAnswer(200, {}), 'News is empty.'],
    [fakeAnswer(200, []), '"answer" must be an object'],
    [fakeAnswer(200, { news: [] }), '"items"'],
    [fakeAnswer(200, { items: [{ ...ITEM, pubDate: undefined }] }), '"pubDate"'],
    [fakeAnswer(200, { items: [{ ...ITEM, images: 'a.png' }] }), '"images"'],
    [new Error('Network request failed'), 'Could not reach the service.'],
  ])('fails on a wrong answer (%#)', async (answer, message) => {
    installFakeFetch(answer);
    await expect(getLatestNews()).rejects.toThrow(message);
  });
});
