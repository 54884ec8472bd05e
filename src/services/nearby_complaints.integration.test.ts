/*
 * Runs the search for nearby complaints against a test backend, from lodging to the parsed result.
 * One resident lodges three complaints around a pin, then a second signs in and does the
 * searching, so what comes back is what the layer tells about somebody else's complaint. The tests
 * share this data and only read it; faults and mocks are undone after each one.
 */
import { getComplaintQueryUrl } from '../constants';
import { Complaint, type MapCoordinate } from '../model/complaint';
import { pathOf, startBackend, uniqueUsername, type TestBackend } from '../test-support/backend';
import { formFields } from '../test-support/fake_fetch';
import { testSecureStore } from '../test-support/node_platform';
import { metresBetween } from '../ultils/coordinates';
import { ServiceError } from '../ultils/problem';
import { createGeoObject, updateGeo, uploadToTikra } from './complaintservice';
import { findNearbyComplaints } from './nearby_complaints';
import { UserService } from './userservice';

// Away from the demo data's complaints.
const PIN = { latitude: 3.2013, longitude: 101.7531 };
const DRAINAGE = 'Drainage (Longkang)';
/**
 * Metres in one degree of latitude on a sphere, about 111,195, so 15 m is about 0.000135 degrees.
 */
const METERS_PER_DEGREE = (6_371_008.8 * Math.PI) / 180;
const NEIGHBOUR = { name: 'Rosnah Binti Ahmad', phone: '0137654321', ic: '680808086666' };
const NEIGHBOUR_DESC =
  'Longkang depan rumah saya, No. 12 Jalan Melur, tersumbat sejak minggu lepas';

/**
 * Moves along the meridian only, where a degree has the same length at any longitude; negative
 * metres go south.
 */
const north = (meters: number): MapCoordinate => ({
  latitude: PIN.latitude + meters / METERS_PER_DEGREE,
  longitude: PIN.longitude,
});

let backend: TestBackend;
let neighbourId: string;
let lodged: Complaint;

async function signInNew(name: string, phone: string, ic: string): Promise<string> {
  // Emptied first, so that nothing kept for the previous user is there when the next one signs up.
  testSecureStore.values.clear();
  const username = uniqueUsername();
  await UserService.instance.signup(name, username, ic, phone, 'pw');
  await UserService.instance.login(username, 'pw');
  return (await UserService.instance.getStoredUser()).globalId;
}

/** Lodges a complaint as the signed-in resident, as the wizard does; without its ticket when told. */
async function lodge(category: string, at: MapCoordinate, ticket = true): Promise<Complaint> {
  const complaint = new Complaint(
    NEIGHBOUR_DESC,
    new Date(),
    category,
    `${at.latitude},${at.longitude}`,
  );
  complaint.position = at;
  await createGeoObject(complaint);
  // Stopping here leaves a complaint on the layer without a ticket, the kind that the search must
  // leave out.
  if (!ticket) return complaint;
  await uploadToTikra(complaint, new Map());
  await updateGeo(complaint);
  return complaint;
}

// Of the three complaints, all within 50 m of the pin, only the first should be found: the second
// has another category and the third no ticket. The last sign-in matters, since the searches must
// run as somebody other than the neighbour.
beforeAll(async () => {
  backend = await startBackend();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  neighbourId = await signInNew(NEIGHBOUR.name, NEIGHBOUR.phone, NEIGHBOUR.ic);
  lodged = await lodge(DRAINAGE, north(15));
  await lodge('Road (Jalan)', north(10));
  await lodge(DRAINAGE, north(20), false);
  await signInNew('Hafiz Rahmat', '0171112222', '880808085555');
  jest.restoreAllMocks();
});
afterAll(() => backend.close());
afterEach(async () => {
  jest.restoreAllMocks();
  await backend.clearFaults();
});

/** Every request to the complaint layer's query and the text of its answer. */
function recordQueries() {
  const exchanges: { fields: Record<string, string>; answer: Promise<string> }[] = [];
  // Taken before the spy is installed; calling globalThis.fetch inside the mock would call the
  // mock itself without end.
  const realFetch = globalThis.fetch;
  jest.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    const response = await realFetch(input, init);
    if (String(input) === getComplaintQueryUrl()) {
      // A response body can be read only once, so a clone is read here and the original is left
      // for the code under test.
      exchanges.push({ fields: formFields(init?.body), answer: response.clone().text() });
    }
    return response;
  });
  return exchanges;
}

describe('the complaints near a place', () => {
  it('asks for one category within the distance, in the layer’s convention, and nothing personal', async () => {
    const exchanges = recordQueries();
    const found = await findNearbyComplaints(DRAINAGE, PIN, 50);

    expect(found.map(({ ticketId, category, status }) => ({ ticketId, category, status }))).toEqual(
      [{ ticketId: lodged.ticketId, category: DRAINAGE, status: lodged.status }],
    );
    // Another resident's place comes rounded: within a few metres of where it is.
    expect(metresBetween(PIN, found[0].position)).toBeGreaterThan(5);
    // The complaint was lodged 15 m from the pin, so the bounds leave 10 m either way for the
    // rounding.
    expect(metresBetween(PIN, found[0].position)).toBeLessThan(25);
    expect(found[0].date.getTime()).toBeGreaterThan(0);

    expect(exchanges).toHaveLength(1);
    const [{ fields, answer }] = exchanges;
    expect(fields).toMatchObject({
      f: 'json',
      where: "category='Drainage (Longkang)'",
      geometryType: 'esriGeometryPoint',
      inSR: '4326',
      distance: '50',
      units: 'esriSRUnit_Meter',
      returnGeometry: 'true',
    });
    // The latitude must go out as x; the other way round, the search would be around a different
    // place.
    expect(JSON.parse(fields.geometry)).toEqual({ x: PIN.latitude, y: PIN.longitude });
    const personalFields = /^(desc_|UserID|GlobalID|Rating|Coordinate_Photo)$/;
    expect(fields.outFields.split(',').filter((field) => personalFields.test(field))).toEqual([]);
    const text = await answer;
    // Looks at the raw answer because the parsed complaints carry only the fields that readNearby
    // picks, and would hide anything more that the service sent.
    for (const personal of [NEIGHBOUR_DESC, NEIGHBOUR.name, NEIGHBOUR.phone, neighbourId]) {
      expect(text).not.toContain(personal);
    }
  });

  it('finds nothing of another category or farther away', async () => {
    await expect(findNearbyComplaints('Tree (Pokok)', PIN, 50)).resolves.toEqual([]);
    // From 200 m south of the pin the drainage complaint is about 215 m away, well beyond the 50 m
    // asked for.
    await expect(findNearbyComplaints(DRAINAGE, north(-200), 50)).resolves.toEqual([]);
  });

  it.each([
    ['an error object, as its code says', 'errorObject', 'server'],
    ['a failure status', 'status500', 'server'],
    ['a dropped connection', 'drop', 'offline'],
  ] as const)('fails as a ServiceError on %s', async (_case, kind, problem) => {
    // The fault is limited to the query's path and to one request.
    await backend.setFault({ path: pathOf(getComplaintQueryUrl()), kind, times: 1 });
    // One promise serves both expectations: a second call would send a new request after the
    // single fault was used up.
    const failure = findNearbyComplaints(DRAINAGE, PIN, 50);
    await expect(failure).rejects.toBeInstanceOf(ServiceError);
    await expect(failure).rejects.toMatchObject({ kind: problem });
  });
});
