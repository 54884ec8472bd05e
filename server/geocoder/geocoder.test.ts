/*
 * Sends real HTTP requests to a running server's /search and /reverse routes and checks the
 * answers against the JSON form of the Nominatim API. The server starts without seed data, since
 * the places come from the gazetteer constant. The cases only read, so they can share one server
 * and run in any order. Changing a gazetteer entry can change what they expect.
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
    // Coordinates arrive as strings with seven decimals, hence Number. Three digits of closeness
    // accept a difference below 0.0005.
    expect(Number(place.lat)).toBeCloseTo(3.1362, 3);
    expect(Number(place.lon)).toBeCloseTo(101.6921, 3);
  });

  // Each wanted word must begin some word of the display name, in any order, so "jal cemp" finds
  // Jalan Cempaka and "kampung pasir merbau" matches across name and area. An empty query has no
  // words and must find nothing, not the whole gazetteer.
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
    expect(await search('q=selatra&limit=2')).toHaveLength(2);
  });
});

describe('reverse geocoder', () => {
  async function reverse(query: string) {
    const response = await fetch(`${server.url}/reverse?${query}&format=json`);
    return { status: response.status, body: await response.json() };
  }

  it('names the nearest place with its address parts, in the form of the Nominatim reverse API', async () => {
    // 30 m east of Jalan Merbau, 300 m from Pasar Besar Selatra.
    const { status, body } = await reverse('lat=3.1362&lon=101.6924');
    expect(status).toBe(200);
    expect(body).toMatchObject({
      name: 'Jalan Merbau',
      addresstype: 'road',
      display_name: 'Jalan Merbau, Kampung Pasir, 50480 Selatra, Malaysia',
      address: { road: 'Jalan Merbau', suburb: 'Kampung Pasir', city: 'Selatra' },
    });
    // The answer gives the place's own position: 101.6924 was asked for and 101.6921 comes back.
    expect([Number(body.lat), Number(body.lon)]).toEqual([3.1362, 101.6921]);
  });

  it.each([
    ['a landmark by its kind', 'lat=3.1402&lon=101.6871', 'Menara PBZ', { building: 'Menara PBZ' }],
    [
      'a park',
      'lat=3.1480&lon=101.6770',
      'Taman Tasik Selatra',
      { leisure: 'Taman Tasik Selatra' },
    ],
  ])('names %s', async (_case, query, name, address) => {
    const { body } = await reverse(query);
    expect(body.name).toBe(name);
    expect(body.address).toMatchObject(address);
  });

  it.each([
    ['far outside the city', 'lat=1.3521&lon=103.8198'],
    ['just beyond the naming radius of the nearest place', 'lat=3.1306&lon=101.6925'],
  ])('cannot name a point %s, as Nominatim says', async (_case, query) => {
    expect(await reverse(query)).toEqual({ status: 200, body: { error: 'Unable to geocode' } });
  });

  // Number('') is 0, so an empty longitude would pass as a valid degree if blank text were not
  // ruled out first.
  it.each([
    ['no latitude', 'lon=101.6'],
    ['a latitude beyond the pole', 'lat=91&lon=101.6'],
    ['a longitude that is no number', 'lat=3.1&lon=east'],
    ['an empty longitude', 'lat=3.1&lon='],
  ])('refuses %s', async (_case, query) => {
    const { status, body } = await reverse(query);
    expect(status).toBe(400);
    expect(body.error.message).toBe('Parameters lat and lon must be degrees.');
  });
});
