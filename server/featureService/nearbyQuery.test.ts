// The complaint layer's question about one place (a point, a distance and its
// units), and what it answers to a client that is not the complaints' owner.

import { featureUrl, postFormJson, quoted } from '../test-support/http';
import { useTestServer } from '../test-support/testServer';
import { MAX_DISTANCE_METERS, MAX_NEARBY_RECORDS } from './spatialFilter';

/**
 * Sends HTTP requests to a test server and checks which complaints a distance query finds, which
 * parameters it refuses, and what a query that pins no owner may read. Before the tests the
 * neighbour is signed up on layer 1, because the GlobalID given there becomes the UserID of the
 * neighbour's complaints; only then are the fixtures added to layer 0. The ids the server answers
 * are kept by fixture name, so that tests can expect names instead of numbers. Several tests
 * depend on the gap between a fixture's exact distance from the pin and its distance once rounded
 * to four decimals.
 */
const server = useTestServer({ seed: false });
const url = (layer: number, operation: string) => featureUrl(server.url, layer, operation);

// The pin, on the grid of rounded places; x is the latitude, as the app writes it.
const PIN = { lat: 3.139, lng: 101.6869 };
const DRAINAGE = 'Drainage (Longkang)';
const ROAD = 'Road (Jalan)';
/**
 * Mean earth radius times one degree in radians, about 111,195 m. A step of 0.0001 degrees, the
 * grid of rounded places, is therefore about 11.1 m.
 */
const METERS_PER_DEGREE = (6_371_008.8 * Math.PI) / 180;

/** The point `north` and `east` metres from the pin. */
function offset(north: number, east: number) {
  const lat = PIN.lat + north / METERS_PER_DEGREE;
  // A degree of longitude shrinks with the cosine of the latitude, so metres east need more
  // degrees than metres north. At the pin 49 m east is 0.000441 degrees, which rounds to 0.0004 or
  // 44 m; 51 m is 0.000459, which rounds to 0.0005 or 56 m.
  const lng = PIN.lng + east / (METERS_PER_DEGREE * Math.cos((PIN.lat * Math.PI) / 180));
  return { lat, lng };
}

const asPoint = ({ lat, lng }: { lat: number; lng: number }) => JSON.stringify({ x: lat, y: lng });

const NEIGHBOUR = {
  Name: 'Rosnah Binti Ahmad',
  Username: 'rosnah@example.my',
  Phonenumber: '0137654321',
  IC: '680808086666',
  Password: 'jiran-rahsia',
};
/**
 * The word Melur matters: later tests filter by it, which is refused to an anonymous query and
 * allowed to one that pins the owner.
 */
const NEIGHBOUR_DESC = 'Longkang tersumbat depan rumah saya, No. 12 Jalan Melur, anak saya jatuh';

interface Fixture {
  name: string;
  owner: 'me' | 'neighbour';
  category: string;
  /**
   * Left out for a complaint without a place, which is sent with no geometry and must not turn up
   * in any distance query.
   */
  at?: { lat: number; lng: number };
}

// Exact distances from the pin, and what a rounded place makes of them.
const FIXTURES: Fixture[] = [
  { name: 'north15', owner: 'neighbour', category: DRAINAGE, at: offset(15, 0) },
  { name: 'east49', owner: 'me', category: DRAINAGE, at: offset(0, 49) }, // rounded: 44 m
  { name: 'east51', owner: 'me', category: DRAINAGE, at: offset(0, 51) }, // rounded: 56 m
  { name: 'south10', owner: 'me', category: ROAD, at: offset(-10, 0) },
  { name: 'west30', owner: 'neighbour', category: DRAINAGE, at: offset(0, -30) },
  { name: 'far', owner: 'me', category: DRAINAGE, at: offset(2000, 0) },
  { name: 'nowhere', owner: 'me', category: DRAINAGE },
];

/**
 * Filled in beforeAll, so still empty while the it.each tables are built. A table row that needs
 * one of these values must read it through a function.
 */
let ids: Record<string, number> = {};
let globalIds: Record<string, string> = {};
let owners: Record<Fixture['owner'], string>;

async function signUpNeighbour(): Promise<string> {
  await postFormJson(url(1, 'addFeatures'), {
    f: 'json',
    features: JSON.stringify([{ attributes: NEIGHBOUR }]),
  });
  // The user name and password together prove the account. On a restricted layer a query by user
  // name alone would get only the object id, not the GlobalID needed here.
  const login = await postFormJson(url(1, 'query'), {
    f: 'json',
    where: `Username = ${quoted(NEIGHBOUR.Username)} and Password = ${quoted(NEIGHBOUR.Password)}`,
    outFields: 'GlobalID',
  });
  return login.features[0].attributes.GlobalID;
}

beforeAll(async () => {
  // My own id is a fixed text with no account behind it, so tables may use it directly; the
  // neighbour's id is known only after the sign-up.
  owners = { me: '{MY-OWN-ID}', neighbour: await signUpNeighbour() };
  const features = FIXTURES.map(({ name, owner, category, at }) => ({
    ...(at ? { geometry: { x: at.lat, y: at.lng } } : {}),
    attributes: {
      desc_: owner === 'neighbour' ? `${NEIGHBOUR_DESC} (${name})` : `Aduan ${name}`,
      category,
      UserID: owners[owner],
      latlng: at ? `${at.lat},${at.lng}` : null,
      Coordinate_Photo: at ? `${at.lat},${at.lng}` : null,
      notes: '',
    },
  }));
  const answer = await postFormJson(url(0, 'addFeatures'), {
    f: 'json',
    features: JSON.stringify(features),
  });
  // Pairs results with fixtures by position, so addResults must keep the order in which the
  // features were sent.
  ids = Object.fromEntries(
    FIXTURES.map(({ name }, index) => [name, answer.addResults[index].objectId]),
  );
  globalIds = Object.fromEntries(
    FIXTURES.map(({ name }, index) => [name, answer.addResults[index].globalId]),
  );
});

const NEAR_PIN = { geometry: asPoint(PIN) };
const METERS = { units: 'esriSRUnit_Meter' };

function query(params: Record<string, string>) {
  // The caller's parameters are spread last so that they can replace outFields. Queries whose
  // answer goes to namesOf must keep OBJECTID among them.
  return postFormJson(url(0, 'query'), { f: 'json', outFields: 'OBJECTID', ...params });
}

function namesOf(answer: { features?: { attributes: { OBJECTID: number } }[] }): string[] {
  // Fails with the server's own error text, which says more than a type error on missing features
  // would.
  if (!answer.features) throw new Error(`Refused: ${JSON.stringify(answer)}`);
  const byId = new Map(Object.entries(ids).map(([name, id]) => [id, name]));
  // Sorted because most queries here ask for no order; the expected lists are therefore written
  // alphabetically. An id outside the fixtures becomes undefined and fails the comparison.
  return answer.features.map((feature) => byId.get(feature.attributes.OBJECTID)!).sort();
}

describe('a query for the complaints near a point', () => {
  const category = `category = ${quoted(DRAINAGE)}`;
  // Except for the resident's query, these measure from rounded places: north15 and south10 lie 11
  // m away, west30 33 m, east49 44 m and east51 56 m. So 20 m finds the first two and 50 m leaves
  // out only east51 and far. 164 feet are 49.99 m, which gives the same result as 50 m. The edge
  // case asks from 2990 m north, 990 m beyond far and well out of reach of the others.
  it.each<[string, Record<string, string>, string[]]>([
    [
      'of one category within 50 m',
      { where: category, ...NEAR_PIN, distance: '50', ...METERS },
      ['east49', 'north15', 'west30'],
    ],
    [
      'of every category within 50 m',
      { where: '1=1', ...NEAR_PIN, distance: '50', ...METERS },
      ['east49', 'north15', 'south10', 'west30'],
    ],
    [
      'within 20 m',
      { where: '1=1', ...NEAR_PIN, distance: '20', ...METERS },
      ['north15', 'south10'],
    ],
    [
      'in kilometres',
      { where: category, ...NEAR_PIN, distance: '0.05', units: 'esriSRUnit_Kilometer' },
      ['east49', 'north15', 'west30'],
    ],
    [
      'in feet',
      { where: category, ...NEAR_PIN, distance: '164', units: 'esriSRUnit_Foot' },
      ['east49', 'north15', 'west30'],
    ],
    [
      'with its point as "x,y" and WGS 84 named',
      {
        where: category,
        geometry: `${PIN.lat},${PIN.lng}`,
        geometryType: 'esriGeometryPoint',
        inSR: '4326',
        spatialRel: 'esriSpatialRelIntersects',
        distance: '50',
        ...METERS,
      },
      ['east49', 'north15', 'west30'],
    ],
    [
      'with the spatial reference in the point',
      {
        where: category,
        geometry: JSON.stringify({ x: PIN.lat, y: PIN.lng, spatialReference: { wkid: 4326 } }),
        inSR: JSON.stringify({ wkid: 4326 }),
        distance: '50',
        ...METERS,
      },
      ['east49', 'north15', 'west30'],
    ],
    [
      'at the edge of the largest distance',
      {
        where: category,
        geometry: asPoint(offset(2000 + MAX_DISTANCE_METERS - 10, 0)),
        distance: String(MAX_DISTANCE_METERS),
        ...METERS,
      },
      ['far'],
    ],
    [
      'of one resident, measured exactly',
      {
        where: `UserID = ${quoted('{MY-OWN-ID}')}`,
        ...NEAR_PIN,
        distance: '50',
        ...METERS,
      },
      ['east49', 'south10'],
    ],
  ])('finds the complaints %s', async (_case, params, expected) => {
    expect(namesOf(await query(params))).toEqual(expected);
  });

  it('writes the point as the layer does: x the latitude, y the longitude', async () => {
    // Swapping puts 101.6869 where the latitude belongs, beyond 90, so the mistake is refused
    // instead of quietly finding nothing.
    const swapped = { geometry: JSON.stringify({ x: PIN.lng, y: PIN.lat }) };
    const answer = await query({ where: '1=1', ...swapped, distance: '50', ...METERS });
    expect(answer.error).toMatchObject({ details: ["'geometry' parameter is invalid"] });
  });

  it('measures a query that sees rounded places from the rounded places', async () => {
    // east49 lies 49 m away, its rounded place 44 m: 46 m finds it only rounded.
    const near = { where: '1=1', ...NEAR_PIN, distance: '46', ...METERS };
    expect(namesOf(await query(near))).toContain('east49');
    // Pinning UserID makes the query the owner's, which is measured from the exact place: 49 m is
    // beyond 46 m.
    const mine = { ...near, where: `UserID = ${quoted('{MY-OWN-ID}')}` };
    expect(namesOf(await query(mine))).not.toContain('east49');
  });

  it('counts, orders, pages and bounds its answers', async () => {
    const near = { where: '1=1', ...NEAR_PIN, distance: '50', ...METERS };
    expect(await query({ ...near, returnCountOnly: 'true' })).toEqual({ count: 4 });
    // Both sides use the same default sort, which compares numbers as text; that is enough to
    // compare them as sets.
    expect((await query({ ...near, returnIdsOnly: 'true' })).objectIds.sort()).toEqual(
      ['east49', 'north15', 'south10', 'west30'].map((name) => ids[name]).sort(),
    );
    // Four features match and a page holds two, so the last two added come first and the transfer
    // limit must be reported. This relies on object ids rising in the order of the fixtures.
    const page = await query({
      ...near,
      orderByFields: 'OBJECTID DESC',
      resultRecordCount: '2',
    });
    expect(page.features.map((feature: { attributes: object }) => feature.attributes)).toEqual([
      { OBJECTID: ids.west30 },
      { OBJECTID: ids.south10 },
    ]);
    expect(page.exceededTransferLimit).toBe(true);
  });

  it(`answers at most ${MAX_NEARBY_RECORDS} features a page, however many are asked for`, async () => {
    // Almost 7 km from the pin, so the crowd cannot slip into the answers of queries around it.
    const crowd = { lat: 3.2, lng: 101.7 };
    // One more than a page holds, so that a full page still leaves a feature behind and
    // exceededTransferLimit has to be true.
    const features = Array.from({ length: MAX_NEARBY_RECORDS + 1 }, () => ({
      geometry: { x: crowd.lat, y: crowd.lng },
      attributes: { desc_: 'Sama', category: 'Crowd', UserID: '{CROWD}' },
    }));
    // Sent in two parts because editListParam refuses a list with more than EDITS_PER_REQUEST
    // entries. The second part takes whatever is left after the first 100.
    for (const part of [features.slice(0, 100), features.slice(100)]) {
      await postFormJson(url(0, 'addFeatures'), { f: 'json', features: JSON.stringify(part) });
    }
    const answer = await query({
      where: `category = 'Crowd'`,
      geometry: `${crowd.lat},${crowd.lng}`,
      distance: '10',
      ...METERS,
      resultRecordCount: '1000',
    });
    expect(answer.features).toHaveLength(MAX_NEARBY_RECORDS);
    expect(answer.exceededTransferLimit).toBe(true);
  });

  // Each pattern names the parameter or rule at fault, so a refusal for some other reason fails
  // the test. The 2 km case shows that the limit applies to the distance in metres, not to the
  // number as written.
  it.each<[string, Record<string, string>, RegExp]>([
    ['a distance beyond the largest', { ...NEAR_PIN, distance: '1001', ...METERS }, /at most 1000/],
    ['2 km', { ...NEAR_PIN, distance: '2', units: 'esriSRUnit_Kilometer' }, /at most 1000/],
    ['a negative distance', { ...NEAR_PIN, distance: '-1', ...METERS }, /'distance'/],
    ['a distance that is no number', { ...NEAR_PIN, distance: 'near', ...METERS }, /'distance'/],
    ['a distance without units', { ...NEAR_PIN, distance: '50' }, /'units'/],
    [
      'units it does not know',
      { ...NEAR_PIN, distance: '1', units: 'esriSRUnit_Degree' },
      /'units'/,
    ],
    ['a distance without a point', { distance: '50', ...METERS }, /'geometry'/],
    [
      'an envelope',
      { geometry: '101,3,102,4', geometryType: 'esriGeometryEnvelope', distance: '5', ...METERS },
      /esriGeometryEnvelope/,
    ],
    [
      'another spatial relation',
      { ...NEAR_PIN, spatialRel: 'esriSpatialRelContains' },
      /spatialRel/,
    ],
    ['web mercator', { ...NEAR_PIN, inSR: '3857', distance: '5', ...METERS }, /WGS 84/],
    [
      'web mercator in the point',
      { geometry: JSON.stringify({ x: 1, y: 2, spatialReference: { wkid: 102100 } }) },
      /WGS 84/,
    ],
    ['a point that is not JSON', { geometry: '{x: 3', distance: '5', ...METERS }, /'geometry'/],
    ['a point of text', { geometry: 'here,there', distance: '5', ...METERS }, /'geometry'/],
    ['a latitude beyond 90', { geometry: '95,101', distance: '5', ...METERS }, /'geometry'/],
  ])('refuses %s', async (_case, params, detail) => {
    const answer = await query({ where: '1=1', ...params });
    expect(answer.features).toBeUndefined();
    expect(answer.error).toMatchObject({ code: 400, details: [expect.stringMatching(detail)] });
  });

  it('refuses a point on the user layer, which has no geometry', async () => {
    // A user name alone is a question the user layer accepts, so the refusal comes from the point
    // and not from the where clause.
    const answer = await postFormJson(url(1, 'query'), {
      f: 'json',
      where: `Username = ${quoted(NEIGHBOUR.Username)}`,
      ...NEAR_PIN,
      distance: '5',
      ...METERS,
    });
    expect(answer.error).toMatchObject({ details: [expect.stringMatching(/no geometry/)] });
  });

  it('says in the layer resource that it answers a distance', async () => {
    const layer = await fetch(url(0, '').replace(/\/$/, '')).then((response) => response.json());
    expect(layer.advancedQueryCapabilities.supportsQueryWithDistance).toBe(true);
  });
});

describe('what a query that names no owner sees', () => {
  // The order counts, since the tests compare it with the answer's field list and with its
  // attribute keys.
  const ANONYMOUS_FIELDS = [
    'OBJECTID',
    'category',
    'latlng',
    'notes',
    'Status',
    'TicketID',
    'Date_Complaint',
    'Date_Update',
  ];
  // Pins a category but no owner, so asking for every field must still yield only the anonymous
  // ones.
  const EVERY_FIELD = {
    where: `category = ${quoted(DRAINAGE)}`,
    outFields: '*',
    ...NEAR_PIN,
    distance: '50',
    ...METERS,
  };

  it('answers the category, status, dates, ticket, response and a rounded place, nothing of who', async () => {
    const answer = await query(EVERY_FIELD);
    expect(answer.fields.map((field: { name: string }) => field.name)).toEqual(ANONYMOUS_FIELDS);
    const north15 = answer.features.find(
      (feature: { attributes: { OBJECTID: number } }) =>
        feature.attributes.OBJECTID === ids.north15,
    );
    const place = offset(15, 0);
    // Number drops trailing zeros that toFixed leaves, to match the numbers in the answer. For
    // north15 the latitude 3.139135 becomes 3.1391.
    const rounded = { lat: Number(place.lat.toFixed(4)), lng: Number(place.lng.toFixed(4)) };
    expect(north15).toEqual({
      attributes: {
        OBJECTID: ids.north15,
        category: DRAINAGE,
        latlng: `${rounded.lat},${rounded.lng}`,
        notes: '',
        Status: null,
        TicketID: null,
        Date_Complaint: expect.any(Number),
        Date_Update: null,
      },
      geometry: { x: rounded.lat, y: rounded.lng },
    });
    // Searches the whole answer as text, so a leak outside the attributes, such as in the
    // geometry, is caught too.
    const text = JSON.stringify(answer);
    for (const secret of [
      NEIGHBOUR_DESC,
      owners.neighbour,
      globalIds.north15,
      NEIGHBOUR.Name,
      NEIGHBOUR.Phonenumber,
      String(place.lat),
    ]) {
      expect(text).not.toContain(secret);
    }
  });

  it('reads one feature by its id as it reads a query', async () => {
    const answer = await fetch(url(0, String(ids.north15))).then((response) => response.json());
    expect(Object.keys(answer.feature.attributes)).toEqual(ANONYMOUS_FIELDS);
    expect(JSON.stringify(answer)).not.toContain(owners.neighbour);
  });

  // None of these clauses pins an owner: LIKE, OR and NOT do not count as a condition with = that
  // every match must meet. Although latlng is readable, it is shown rounded, and a filter on the
  // stored value would reveal the exact place digit by digit.
  it.each([
    ['its description', `desc_ LIKE '%Melur%'`],
    ['who lodged it, by a pattern', `UserID LIKE '{%'`],
    ['who lodged it, widened by OR', `UserID = ${quoted('{MY-OWN-ID}')} OR 1=1`],
    ['who lodged it, negated', `NOT UserID = ${quoted('{MY-OWN-ID}')}`],
    ['its exact place', `latlng LIKE '3.139%'`],
    ['its GlobalID', `GlobalID <> ''`],
    ['its rating', `Rating = '4'`],
  ])('refuses to filter by %s', async (_case, where) => {
    // Asks only for a count, because even a number of matches would answer a guess about a hidden
    // field.
    const answer = await query({ where, returnCountOnly: 'true' });
    expect(answer.count).toBeUndefined();
    expect(answer.error).toMatchObject({ code: 400 });
  });

  it.each(['desc_', 'UserID', 'latlng', 'GlobalID'])('refuses to order by %s', async (field) => {
    // Object ids alone would still give away how the hidden values compare, so the order is
    // refused even when no field is returned.
    const answer = await query({ where: '1=1', orderByFields: field, returnIdsOnly: 'true' });
    expect(answer.objectIds).toBeUndefined();
    expect(answer.error).toMatchObject({ details: [`'${field}' cannot order this query.`] });
  });

  // The conditions are functions because owners and globalIds are filled only after this table is
  // built.
  it.each([
    ['its owner’s UserID', () => `UserID = ${quoted(owners.neighbour)}`],
    ['the complaint’s own GlobalID', () => `GlobalID = ${quoted(globalIds.north15)}`],
  ])('answers every field, exactly, to a query pinned to %s', async (_case, where) => {
    // This where replaces the category filter of EVERY_FIELD, while the point and distance stay.
    // The added test on desc_ passes only because the owner or the complaint is pinned.
    const answer = await query({ ...EVERY_FIELD, where: `${where()} AND desc_ LIKE '%Melur%'` });
    const north15 = answer.features.find(
      (feature: { attributes: { OBJECTID: number } }) =>
        feature.attributes.OBJECTID === ids.north15,
    );
    const place = offset(15, 0);
    expect(north15.attributes).toMatchObject({
      desc_: `${NEIGHBOUR_DESC} (north15)`,
      UserID: owners.neighbour,
      GlobalID: globalIds.north15,
      latlng: `${place.lat},${place.lng}`,
    });
    expect(north15.geometry).toEqual({ x: place.lat, y: place.lng });
  });
});
