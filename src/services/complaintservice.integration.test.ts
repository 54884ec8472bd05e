/*
 * Takes complaints through their whole life against a test back-end: created, given photographs,
 * ticketed, written back, listed and rated, then the same calls under injected faults. One
 * back-end serves all the tests, so faults are cleared before each of them and a new user keeps
 * the listings apart. State passes from step to step in the Complaint object, which gains its
 * object id, attachments and ticket on the way. Spies on fetch show whether an answer came over
 * the network or from the cache.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { config } from '../config';
import {
  getComplaintAddFeaturesUrl,
  getComplaintApplyEditsUrl,
  getComplaintGetAttachmentUrl,
  getComplaintQueryUrl,
  getComplaintUpdateFeaturesUrl,
  getTikraUrl,
} from '../constants';
import { Complaint } from '../model/complaint';
import { pathOf, startBackend, uniqueUsername, type TestBackend } from '../test-support/backend';
import { testSecureStore } from '../test-support/node_platform';
import {
  addAttachment,
  createGeoObject,
  listGroupedAttachments,
  populateAttachment,
  streamComplaints,
  updateGeo,
  updateRating,
  uploadToTikra,
} from './complaintservice';
import { givenRatings } from './given_ratings';
import * as capabilities from './layer_capabilities';
import { forgetLayerCapabilities } from './layer_capabilities';
import { UserService } from './userservice';

/**
 * The é and the dash take several bytes in UTF-8, so a listing decoded with the wrong charset no
 * longer equals this text.
 */
const DESC = 'Longkang tersumbat di hadapan Gerai Pak Ngah — air melimpah ke jalan, café tutup';
let backend: TestBackend;
let photoDir: string;

beforeAll(async () => {
  backend = await startBackend();
  photoDir = mkdtempSync(join(tmpdir(), 'civora-photos-'));
});
afterAll(async () => {
  await backend.close();
  rmSync(photoDir, { recursive: true, force: true });
});
beforeEach(async () => {
  // Silences the log and also records it, which the test of failed photograph listings relies on.
  // It has to be set anew for each test because afterEach restores all mocks.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await backend.clearFaults();
});
afterEach(() => jest.restoreAllMocks());

/** Each test signs in as a new user, so no earlier answer sits in the cache for it. */
async function signInNewUser(): Promise<void> {
  testSecureStore.values.clear();
  const username = uniqueUsername();
  // The login's result is checked here, so that a failed sign-in stops the test at its cause and
  // not later at an empty listing.
  await UserService.instance.signup('Hafiz Rahmat', username, '880808085555', '0171112222', 'pw');
  await expect(UserService.instance.login(username, 'pw')).resolves.toBe(true);
}

function newComplaint(): Complaint {
  const complaint = new Complaint(DESC, new Date(), 'Longkang', '3.139,101.6869');
  // The same point as the text given to the constructor; change both together.
  complaint.position = { latitude: 3.139, longitude: 101.6869 };
  return complaint;
}

function writePhoto(name: string, fill: number): string {
  const path = join(photoDir, name);
  // One byte value fills the whole file, so a downloaded photograph is known by its length and
  // first byte: fill 2 comes back as 65536 bytes starting with 2.
  writeFileSync(path, Buffer.alloc(64 * 1024, fill));
  return path;
}

async function collect(stream: AsyncIterable<Complaint>): Promise<Complaint[]> {
  const complaints: Complaint[] = [];
  // An error in the stream rejects the whole collection and drops what came before it, which is
  // how the failure tests see it.
  for await (const complaint of stream) complaints.push(complaint);
  return complaints;
}

/** The whole submission, as the wizard runs it. */
async function submit(photos: Map<number, string>): Promise<Complaint> {
  // The order is needed: creation gives the object id that the attachments hang on, uploadToTikra
  // gives the ticket id, and updateGeo writes that ticket to the stored complaint.
  const complaint = await createGeoObject(newComplaint());
  // Sent one after another, not in parallel, so the attachments are added in the map's own order.
  for (const photo of photos.values()) await addAttachment(photo, complaint);
  await uploadToTikra(complaint, photos);
  await updateGeo(complaint);
  return complaint;
}

describe('a complaint from submission to rating', () => {
  it('is lodged with two photographs in slot order 2, 0 and found again with them', async () => {
    await signInNewUser();
    // A Map iterates in insertion order, so slot 2 is sent before slot 0. The bytes read back
    // below must then start with 2 and 0, not sorted by slot.
    const photos = new Map([
      [2, writePhoto('slot-2.jpg', 2)],
      [0, writePhoto('slot-0.jpg', 0)],
    ]);

    const lodged = await submit(photos);
    expect(lodged.objectId).toBeGreaterThan(0);
    expect(lodged.ticketId).not.toBe('');
    expect(lodged.status).not.toBe('');
    expect(lodged.attachments).toHaveLength(2);

    const [found, ...others] = await collect(streamComplaints());
    expect(others).toEqual([]);
    expect(found).toMatchObject({
      objectId: lodged.objectId,
      desc: DESC,
      category: 'Longkang',
      latlng: '3.139,101.6869',
      ticketId: lodged.ticketId,
      status: lodged.status,
      rating: '',
    });

    // The complaint found in the listing gets its photograph URLs only here; they must equal those
    // collected while submitting.
    await populateAttachment(found);
    expect(found.attachments).toEqual(lodged.attachments);
    // Promise.all keeps the order of the URLs whichever download ends first, so the result can be
    // compared by position.
    const bytes = await Promise.all(
      found.attachments.map(async (url) => new Uint8Array(await (await fetch(url)).arrayBuffer())),
    );
    expect(bytes.map((photo) => [photo.length, photo[0]])).toEqual([
      [64 * 1024, 2],
      [64 * 1024, 0],
    ]);
  });

  it('lists a new complaint and a new rating at once, then serves the listing from the cache', async () => {
    await signInNewUser();
    // This empty listing is asked for first on purpose: had it been kept and served again, the
    // complaint submitted next would not show up.
    await expect(collect(streamComplaints())).resolves.toEqual([]);
    const lodged = await submit(new Map());
    const [first] = await collect(streamComplaints());
    expect(first.objectId).toBe(lodged.objectId);
    await expect(updateRating(3, first)).resolves.toBeUndefined();

    const rated = await collect(streamComplaints());
    expect(rated.map((complaint) => [complaint.objectId, complaint.rating])).toEqual([
      [lodged.objectId, '3'],
    ]);
    // Spied on only now, after the listing that followed the rating, so that a single request by
    // the next listing would fail the test.
    const sent = jest.spyOn(globalThis, 'fetch');
    await collect(streamComplaints());
    expect(sent).not.toHaveBeenCalled();
  });

  it("lists the photographs of all the user's complaints in one grouped answer, and none where the layer does not offer it", async () => {
    await signInNewUser();
    const withTwo = await submit(
      new Map([
        [0, writePhoto('group-0.jpg', 5)],
        [1, writePhoto('group-1.jpg', 6)],
      ]),
    );
    const bare = await submit(new Map());
    // The grouped answer gives attachment ids where a complaint holds URLs; the id is the URL's
    // last segment.
    const idsOf = (complaint: Complaint) =>
      complaint.attachments.map((url) => Number(url.split('/').pop()));
    const sent = jest.spyOn(globalThis, 'fetch');

    // What the layer can do is remembered between calls, so it is forgotten here and again before
    // the mocked refusal below.
    forgetLayerCapabilities();
    const photos = await listGroupedAttachments();
    // Keyed by object id. A complaint without photographs has no entry at all, not an empty list.
    expect(photos).toEqual(new Map([[withTwo.objectId, idsOf(withTwo)]]));
    expect(photos?.has(bare.objectId)).toBe(false);
    const asked = sent.mock.calls.map(([url]) => new URL(String(url)));
    const grouped = asked.filter(({ pathname }) => pathname.endsWith('/queryAttachments'));
    // Exactly one grouped request may go out, limited to the signed-in user's complaints.
    expect(grouped.map(({ searchParams }) => searchParams.get('definitionExpression'))).toEqual([
      `UserID='${(await UserService.instance.getStoredUser()).globalId}'`,
    ]);
    expect(asked.filter(({ pathname }) => pathname.endsWith('/attachments'))).toEqual([]);

    sent.mockClear();
    forgetLayerCapabilities();
    jest.spyOn(capabilities, 'complaintLayerQueriesAttachments').mockResolvedValue(false);
    // Undefined tells the caller that the layer cannot group, which differs from a map without
    // entries, and it must be known without any request.
    await expect(listGroupedAttachments()).resolves.toBeUndefined();
    expect(sent).not.toHaveBeenCalled();
  });

  it('stores the later of two ratings when the earlier one would be answered last', async () => {
    await signInNewUser();
    const complaint = await submit(new Map());
    // As from a dialog closed while its rating was on its way, and a second one opened.
    await backend.setFault({
      path: pathOf(getComplaintApplyEditsUrl()),
      kind: 'delay',
      delayMs: 300,
      times: 1,
    });
    // Neither call is awaited before the next starts, and the 300 ms delay applies once, to the
    // earlier. If the two writes overlapped, the 1 could be stored after the 4.
    const earlier = updateRating(1, complaint);
    const later = updateRating(4, complaint);
    await Promise.all([earlier, later]);

    const [listed] = await collect(streamComplaints());
    expect(listed.rating).toBe('4');
    // The rating remembered in the app must agree with the one the service lists.
    expect(givenRatings.ratingOf(listed)).toBe('4');
  });

  it('delivers nothing for a user without complaints', async () => {
    await signInNewUser();
    await expect(collect(streamComplaints())).resolves.toEqual([]);
  });

  it('reads a listing without a charset as UTF-8', async () => {
    await signInNewUser();
    await submit(new Map());
    await backend.setFault({ path: pathOf(getComplaintQueryUrl()), kind: 'noCharset' });

    const [found] = await collect(streamComplaints());
    expect(found.desc).toBe(DESC);
  });
});

describe('failures of the back-end', () => {
  // Runs after the file's own beforeEach, so the sign-in meets no fault left over from the test
  // before.
  beforeEach(signInNewUser);

  it.each([
    ['status500', 'Failed to create complaint, status code: 500'],
    ['errorObject', 'the service answered error 500'],
    ['drop', 'Could not reach the service.'],
  ] as const)('fails a new complaint on %s', async (kind, message) => {
    await backend.setFault({ path: pathOf(getComplaintAddFeaturesUrl()), kind });
    const complaint = newComplaint();
    await expect(createGeoObject(complaint)).rejects.toThrow(message);
    // The object id is still 0, so a failed complaint cannot pass for a stored one.
    expect(complaint.objectId).toBe(0);
  });

  it.each([
    ['status500', 'Failed to submit to TIKRA'],
    ['drop', 'Could not reach the service.'],
  ] as const)('fails the ticket on %s', async (kind, message) => {
    const complaint = await createGeoObject(newComplaint());
    await backend.setFault({ path: pathOf(getTikraUrl()), kind });
    await expect(uploadToTikra(complaint, new Map())).rejects.toThrow(message);
    // The complaint exists by now but must stay without a ticket id when the ticket fails.
    expect(complaint.ticketId).toBe('');
  });

  it.each(['status500', 'errorObject'] as const)(
    'fails the ticket write-back on %s',
    async (kind) => {
      const complaint = await createGeoObject(newComplaint());
      await uploadToTikra(complaint, new Map());
      // The fault strikes once, so the second updateGeo shows that the write-back can be repeated
      // on the same complaint: its ticket id outlives the failure.
      await backend.setFault({ path: pathOf(getComplaintUpdateFeaturesUrl()), kind, times: 1 });

      await expect(updateGeo(complaint)).rejects.toThrow(
        `Ticket ${complaint.ticketId} was not written to complaint ${complaint.objectId}`,
      );
      await expect(updateGeo(complaint)).resolves.toBeUndefined();
    },
  );

  it('counts a write-back done when the ticket was moved, and so written, before it', async () => {
    await signInNewUser();
    const complaint = await createGeoObject(newComplaint());
    await uploadToTikra(complaint, new Map());
    // The back-end writes the ticket's new status before the app writes back. updateGeo must then
    // succeed, and the listing must keep the moved status instead of an older one.
    await backend.moveTicket(complaint.ticketId, 'Dalam Tindakan', 'Kerja bermula.');

    await expect(updateGeo(complaint)).resolves.toBeUndefined();
    const [listed] = await collect(streamComplaints());
    expect(listed).toMatchObject({ ticketId: complaint.ticketId, status: 'Dalam Tindakan' });
  });

  it.each(['status500', 'errorObject'] as const)('fails a rating on %s', async (kind) => {
    const complaint = await submit(new Map());
    await backend.setFault({ path: pathOf(getComplaintApplyEditsUrl()), kind });
    await expect(updateRating(2, complaint)).rejects.toThrow('Failed to store the rating');
  });

  it.each([
    ['status500', 'Failed to get complaints, status code: 500'],
    ['errorObject', 'the service answered error 500'],
    ['drop', 'Could not reach the service.'],
  ] as const)('ends the listing with an error on %s', async (kind, message) => {
    await backend.setFault({ path: pathOf(getComplaintQueryUrl()), kind, times: 1 });
    // The listing rejects and does not end empty, so a failure cannot be taken for a user without
    // complaints.
    await expect(collect(streamComplaints())).rejects.toThrow(message);
  });

  it.each(['status500', 'errorObject', 'drop'] as const)(
    'lists no photographs on %s and logs it',
    async (kind) => {
      const complaint = await submit(new Map([[0, writePhoto(`fault-${kind}.jpg`, 9)]]));
      // submit has already filled the list; it is emptied to resemble a complaint fresh from the
      // listing.
      complaint.attachments = [];
      await backend.setFault({
        path: pathOf(getComplaintGetAttachmentUrl(complaint.objectId)),
        kind,
      });

      // Unlike the listing, photographs that cannot be read are no error to the caller: the same
      // complaint comes back, still without attachments.
      await expect(populateAttachment(complaint)).resolves.toBe(complaint);
      expect(complaint.attachments).toEqual([]);
      expect(console.log).toHaveBeenCalledWith('Failed to obtain images.');
    },
  );
});

describe('recovery after a bad answer', () => {
  beforeEach(signInNewUser);
  // Read while the tests are being registered, before any of them changes it. The config object is
  // shared, so afterEach puts the value back even when a test fails.
  const realTimeout = config.requestTimeoutMs;
  afterEach(() => {
    config.requestTimeoutMs = realTimeout;
  });

  it('lists the photographs once the server is healthy after an error object', async () => {
    const lodged = await submit(new Map([[0, writePhoto('recover.jpg', 4)]]));
    const listing = pathOf(getComplaintGetAttachmentUrl(lodged.objectId));
    await backend.setFault({ path: listing, kind: 'errorObject', times: 1 });
    const complaint = (await collect(streamComplaints()))[0];

    await populateAttachment(complaint);
    expect(complaint.attachments).toEqual([]);
    // The fault is used up by the first call. A kept error object would leave this second call
    // without photographs as well.
    await populateAttachment(complaint);
    expect(complaint.attachments).toEqual(lodged.attachments);
  });

  /** Answers the next complaint query with `replace` applied to the real answer. */
  function rewriteNextQuery(
    replace: (answer: globalThis.Response) => Promise<globalThis.Response>,
  ) {
    // Taken before the spy is installed, so that the replacement can still fetch the true answer.
    const realFetch = globalThis.fetch;
    jest.spyOn(globalThis, 'fetch').mockImplementationOnce(async (url, init) => {
      // The next fetch of any kind is caught, so call this helper directly before the listing; a
      // different request going first would fail here.
      expect(String(url)).toContain(getComplaintQueryUrl());
      return replace(await realFetch(url, init));
    });
  }

  it('lists the complaints once the server is healthy after an HTML page', async () => {
    const lodged = await submit(new Map());
    // The page comes with status 200, so the status alone cannot give it away. The second listing
    // then shows that the page was not kept as an answer.
    rewriteNextQuery(async () => {
      const page = '<html><body><h1>502 Bad Gateway</h1></body></html>';
      return new Response(page, { status: 200, headers: { 'content-type': 'text/html' } });
    });

    await expect(collect(streamComplaints())).rejects.toMatchObject({ kind: 'badAnswer' });
    const [found] = await collect(streamComplaints());
    expect(found.objectId).toBe(lodged.objectId);
  });

  it('reads an ISO-8859-1 answer by its charset, also when the cache serves it again', async () => {
    const complaint = newComplaint();
    // Each character here exists in ISO-8859-1, which the long dash in DESC does not, so the text
    // survives being re-encoded.
    complaint.desc = 'Gerai café ditutup, jalan licin, señor';
    await createGeoObject(complaint);
    await uploadToTikra(complaint, new Map());
    await updateGeo(complaint);
    rewriteNextQuery(async (answer) => {
      // In latin1 the é is the single byte E9, which is not valid UTF-8 before a space, so
      // ignoring the declared charset would garble the text.
      const body = Buffer.from(await answer.text(), 'latin1');
      return new Response(body, {
        status: 200,
        headers: { 'content-type': 'application/json; charset=ISO-8859-1' },
      });
    });

    const [first] = await collect(streamComplaints());
    // Only one answer was rewritten. For the cache to give the same text again, the charset has to
    // be respected there too.
    const [again] = await collect(streamComplaints());
    expect([first.desc, again.desc]).toEqual([complaint.desc, complaint.desc]);
  });

  it('gives up a stalled answer after the configured wait, as a timeout', async () => {
    // The wait of 200 ms ends long before the answer delayed by 2000 ms, which keeps the test
    // short and its outcome clear.
    config.requestTimeoutMs = 200;
    await backend.setFault({ path: pathOf(getComplaintQueryUrl()), kind: 'delay', delayMs: 2000 });
    await expect(collect(streamComplaints())).rejects.toMatchObject({
      kind: 'timeout',
      message: 'The service did not answer in time.',
    });
  });
});
