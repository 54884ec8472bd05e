/*
 * Sends address searches over HTTP to a running test server and compares the places that come
 * back. The cases cover the form of an answer, matching by the beginnings of words, empty results
 * and the limit.
 */
import { useTestServer } from '../test-support/testServer';

const server = useTestServer({ seed: false });

async function search(query: string) {
  const response = await fetch(`${server.url}/search?${query}&format=json`);
  expect(response.headers.get('content-type')).toBe('application/json; charset=utf-8');
  return response.json();
}

describe('geocoder', () => {
  it('answers places in the form of the Nominatim search API', async () => {
    const [place] = await search('q=Jalan%20Merbau');
    expect(place).toMatchObject({
      name: 'Jalan Merbau',
      display_name: expect.stringContaining('Jalan Merbau, '),
    });
    // Coordinates arrive as strings, hence the conversion before comparing.
    expect(Number(place.lat)).toBeCloseTo(3.1362, 3);
    expect(Number(place.lon)).toBeCloseTo(101.6921, 3);
  });

  it.each([
    ['q=menara%20pbz', ['Menara PBZ']],
    ['q=TASIK', ['Taman Tasik Selatra']],
    ['q=jal%20cemp', ['Jalan Cempaka']],
    ['q=kampung%20pasir%20merbau', ['Jalan Merbau']],
    ['q=nowhere%20street', []],
    ['q=', []],
  ])('for %s finds %j', async (query, expected) => {
    const places = await search(query);
    expect(places.map((place: { name: string }) => place.name)).toEqual(expected);
  });

  it('finds no more than the limit', async () => {
    // The city's name is in the display name of all 16 places, so it is the limit that cuts the
    // answer to two.
    expect(await search('q=selatra&limit=2')).toHaveLength(2);
  });
});
