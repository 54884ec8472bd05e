/*
 * Checks what the app concludes from the complaint layer's metadata, with fetch replaced by
 * prepared answers. Two layers of memory are at work: the map of capabilities already read,
 * emptied before each test, and the stored metadata answer beneath it. The number of fetch calls
 * tells whether a conclusion was kept or the service was asked again.
 */
import { fakeAnswer, installFakeFetch } from '../test-support/fake_fetch';
import { loadCityArea } from './city_area';
import { complaintLayerTakesGlobalIds, forgetLayerCapabilities } from './layer_capabilities';

const LAYER = 'http://127.0.0.1:8090/gasset1/rest/services/dariru/navoV2/FeatureServer/0';

beforeEach(forgetLayerCapabilities);

describe('whether the complaint layer takes GlobalIDs from the app', () => {
  // The last column is how many requests two uses make: a readable answer is kept even when it
  // means false, while an unreadable one gives false without being kept.
  it.each([
    ['says so', { supportsApplyEditsWithGlobalIds: true }, true, 1],
    ['says not', { supportsApplyEditsWithGlobalIds: false }, false, 1],
    ['says nothing of it', { id: 0, hasAttachments: true }, false, 1],
    // An error object now says nothing for later: the next use asks again.
    ['answers an error object', { error: { code: 500, message: 'busy' } }, false, 2],
    ['answers what is not JSON', 'Service Unavailable', false, 2],
  ])('is read from the metadata when it %s', async (_case, body, takes, asked) => {
    const { fetch, sent } = installFakeFetch(
      fakeAnswer(200, body),
      fakeAnswer(200, { supportsApplyEditsWithGlobalIds: takes }),
    );
    await expect(complaintLayerTakesGlobalIds()).resolves.toBe(takes);
    await expect(complaintLayerTakesGlobalIds()).resolves.toBe(takes);
    expect(fetch).toHaveBeenCalledTimes(asked);
    expect(sent[0].url).toBe(`${LAYER}?f=json`);
  });

  it('fails as the status says when the metadata cannot be had', async () => {
    // A status other than 200 rejects instead of counting as "false", which is kept for a 200
    // answer that cannot be read.
    installFakeFetch(fakeAnswer(503, ''));
    await expect(complaintLayerTakesGlobalIds()).rejects.toMatchObject({ kind: 'server' });
  });
});

describe("the complaint layer's metadata", () => {
  // The layer has the latitude as x, so xmin 3.08 becomes the south and ymin 101.62 the west.
  const EXTENT = { xmin: 3.08, ymin: 101.62, xmax: 3.22, ymax: 101.76 };

  it("is asked once for the city's area and the GlobalIDs, and kept", async () => {
    const { fetch, sent } = installFakeFetch(
      fakeAnswer(200, { supportsApplyEditsWithGlobalIds: true, extent: EXTENT }),
    );
    await expect(loadCityArea()).resolves.toEqual({
      south: 3.08,
      west: 101.62,
      north: 3.22,
      east: 101.76,
    });
    // With the map emptied, the next answer has to come from the metadata again; the single fetch
    // shows that the stored copy served it.
    forgetLayerCapabilities();
    await expect(complaintLayerTakesGlobalIds()).resolves.toBe(true);
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(sent[0].url).toBe(`${LAYER}?f=json`);
  });

  it('is asked again once the city area found none in it', async () => {
    // The two answers differ in the capability, so the false below can only come from the second
    // request.
    const { fetch } = installFakeFetch(
      fakeAnswer(200, { supportsApplyEditsWithGlobalIds: true, extent: null }),
      fakeAnswer(200, { supportsApplyEditsWithGlobalIds: false, extent: EXTENT }),
    );
    await expect(loadCityArea()).resolves.toBeUndefined();
    await expect(complaintLayerTakesGlobalIds()).resolves.toBe(false);
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});
