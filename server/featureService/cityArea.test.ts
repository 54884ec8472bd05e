// The complaint layer takes complaints within the city only, and publishes the
// city's area as its extent so that clients can tell before they send.

import { featureUrl, postFormJson } from '../test-support/http';
import { useTestServer } from '../test-support/testServer';
import { CITY_AREA } from './layers';
import { SERVICE_ROOT } from './routes';

const server = useTestServer({ seed: false });
const url = (operation: string) => featureUrl(server.url, 0, operation);

/** Adds one complaint at x (the latitude, as the app writes it) and y, by the given operation. */
async function addAt(x: number | string, y: number | string, operation = 'addFeatures') {
  // The coordinates go in unconverted, so a string reaches the server as a string. The description
  // repeats both, which lets a test recognise each complaint, and the UserID is what
  // storedDescriptions filters on.
  const feature = {
    geometry: { x, y },
    attributes: { desc_: `Aduan di ${x},${y}`, category: 'Tree (Pokok)', UserID: '{AREA}' },
  };
  // The two operations name their list of new features differently, `adds` and `features`, but
  // both answer with `addResults`.
  const answer =
    operation === 'applyEdits'
      ? await postFormJson(url('applyEdits'), { f: 'json', adds: JSON.stringify([feature]) })
      : await postFormJson(url('addFeatures'), { f: 'json', features: JSON.stringify([feature]) });
  return answer.addResults[0];
}

async function storedDescriptions(): Promise<string[]> {
  const answer = await postFormJson(url('query'), {
    f: 'json',
    where: "UserID = '{AREA}'",
    outFields: 'desc_',
  });
  return answer.features.map(
    (feature: { attributes: { desc_: string } }) => feature.attributes.desc_,
  );
}

describe("the complaint layer's area", () => {
  it('is published as the layer extent, in the layer convention of its points', async () => {
    const layer = await (await fetch(`${server.url}${SERVICE_ROOT}/0?f=json`)).json();
    // Written as literals instead of CITY_AREA, so changing the constant fails here. Latitude runs
    // along x (3.08 to 3.22) and longitude along y.
    expect(layer.extent).toEqual({
      xmin: 3.08,
      ymin: 101.62,
      xmax: 3.22,
      ymax: 101.76,
      spatialReference: { wkid: 4326, latestWkid: 4326 },
    });
  });

  // Each row breaks at least one bound: north gives x = 3.2201 against xmax 3.22, and the swapped
  // pair gives x = 101.6871.
  it.each([
    ['Singapore, far away', 1.3521, 103.8198],
    ['just north of the city', CITY_AREA.xmax + 0.0001, 101.7],
    ['just west of the city', 3.14, CITY_AREA.ymin - 0.0001],
    ['the longitude written as x', 101.6871, 3.1402],
    ['0, 0, where a client without a place would put it', 0, 0],
  ])('refuses a complaint at %s and stores nothing', async (_case, x, y) => {
    for (const operation of ['addFeatures', 'applyEdits']) {
      // The objectId is -1 because the refusal comes before any row exists to name.
      expect(await addAt(x, y, operation)).toEqual({
        objectId: -1,
        globalId: null,
        success: false,
        error: {
          code: 1000,
          description:
            "The feature lies outside the layer's extent: PBZ takes complaints within the city only.",
        },
      });
    }
    // An error answer alone would not prove that no row was written.
    expect(await storedDescriptions()).toEqual([]);
  });

  it('takes complaints inside the city up to its edges', async () => {
    // The bounds are inclusive, so two opposite corners pass; the second is sent as text, which is
    // converted to numbers before the comparison.
    const inside = [
      [3.1402, 101.6871],
      [CITY_AREA.xmin, CITY_AREA.ymin],
      [String(CITY_AREA.xmax), String(CITY_AREA.ymax)],
    ] as const;
    for (const [x, y] of inside) expect((await addAt(x, y)).success).toBe(true);
    // Both sides are sorted, so storage order does not matter.
    expect((await storedDescriptions()).sort()).toEqual(
      inside.map(([x, y]) => `Aduan di ${x},${y}`).sort(),
    );
  });
});
