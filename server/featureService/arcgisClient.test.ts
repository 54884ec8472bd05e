// The feature service driven by the official ArcGIS REST client, as GIS staff
// and their scripts reach it, rather than by the app's own requests.

import {
  addAttachment,
  addFeatures,
  applyEdits,
  getAttachments,
  getFeature,
  getLayer,
  getService,
  type IFeature,
  type IQueryFeaturesResponse,
  queryAllFeatures,
  queryFeatures,
  queryRelated,
  updateFeatures,
} from '@esri/arcgis-rest-feature-service';

import { EDITS_PER_REQUEST, MAX_RECORD_COUNT } from '../limits';
import { ownedComplaint, postTicket } from '../test-support/http';
import { useTestServer } from '../test-support/testServer';
import { SERVICE_ROOT } from './routes';

/**
 * Sends real requests through the client library to a test server started without seed data, and
 * checks what the library returns or throws. Complaints come from complaint() and go in through
 * addAll, whose ids the later reads use. The groups give their complaints different UserIDs, and
 * the bulk queries filter on theirs, so complaints added by other tests do not change the totals.
 * The bulk and privacy groups fill their shared variables in beforeAll, and their tests only read
 * them.
 */
const server = useTestServer({ seed: false });
/**
 * Functions rather than constants, so server.url is read inside a running test or hook and not
 * while the module loads.
 */
const serviceUrl = () => `${server.url}${SERVICE_ROOT}`;
const layerUrl = (layer: number) => `${serviceUrl()}/${layer}`;

const CATEGORIES = ['Drainage (Longkang)', 'Road (Jalan)', 'Building (Bangunan)'];

function complaint(userId: string, index: number): IFeature {
  return {
    // The layer's convention: x the latitude.
    geometry: { x: 3.1, y: 101.66 + index / 100000 } as IFeature['geometry'],
    attributes: {
      desc_: `Aduan ${String(index).padStart(5, '0')}`,
      category: CATEGORIES[index % CATEGORIES.length],
      UserID: userId,
      latlng: `3.1,${101.66 + index / 100000}`,
    },
  };
}

/** Adds the features in as many requests as the service's edit limit asks; their object ids. */
async function addAll(layer: number, features: IFeature[]): Promise<number[]> {
  const ids: number[] = [];
  // The batches go one after another, and slice shortens the last one. Sending them in parallel
  // could mix up the ids, while callers rely on ids[i] belonging to features[i].
  for (let start = 0; start < features.length; start += EDITS_PER_REQUEST) {
    const { addResults } = await addFeatures({
      url: layerUrl(layer),
      features: features.slice(start, start + EDITS_PER_REQUEST),
    });
    for (const result of addResults) {
      // A refused feature is reported inside a successful answer, so nothing would throw here;
      // without this check an unusable id would reach the later tests.
      expect(result.success).toBe(true);
      ids.push(result.objectId);
    }
  }
  return ids;
}

const idsOf = (answer: { features: IFeature[] }) =>
  answer.features.map((feature) => feature.attributes.OBJECTID as number);

describe('service and layer resources', () => {
  it('lists the complaint layer with its geometry and the user layer as a table', async () => {
    const service = await getService({ url: serviceUrl() });
    expect(service).toMatchObject({
      maxRecordCount: MAX_RECORD_COUNT,
      layers: [{ id: 0, name: 'Aduan', geometryType: 'esriGeometryPoint' }],
      tables: [
        { id: 1, name: 'Pengguna' },
        { id: 2, name: 'Pergerakan_Tiket' },
      ],
    });
  });

  it.each([
    [0, 'Feature Layer', 'esriGeometryPoint', true, 'Date_Complaint', 'esriFieldTypeDate'],
    [1, 'Table', undefined, false, 'Username', 'esriFieldTypeString'],
    [2, 'Table', undefined, false, 'Date_Move', 'esriFieldTypeDate'],
  ])(
    'describes layer %i as a %s',
    async (id, type, geometryType, hasAttachments, name, esriType) => {
      const layer = await getLayer({ url: layerUrl(id) });
      expect(layer).toMatchObject({
        id,
        type,
        objectIdField: 'OBJECTID',
        globalIdField: 'GlobalID',
        hasAttachments,
        maxRecordCount: MAX_RECORD_COUNT,
        supportedQueryFormats: 'JSON',
        capabilities: expect.stringContaining('Query'),
      });
      expect(layer.geometryType).toBe(geometryType);
      const types = Object.fromEntries(
        (layer.fields ?? []).map((field) => [field.name, field.type]),
      );
      expect(types).toMatchObject({
        OBJECTID: 'esriFieldTypeOID',
        GlobalID: 'esriFieldTypeGlobalID',
        [name]: esriType,
      });
    },
  );
});

describe('related records', () => {
  it("reads a complaint's trail of moves through its relationship", async () => {
    const refid = await ownedComplaint(server.url);
    const { id } = await (await postTicket(server.url, refid, [])).json();
    await server.moveTicket(id, 'Pending', 'Dalam semakan.');
    const answer = await queryRelated({
      url: layerUrl(0),
      objectIds: [refid],
      relationshipId: 0,
      outFields: ['TicketID', 'Status', 'notes'],
    });
    expect(answer.relatedRecordGroups).toEqual([
      {
        objectId: refid,
        relatedRecords: [
          { attributes: { TicketID: id, Status: 'Terima', notes: '' } },
          { attributes: { TicketID: id, Status: 'Pending', notes: 'Dalam semakan.' } },
        ],
      },
    ]);
  });
});

describe('edits and attachments', () => {
  it('adds a complaint, reads it by id, and takes updates and a rating', async () => {
    const [objectId] = await addAll(0, [complaint('{EDITS}', 1)]);
    // By id, anybody reads what says nothing of who lodged it; its owner reads the rest.
    const byId = await getFeature({ url: layerUrl(0), id: objectId });
    expect(byId.attributes).toMatchObject({ OBJECTID: objectId, category: CATEGORIES[1] });
    expect(byId.attributes).not.toHaveProperty('desc_');
    const read = async () => {
      const where = `UserID = '{EDITS}' AND OBJECTID = ${objectId}`;
      const answer = await queryFeatures({ url: layerUrl(0), where, outFields: '*' });
      return (answer as IQueryFeaturesResponse).features[0];
    };
    expect(await read()).toMatchObject({
      attributes: { OBJECTID: objectId, desc_: 'Aduan 00001', Rating: null },
      geometry: { x: 3.1, y: 101.66001 },
    });

    const updated = await updateFeatures({
      url: layerUrl(0),
      features: [{ attributes: { OBJECTID: objectId, Rating: '2' } }],
    });
    expect(updated.updateResults[0].success).toBe(true);
    expect((await read()).attributes.Rating).toBe('2');

    const edits = await applyEdits({
      url: layerUrl(0),
      updates: [{ attributes: { OBJECTID: objectId, Rating: '9' } }],
    });
    expect(edits.updateResults[0]).toMatchObject({ success: false, error: { code: 1000 } });
    expect((await read()).attributes.Rating).toBe('2');
  });

  it('refuses a feature that does not exist with an error object', async () => {
    // The client library turns an error object in the body into a rejected ArcGISRequestError,
    // whatever the HTTP status.
    await expect(getFeature({ url: layerUrl(0), id: 999999 })).rejects.toMatchObject({
      name: 'ArcGISRequestError',
      code: 404,
    });
  });

  it('adds an attachment and lists it', async () => {
    const [featureId] = await addAll(0, [complaint('{PHOTO}', 2)]);
    // Bytes such as 0xff are not valid UTF-8, so an upload handled as text would no longer have
    // the size of 7 checked below.
    const bytes = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
    const added = await addAttachment({
      url: layerUrl(0),
      featureId,
      attachment: new File([bytes], 'IMG_1.jpg', { type: 'image/jpeg' }),
    });
    expect(added.addAttachmentResult.success).toBe(true);
    const { attachmentInfos } = await getAttachments({ url: layerUrl(0), featureId });
    expect(attachmentInfos).toEqual([
      expect.objectContaining({
        id: added.addAttachmentResult.objectId,
        name: 'IMG_1.jpg',
        size: bytes.length,
      }),
    ]);
  });
});

describe('queries over more features than one answer holds', () => {
  const USER = '{BULK}';
  // 30 more than one answer holds: a full first page, then a second of 30.
  const TOTAL = MAX_RECORD_COUNT + 30;
  const where = `UserID = '${USER}'`;
  // In the order of insertion, which the tests below also expect as the default order of the
  // answers.
  let seeded: { id: number; feature: IFeature }[];

  beforeAll(async () => {
    const features = Array.from({ length: TOTAL }, (_, index) => complaint(USER, index));
    const ids = await addAll(0, features);
    seeded = ids.map((id, index) => ({ id, feature: features[index] }));
  });

  // params comes last, so a test can replace the filter. The answer's shape depends on the
  // parameters, hence any.
  const query = (params: object) =>
    queryFeatures({ url: layerUrl(0), where, ...params }) as Promise<any>;

  it('counts the matches, alone or among given object ids', async () => {
    expect(await query({ returnCountOnly: true })).toEqual({ count: TOTAL });
    // Two ids that match and one that belongs to no complaint, so the count is 2 and not 3.
    const some = [seeded[3].id, seeded[7].id, 999999];
    expect(await query({ returnCountOnly: true, objectIds: some })).toEqual({ count: 2 });
  });

  it('answers the object ids of every match, beyond the record limit', async () => {
    expect(await query({ returnIdsOnly: true })).toEqual({
      objectIdFieldName: 'OBJECTID',
      objectIds: seeded.map(({ id }) => id),
    });
  });

  it('answers at most maxRecordCount features and says when more match', async () => {
    const first = await query({ returnGeometry: false });
    expect(first.features).toHaveLength(MAX_RECORD_COUNT);
    expect(first.exceededTransferLimit).toBe(true);
    expect(first.features[0].geometry).toBeUndefined();
    // The rest starts right after the full page. With nothing left to fetch, the flag must be
    // absent, as queryAnswer leaves it out.
    const last = await query({ resultOffset: MAX_RECORD_COUNT });
    expect(idsOf(last)).toEqual(seeded.slice(MAX_RECORD_COUNT).map(({ id }) => id));
    expect(last.exceededTransferLimit).toBeUndefined();
  });

  type Seeded = (typeof seeded)[number];
  // Text as SQLite compares it by default: code unit by code unit.
  const compare = (a: unknown, b: unknown) =>
    String(a) < String(b) ? -1 : String(a) > String(b) ? 1 : 0;
  const text = (entry: Seeded, name: string) => entry.feature.attributes[name];

  // Each comparator restates its ORDER BY text. Equal categories compare as 0, or -0 once negated;
  // both are falsy, so || goes on to the second key.
  it.each<[string, (a: Seeded, b: Seeded) => number]>([
    [
      'category DESC, desc_ ASC',
      (a, b) =>
        -compare(text(a, 'category'), text(b, 'category')) ||
        compare(text(a, 'desc_'), text(b, 'desc_')),
    ],
    [
      'category, OBJECTID DESC',
      (a, b) => compare(text(a, 'category'), text(b, 'category')) || b.id - a.id,
    ],
  ])('pages in the order %s, across the end of a category', async (orderByFields, order) => {
    // Sorted as a copy, because sort works in place and the other tests need seeded in its
    // insertion order.
    const wanted = [...seeded].sort(order).map(({ id }) => id);
    // The offset is tied to TOTAL. With a limit of 2000 there are 2030 complaints, split 677, 677
    // and 676 over the categories; the descending order starts with 677 roads and the ascending
    // one with 676 buildings, so positions 672 to 681 cross the boundary in both. Another limit
    // needs another offset.
    const page = await query({
      orderByFields,
      resultOffset: 672,
      resultRecordCount: 10,
      outFields: 'OBJECTID,category',
    });
    expect(idsOf(page)).toEqual(wanted.slice(672, 682));
    expect(page.exceededTransferLimit).toBe(true);
  });

  it('hands queryAllFeatures every match, page by page', async () => {
    const all = (await queryAllFeatures({
      url: layerUrl(0),
      where,
      outFields: ['OBJECTID', 'desc_'],
    })) as IQueryFeaturesResponse;
    expect(idsOf(all)).toEqual(seeded.map(({ id }) => id));
    // The last match lies beyond the first full page, so its text shows that later pages carry
    // attributes too.
    expect(all.features[TOTAL - 1].attributes.desc_).toBe(
      seeded[TOTAL - 1].feature.attributes.desc_,
    );
  });

  // Each case adds one bad parameter to a filter that works in the tests above, so the refusal
  // comes from that parameter.
  it.each([
    ['an unknown field to order by', { orderByFields: 'Colour' }],
    ['an order that is neither ASC nor DESC', { orderByFields: 'category UP' }],
    ['an order with SQL after it', { orderByFields: 'category; DELETE FROM complaints' }],
    ['a negative offset', { resultOffset: -1 }],
    ['a record count of none', { resultRecordCount: 0 }],
    ['object ids that are not integers', { objectIds: ['1', '2) OR (1=1'] }],
    ['a spatial filter, which this service cannot apply', { geometry: '101,3' }],
  ])('refuses %s with an error object', async (_case, params) => {
    await expect(query(params)).rejects.toMatchObject({ name: 'ArcGISRequestError', code: 400 });
  });
});

describe("the user layer's privacy under every query form", () => {
  const account = {
    Name: 'Rahmah Yusof',
    Username: 'rahmah@example.my',
    Password: 'Rahsia-Kuat-77',
    Phonenumber: '0137771234',
    IC: '880808085555',
  };
  let objectId: number;
  // Texts that no answer or refusal may contain: the account's values, its global id and the word
  // 'scrypt'.
  let personal: string[];

  beforeAll(async () => {
    const { addResults } = await addFeatures({
      url: layerUrl(1),
      features: [{ attributes: account }],
    });
    objectId = addResults[0].objectId;
    personal = [...Object.values(account), String(addResults[0].globalId), 'scrypt'];
  });

  const users = (params: object) =>
    queryFeatures({ url: layerUrl(1), where: '1=1', ...params }) as Promise<any>;

  // Each row holds a request and a check of its exact answer. The whole answer is then searched as
  // JSON, so a personal value under an unexpected key is found too.
  it.each<[string, () => Promise<any>, (answer: any) => void]>([
    [
      'the ids of the accounts with one user name',
      () => users({ where: `Username = '${account.Username}'`, returnIdsOnly: true }),
      (answer) => expect(answer.objectIds).toEqual([objectId]),
    ],
    [
      'one account by id',
      () => getFeature({ url: layerUrl(1), id: objectId }),
      (answer) => expect(answer).toEqual({ attributes: { OBJECTID: objectId } }),
    ],
  ])('answers %s without personal data', async (_case, ask, check) => {
    const answer = await ask();
    check(answer);
    for (const value of personal) expect(JSON.stringify(answer)).not.toContain(value);
  });

  it.each<[string, () => Promise<any>]>([
    ['a count of every account', () => users({ returnCountOnly: true })],
    ['every field of an account named by its object id', () => users({ objectIds: [objectId] })],
    ['an ordered page of every field', () => users({ outFields: '*', resultRecordCount: 1 })],
    [
      'every account, page by page',
      () => queryAllFeatures({ url: layerUrl(1), where: '1=1', outFields: '*' }),
    ],
  ])('refuses %s: accounts are found by user name only', async (_case, ask) => {
    // Catching turns the rejection into a value whose response can be searched. Should the query
    // succeed, its answer lands here instead and fails the name check.
    const refusal = await ask().catch((error) => error);
    expect(refusal).toMatchObject({ name: 'ArcGISRequestError', code: 400 });
    for (const value of personal) expect(JSON.stringify(refusal.response)).not.toContain(value);
  });

  // Sorted ids alone would show how the hidden values compare. The IC row differs from the
  // accepted user name query above only by its order, so there the order itself is what gets
  // refused.
  it.each([
    ['Name', { returnIdsOnly: true }],
    ['Username', {}],
    ['Password', { returnIdsOnly: true }],
    ['Phonenumber DESC', { resultRecordCount: 1 }],
    ['IC', { where: `Username = '${account.Username}'`, returnIdsOnly: true }],
    ['GlobalID', {}],
    ['rating', {}],
  ])(
    'refuses to order accounts by %s, which would tell its values apart',
    async (field, params) => {
      const refusal = await users({ orderByFields: field, ...params }).catch((error) => error);
      expect(refusal).toMatchObject({ name: 'ArcGISRequestError', code: 400 });
      for (const value of personal) expect(JSON.stringify(refusal.response)).not.toContain(value);
    },
  );
});
