/*
 * Runs the complaint service against scripted HTTP answers and checks both sides of each call: the
 * exact request that went out, and what the call did to the complaint passed in. Before each test
 * a new response cache, a signed-in user in the fake secure store and a silenced console.log are
 * put in place. A test then scripts its answers with installFakeFetch, calls the service and reads
 * back the sent requests. The service changes the complaint it is given, so failure cases also
 * check which of its members stayed untouched.
 */
import { Complaint } from '../model/complaint';
import { User } from '../model/user';
import { createSqlCacheStore } from '../platform/sql_cache_store';
import { fakeAnswer, formFields, installFakeFetch } from '../test-support/fake_fetch';
import { testSecureStore } from '../test-support/platform_fakes';
import { openTestDatabase } from '../test-support/sqlite_database';
import {
  addAttachment,
  createGeoObject,
  populateAttachment,
  streamComplaints,
  updateGeo,
  updateRating,
  uploadToTikra,
} from './complaintservice';
import { ResponseCache } from './response_cache';

// A fresh cache over real SQLite for each test.
let mockCache: ResponseCache;
// Jest lifts this call above the imports, and its factory may name an outer variable only when
// that name starts with "mock"; renaming mockCache breaks the suite.
jest.mock('./response_cache', () => ({
  ...jest.requireActual('./response_cache'),
  // The variable is read at each call, not when the factory runs, so the service gets the cache
  // that beforeEach has just made.
  sharedResponseCache: async () => mockCache,
}));
jest.mock('expo-file-system', () => ({
  // A plain function, because an arrow function cannot be called with new.
  File: function MockFile(this: { exists: boolean }, mockUri: string) {
    // A URI containing "missing" stands for an absent photograph and any other URI for a present
    // one, without touching the disk.
    this.exists = !mockUri.includes('missing');
  },
}));

const LAYER = 'http://127.0.0.1:8090/gasset1/rest/services/dariru/navoV2/FeatureServer/0/';
/**
 * The apostrophe in the global id is deliberate: it must come out doubled in the where clause that
 * streamComplaints sends.
 */
const USER = new User('Aisyah', 'demo@civora.my', '0123', "{G'1}", '900101', '57', '');

// The device's FormData, whose parts a test can read back.
global.FormData = jest.requireActual('react-native/Libraries/Network/FormData').default;

let log: jest.SpyInstance;

beforeEach(async () => {
  // The streaming tests all send the same query for the same user, so a cache kept between tests
  // would answer a later one from the store, and its scripted answer would never be used.
  mockCache = new ResponseCache(await createSqlCacheStore(openTestDatabase()));
  // No test here passes submission keys, so the service falls back to this stored user.
  testSecureStore.values.set('user', USER.toJsonString());
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

function newComplaint(): Complaint {
  const complaint = new Complaint(
    'Longkang tersumbat — Jalan Melur',
    new Date(),
    'Longkang',
    '10.5,20',
  );
  // Set apart from the "10.5,20" text because createGeoObject uses both: the position for the
  // geometry, the text for the attributes.
  complaint.position = { latitude: 10.5, longitude: 20 };
  return complaint;
}

/** The parts of a React Native FormData, in order. */
function partsOf(body: unknown) {
  // A text part carries "string" and a file part does not. With ?? an empty text still counts as
  // text, where || would turn it into a file.
  return (body as { getParts(): Record<string, unknown>[] }).getParts().map((part) => ({
    name: part.fieldName,
    value: part.string ?? { uri: part.uri, name: part.name, type: part.type },
  }));
}

describe('createGeoObject', () => {
  it('sends the feature with the latitude as "x", both as text, and sets the object id', async () => {
    const { sent } = installFakeFetch(
      fakeAnswer(200, { addResults: [{ objectId: 31, globalId: '{C}', success: true }] }),
    );
    const complaint = newComplaint();

    // toBe checks identity: the service fills in and returns the caller's own complaint, not a
    // copy.
    await expect(createGeoObject(complaint)).resolves.toBe(complaint);

    expect(complaint.objectId).toBe(31);
    expect(sent[0].url).toBe(`${LAYER}addFeatures`);
    expect(sent[0].headers['content-type']).toBe(
      'application/x-www-form-urlencoded; charset=utf-8',
    );
    // The place of "f" differs by edit: before the features here, absent in updateGeo, after the
    // updates in updateRating.
    expect(sent[0].body).toMatch(/^f=json&features=/);
    // The whole number 20 is written as "20.0" in the geometry, while latlng keeps its own text
    // "10.5,20". There is no GlobalID attribute because no submission keys were passed.
    expect(formFields(sent[0].body).features).toBe(
      '[{"geometry":{"x":"10.5","y":"20.0"},"attributes":{"desc_":"Longkang tersumbat — Jalan Melur",' +
        '"category":"Longkang","UserID":"{G\'1}","latlng":"10.5,20","Coordinate_Photo":"10.5,20","notes":""}}]',
    );
  });

  // Each message is matched as a substring. The rows cover a failure status, an empty result list,
  // an error object under status 200, members missing or of the wrong type, a body that is not
  // JSON, and a refused add whose objectId is -1.
  it.each([
    [fakeAnswer(500, 'down'), 'Failed to create complaint, status code: 500'],
    [fakeAnswer(200, { addResults: [] }), 'Failed to create complaint, the result list is empty'],
    [fakeAnswer(200, { error: { code: 400, message: 'bad' } }), 'answered error 400: bad'],
    [
      fakeAnswer(200, { addResults: [{ objectId: '31', globalId: '{C}', success: true }] }),
      '"objectId"',
    ],
    [fakeAnswer(200, { addResults: [{ objectId: 31, success: true }] }), '"globalId"'],
    [fakeAnswer(200, 'not json'), 'JSON'],
    [
      fakeAnswer(200, { addResults: [{ objectId: -1, globalId: '{C}', success: false }] }),
      'Failed to create complaint, the service refused it',
    ],
    [
      fakeAnswer(200, { addResults: [{ objectId: 31, globalId: '{C}', success: 'no' }] }),
      '"success"',
    ],
  ])('fails on a wrong answer (%#) and leaves the object id', async (answer, message) => {
    installFakeFetch(answer);
    const complaint = newComplaint();
    await expect(createGeoObject(complaint)).rejects.toThrow(message);
    // The object id is assigned last, after the success flag and both ids have been read, so even
    // the row lacking only "globalId" leaves it at 0.
    expect(complaint.objectId).toBe(0);
  });

  it('sends nothing without a signed-in user', async () => {
    testSecureStore.values.clear();
    const { fetch } = installFakeFetch();
    await expect(createGeoObject(newComplaint())).rejects.toThrow('No logged in user.');
    // The user is read before the request is built, so a missing sign-in fails before anything
    // reaches the network.
    expect(fetch).not.toHaveBeenCalled();
  });
});

describe('photograph uploads', () => {
  it('adds an attachment as "f" then the file by URI, and appends its download URL', async () => {
    const { sent } = installFakeFetch(
      fakeAnswer(200, { addAttachmentResult: { objectId: 7, success: true } }),
    );
    const complaint = newComplaint();
    // The upload address contains the object id, so the feature has to exist before a photograph
    // can be attached.
    complaint.objectId = 12;

    await addAttachment('file:///cache/ImagePicker/IMG_2.jpg', complaint);

    expect(sent[0].url).toBe(`${LAYER}12/addAttachment`);
    expect(partsOf(sent[0].body)).toEqual([
      { name: 'f', value: 'json' },
      {
        name: 'attachment',
        value: {
          uri: 'file:///cache/ImagePicker/IMG_2.jpg',
          name: 'IMG_2.jpg',
          type: 'application/octet-stream',
        },
      },
    ]);
    expect(complaint.attachments).toEqual([`${LAYER}12/attachments/7`]);
  });

  // Ids must be positive safe integers: 0 and -1 are not positive, 7.5 is not whole, 1e21 is too
  // large. 9007199254740993 is 2^53 + 1, which a JavaScript number rounds to ...992, another id;
  // the bodies are raw text so that the digits reach the parser unrounded.
  it.each([
    [fakeAnswer(500, ''), 'Failed to upload file file:///IMG_2.jpg'],
    [fakeAnswer(200, { addAttachmentResult: { objectId: null, success: true } }), '"objectId"'],
    [fakeAnswer(200, { addAttachmentResult: { objectId: 7, success: false } }), 'Failed to upload'],
    ...['0', '-1', '1e21', '9007199254740993', '7.5'].map((id): [Response, string] => [
      fakeAnswer(200, `{"addAttachmentResult":{"objectId":${id},"success":true}}`),
      '"objectId"',
    ]),
  ])('fails on a wrong answer (%#) and appends nothing', async (answer, message) => {
    installFakeFetch(answer);
    const complaint = newComplaint();
    await expect(addAttachment('file:///IMG_2.jpg', complaint)).rejects.toThrow(message);
    expect(complaint.attachments).toEqual([]);
  });

  it('opens a ticket with the eight text parts, then the photographs in slot-filling order', async () => {
    const { sent } = installFakeFetch(
      fakeAnswer(200, { id: 'PBZ-2026-000123', status_desc: 'Terima' }),
    );
    const complaint = newComplaint();
    complaint.objectId = 12;
    // A Map iterates in insertion order, so slot 2, filled first, is sent before slot 0; sorting
    // by slot number would break the expected order.
    const photos = new Map([
      [2, 'file:///p/slot2.jpg'],
      [0, 'file:///p/slot0.jpg'],
    ]);

    await uploadToTikra(complaint, photos);

    expect(sent[0].url).toBe(
      'http://127.0.0.1:8090/eApps/velmomobileapp/VelmoMobileApp/publicaddticket.do',
    );
    expect(partsOf(sent[0].body)).toEqual([
      { name: 'refid', value: '12' },
      { name: 'latlng', value: '10.5,20' },
      { name: 'desc', value: 'Longkang tersumbat — Jalan Melur' },
      { name: 'category', value: 'Longkang' },
      { name: 'name', value: 'Aisyah' },
      { name: 'docno', value: '900101' },
      { name: 'email', value: 'demo@civora.my' },
      { name: 'mobileno', value: '0123' },
      { name: 'photo', value: expect.objectContaining({ name: 'slot2.jpg' }) },
      { name: 'photo', value: expect.objectContaining({ name: 'slot0.jpg' }) },
    ]);
    expect([complaint.ticketId, complaint.status]).toEqual(['PBZ-2026-000123', 'Terima']);
  });

  // The last column is the ticket number left on the complaint. "id" is stored before
  // "status_desc" is read, so the second row keeps PBZ-1, while a numeric id fails before anything
  // is stored.
  it.each([
    [fakeAnswer(404, ''), 'Failed to submit to TIKRA', ''],
    [fakeAnswer(200, { id: 'PBZ-1' }), '"status_desc"', 'PBZ-1'],
    [fakeAnswer(200, { id: 5, status_desc: 'Terima' }), '"id"', ''],
  ])('fails a ticket on a wrong answer (%#)', async (answer, message, ticketId) => {
    installFakeFetch(answer);
    const complaint = newComplaint();
    await expect(uploadToTikra(complaint, new Map())).rejects.toThrow(message);
    expect(complaint.ticketId).toBe(ticketId);
  });

  // Both uploads open their files before posting, so a missing photograph stops the whole request.
  it('sends nothing when a photograph is missing', async () => {
    const { fetch } = installFakeFetch();
    const complaint = newComplaint();
    await expect(addAttachment('file:///missing.jpg', complaint)).rejects.toThrow(
      'Photograph not found: file:///missing.jpg',
    );
    await expect(uploadToTikra(complaint, new Map([[0, 'file:///missing.jpg']]))).rejects.toThrow(
      'Photograph not found',
    );
    expect(fetch).not.toHaveBeenCalled();
  });
});

describe('updateGeo', () => {
  const lodged = () =>
    Object.assign(newComplaint(), { objectId: 12, ticketId: 'PBZ-7', status: 'Terima' });

  it('writes the ticket back with lower-case member names and no "f"', async () => {
    const { sent } = installFakeFetch(fakeAnswer(200, { updateResults: [{ success: true }] }));
    await updateGeo(lodged());
    expect(sent[0].url).toBe(`${LAYER}updateFeatures`);
    // The comparison is exact, so an added "f" field would fail here.
    expect(formFields(sent[0].body)).toEqual({
      features: '[{"attributes":{"objectid":12,"ticketid":"PBZ-7","status":"Terima"}}]',
    });
    expect(log).not.toHaveBeenCalled();
  });

  it.each([
    [fakeAnswer(500, ''), 'server'],
    [fakeAnswer(200, { error: { code: 400 } }), 'refused'],
    [fakeAnswer(200, { updateResults: [{ success: false }] }), 'refused'],
    [fakeAnswer(200, 'Bad gateway'), 'badAnswer'],
  ])('fails a write-back that is not done (%#) as %s', async (answer, kind) => {
    installFakeFetch(answer);
    // After a failed write, updateGeo asks whether the feature already holds the ticket. Nothing
    // here shows that it does, so the first error is thrown on with its own kind.
    await expect(updateGeo(lodged())).rejects.toMatchObject({ kind });
  });
});

describe('an edit result without "success"', () => {
  // Only a "success" of false says an edit failed; some services leave the member out.
  const complaint = () => Object.assign(newComplaint(), { objectId: 12, ticketId: 'PBZ-7' });
  it.each([
    [
      'the complaint is created',
      { addResults: [{ objectId: 31, globalId: '{C}' }] },
      (made: Complaint) => createGeoObject(made).then(() => made.objectId),
      31,
    ],
    [
      'the photograph is attached',
      { addAttachmentResult: { objectId: 7 } },
      (made: Complaint) => addAttachment('file:///IMG_2.jpg', made).then(() => made.attachments),
      [`${LAYER}12/attachments/7`],
    ],
    [
      'the ticket is written back',
      { updateResults: [{ objectId: 12 }] },
      (made: Complaint) => updateGeo(made),
      undefined,
    ],
    [
      'the rating is stored',
      { updateResults: [{ objectId: 12 }] },
      (made: Complaint) => updateRating(4, made),
      undefined,
    ],
  ])('counts as made: %s', async (_case, answer, edit, made) => {
    const { sent } = installFakeFetch(fakeAnswer(200, answer));
    await expect(edit(complaint())).resolves.toEqual(made);
    // One request is enough. For the ticket, a second one would mean that the write was taken as
    // failed and the feature was queried.
    expect(sent).toHaveLength(1);
  });
});

describe('streamComplaints', () => {
  // Without a ticket argument the value is undefined, which JSON leaves out, so the feature has no
  // TicketID member at all.
  const feature = (objectId: number, ticket?: unknown) => ({
    attributes: { OBJECTID: objectId, desc_: `d${objectId}`, GlobalID: '{F}', TicketID: ticket },
  });

  it('asks once iteration starts, logs every feature and skips those without a ticket', async () => {
    const { fetch, sent } = installFakeFetch(
      fakeAnswer(200, {
        features: [
          feature(1, 'T1'),
          feature(2),
          feature(3, 'N/A'),
          feature(4, 'undefined'),
          feature(5, 'T5'),
        ],
      }),
    );
    const stream = streamComplaints();
    // Calling an async generator runs none of its body; the first step of the loop below sends the
    // request.
    expect(fetch).not.toHaveBeenCalled();

    const delivered: number[] = [];
    for await (const complaint of stream) delivered.push(complaint.objectId);

    expect(delivered).toEqual([1, 5]);
    const lines = log.mock.calls.map(([line]) => line);
    // The line is logged before the ticket check, so five features give five lines but only two
    // complaints. Slicing from the query's own line ignores anything logged earlier.
    expect(lines.slice(lines.indexOf('Getting complaint from navoa...'))).toEqual([
      'Getting complaint from navoa...',
      ...[1, 2, 3, 4, 5].map((k) => `Yield complaint #${k} of 5`),
    ]);
    const url = new URL(sent[0].url);
    expect(`${url.origin}${url.pathname}`).toBe(`${LAYER}query`);
    // The user id {G'1} becomes '{G''1}' in the clause, with its apostrophe doubled, and is then
    // percent-encoded, giving %27%7BG%27%271%7D%27.
    expect(url.search).toBe(
      '?f=json&where=UserID%3D%27%7BG%27%271%7D%27&outFields=OBJECTID%2Cdesc_%2CDate_Complaint%2CDate_Update%2Ccategory%2CGlobalID%2CStatus%2CTicketID%2Cnotes%2CDate_Complaint%2CDate_Update%2Clatlng%2CRating&returnGeometry=false',
    );
  });

  it('stops before the next complaint when the consumer stops', async () => {
    installFakeFetch(fakeAnswer(200, { features: [feature(1, 'T1'), feature(2, 'T2')] }));
    for await (const complaint of streamComplaints()) {
      expect(complaint.objectId).toBe(1);
      // Leaving the loop ends the generator at its yield, so the second feature is neither logged
      // nor converted.
      break;
    }
    expect(log).not.toHaveBeenCalledWith('Yield complaint #2 of 2');
  });

  it('ends without a complaint on another 2xx status', async () => {
    // Status 203 is a success to the cache, but only 200 is read for features: the stream logs and
    // ends, where a status outside 2xx would throw.
    installFakeFetch(fakeAnswer(203, { features: [feature(1, 'T1')] }));
    const delivered = [];
    for await (const complaint of streamComplaints()) delivered.push(complaint);
    expect(delivered).toEqual([]);
    expect(log).toHaveBeenCalledWith('Error querying to argis');
  });

  it('ends with the error at a wrong feature, after those before it', async () => {
    installFakeFetch(
      fakeAnswer(200, { features: [feature(1, 'T1'), { attributes: { OBJECTID: 2 } }] }),
    );
    const delivered: number[] = [];
    // Wrapped in a function so that the rejection can be awaited while the ids delivered before it
    // stay readable. Features are converted one by one, so the first is handed over before the
    // second fails.
    const consume = async () => {
      for await (const complaint of streamComplaints()) delivered.push(complaint.objectId);
    };
    await expect(consume()).rejects.toThrow('"desc_"');
    expect(delivered).toEqual([1]);
  });
});

describe('populateAttachment', () => {
  it('appends one download URL per listed attachment, each time it is called', async () => {
    const { fetch, sent } = installFakeFetch(
      fakeAnswer(200, { attachmentInfos: [{ id: 7, name: 'a.jpg' }, { id: 9 }] }),
    );
    const complaint = Object.assign(newComplaint(), { objectId: 12, ticketId: 'T12' });

    await populateAttachment(complaint);
    await populateAttachment(complaint);

    // The second call is answered from the cache, yet it appends again: two listed ids and two
    // calls give four URLs. A caller wanting no duplicates must populate a complaint once.
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(sent[0].url).toBe(`${LAYER}12/attachments?f=json`);
    const urls = [`${LAYER}12/attachments/7`, `${LAYER}12/attachments/9`];
    expect(complaint.attachments).toEqual([...urls, ...urls]);
    expect(log).toHaveBeenCalledWith('Getting attachment for ticket T12');
  });

  // In the fourth row id 7 is appended before the text id "9" fails, so one URL remains; the other
  // rows fail before the first append.
  it.each([
    [new Error('Network request failed'), []],
    [fakeAnswer(404, ''), []],
    [fakeAnswer(200, { error: { code: 500 } }), []],
    [fakeAnswer(200, { attachmentInfos: [{ id: 7 }, { id: '9' }] }), ['7']],
    [fakeAnswer(200, { attachmentInfos: 'none' }), []],
    [fakeAnswer(200, { attachments: [{ id: 7 }] }), []],
  ])('logs a failure (%#), keeps what it appended, and stores nothing', async (answer, ids) => {
    const { fetch } = installFakeFetch(answer, fakeAnswer(200, { attachmentInfos: [{ id: 8 }] }));
    const complaint = Object.assign(newComplaint(), { objectId: 40, ticketId: 'T40' });
    await expect(populateAttachment(complaint)).resolves.toBe(complaint);
    expect(complaint.attachments).toEqual(ids.map((id) => `${LAYER}40/attachments/${id}`));
    expect(log).toHaveBeenCalledWith('Failed to obtain images.');

    // The next listing asks the service again, and its answer is the one shown.
    const again = Object.assign(newComplaint(), { objectId: 40, ticketId: 'T40' });
    await populateAttachment(again);
    // A stored bad listing would have been reused for up to five days. The second request shows
    // that the shape check kept the malformed 200 answers out of the store.
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(again.attachments).toEqual([`${LAYER}40/attachments/8`]);
  });
});

describe('updateRating', () => {
  const rated = () => Object.assign(newComplaint(), { objectId: 12 });

  it('sends the object id and rating as numbers', async () => {
    const { sent } = installFakeFetch(fakeAnswer(200, { updateResults: [{ success: true }] }));
    await expect(updateRating(4, rated())).resolves.toBeUndefined();
    expect(sent[0].url).toBe(`${LAYER}applyEdits`);
    // Compared as raw text to pin the unquoted numbers and the spelling "ObjectID", which differs
    // from the "objectid" that updateGeo sends.
    expect(sent[0].body).toBe(
      `updates=${encodeURIComponent('[{"attributes":{"ObjectID":12,"rating":4}}]')}&f=json`,
    );
  });

  // An empty result list counts as a refusal, unlike a result that merely lacks "success".
  it.each([
    fakeAnswer(500, ''),
    fakeAnswer(200, { error: { code: 400, message: 'Invalid edit' } }),
    fakeAnswer(200, { updateResults: [] }),
    fakeAnswer(200, { updateResults: [{ success: false }] }),
  ])('fails when the rating is refused (%#)', async (answer) => {
    installFakeFetch(answer);
    // These cases share object id 12, and ratings of one complaint are queued in module state. A
    // failed rating does not block the next, because the chain swallows the earlier error before
    // sending.
    await expect(updateRating(4, rated())).rejects.toThrow('Failed to store the rating');
  });
});
