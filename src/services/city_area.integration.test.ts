/*
 * Checks loadCityArea end to end against a test back-end, above all what it holds on to between
 * calls.
 */
import { getComplaintLayerUrl } from '../constants';
import { pathOf, startBackend, type TestBackend } from '../test-support/backend';
import { knownCityArea, loadCityArea } from './city_area';

let backend: TestBackend;

beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.close());
beforeEach(() => backend.clearFaults());

describe('loadCityArea', () => {
  const SELATRA = { south: 3.08, west: 101.62, north: 3.22, east: 101.76 };

  it("reads the city's area from the complaint layer's extent, and keeps it", async () => {
    await expect(loadCityArea()).resolves.toEqual(SELATRA);
    expect(knownCityArea()).toEqual(SELATRA);
    // Kept: a service that fails now still gives the area.
    await backend.setFault({ path: pathOf(getComplaintLayerUrl()), kind: 'status500' });
    // A failed read would delete the known area, so this passes only while readLayerMetadata
    // answers without the failing service.
    await expect(loadCityArea()).resolves.toEqual(SELATRA);
  });

  it.each(['errorObject', 'status500', 'drop'] as const)(
    'has no area after a %s answer, and keeps none of it',
    async (kind) => {
      // The fault is spent on the first load. If loadCityArea did not forget the layer's metadata
      // afterwards, a kept bad answer could spoil the last load too.
      await backend.setFault({ path: pathOf(getComplaintLayerUrl()), kind, times: 1 });
      await expect(loadCityArea()).resolves.toBeUndefined();
      expect(knownCityArea()).toBeUndefined();
      await expect(loadCityArea()).resolves.toEqual(SELATRA);
    },
  );
});
