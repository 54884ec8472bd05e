/*
 * Drives complaint submissions from start to finish against a test back end and checks that each
 * complaint ends up lodged once, whatever interrupts it. A test signs in a new resident, sets a
 * fault on one service path, lets a run fail there, and then retries it directly, through the
 * outbox or after a change of user. `recordRequests` wraps `fetch` to list the operations sent;
 * the retry tests start it after the failed run, so it shows only what the retry did. The
 * complaint layer is then read back for the features, ticket numbers and photographs that really
 * arrived.
 */
import { rmSync } from 'node:fs';

import {
  DAY_MS,
  getComplaintAddAttachmentUrl,
  getComplaintAddFeaturesUrl,
  getComplaintGetAttachmentUrl,
  getComplaintQueryUrl,
  getComplaintUpdateFeaturesUrl,
  getTikraUrl,
} from '../../constants';
import { OUTBOX_LIMIT, readPendingSubmissions } from './kept_submissions';
import { AUTOMATIC_ATTEMPTS } from '../outbox/rules';
import { rememberToTell, takeToTell } from '../outbox/to_tell';
import { UserService } from '../userservice';
import { pathOf, uniqueUsername, backendForTests, type Fault } from '../../test-support/backend';
import { photoFolder } from '../../test-support/photo_files';
import { testKeptPhotos, testSecureStore } from '../../test-support/platform_fakes';
import { attemptSubmission, sendNow, sendWaiting } from './sending';
import { ComplaintSubmission, type SubmissionStage } from './complaint_submission';

const ENTRIES = {
  category: 'Drainage (Longkang)',
  description: 'Longkang tersumbat di Jalan Merdeka',
  location: { latitude: 3.1478, longitude: 101.6953 },
};

/**
 * The number passed to `write` is what the tests later read back as the first byte of the
 * photograph, so it tells which file arrived and in which place.
 */
const folder = photoFolder('civora-wizard-');
const backend = backendForTests();
let userId: string;
/** The user name of the resident each test starts signed in as. */
let username: string;

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // A fault set without `times` stays until it is cleared, so one left by an earlier test is
  // removed before the sign-up sends anything.
  await backend.clearFaults();
  // A resident of its own lets each test count the features under its `UserID` without meeting
  // those of other tests.
  username = uniqueUsername();
  await UserService.instance.signup('Aina Rahim', username, '910202105555', '0123334444', 'pw');
  await UserService.instance.login(username, 'pw');
  userId = (await UserService.instance.getLoggedInUser()).globalId;
});
afterEach(() => jest.restoreAllMocks());

async function postJson(url: string, fields: Record<string, string>) {
  const response = await fetch(url, { method: 'POST', body: new URLSearchParams(fields) });
  return (await response.json()) as Record<string, unknown>;
}

/**
 * Probe complaints are lodged by the same resident as the test's own. This description is how
 * `featuresOfUser` tells them apart; without it each probe would count as a second feature.
 */
const PROBE = 'A probe of the next ticket number';

/** The features of this test's user, read straight from the complaint layer; probes left out. */
async function featuresOfUser(): Promise<{ OBJECTID: number; TicketID: string | null }[]> {
  const answer = (await postJson(getComplaintQueryUrl(), {
    f: 'json',
    where: `UserID = '${userId}'`,
    outFields: 'OBJECTID,TicketID,desc_',
  })) as {
    features: { attributes: { OBJECTID: number; TicketID: string | null; desc_: string } }[];
  };
  return answer.features
    .filter(({ attributes }) => attributes.desc_ !== PROBE)
    .map(({ attributes: { OBJECTID, TicketID } }) => ({ OBJECTID, TicketID }));
}

/** The first byte of each attachment, in the order the layer lists them. */
async function attachmentFills(objectId: number): Promise<number[]> {
  const listing = (await (
    await fetch(`${getComplaintGetAttachmentUrl(objectId)}?f=json`)
  ).json()) as { attachmentInfos: { id: number }[] };
  // `Promise.all` keeps the order of the listing although the downloads may finish in any order,
  // so the result can be compared with the order of sending.
  return Promise.all(
    listing.attachmentInfos.map(async ({ id }) => {
      const bytes = await (await fetch(`${getComplaintGetAttachmentUrl(objectId)}/${id}`)).bytes();
      return bytes[0];
    }),
  );
}

/** The id the next feature of the complaint layer gets. */
async function nextObjectId(): Promise<number> {
  const answer = (await postJson(getComplaintQueryUrl(), {
    f: 'json',
    where: '1=1',
    outFields: 'OBJECTID',
  })) as { features: { attributes: { OBJECTID: number } }[] };
  // The 0 covers an empty layer, where the answer is 1; with ids 4 and 9 it is 10. The result is a
  // forecast: it holds only if the next feature created is the one the test means.
  return Math.max(0, ...answer.features.map((feature) => feature.attributes.OBJECTID)) + 1;
}

/** One request of a run: its operation, and for a ticket or an attachment what it carried. */
interface Sent {
  op: string;
  /** The first byte of each photograph sent, in body order. */
  photos?: number[];
  /** A ticket's resident: name and identity-card number. */
  who?: string;
}

/** The parts of a multipart body that a spied request sends: its text fields and the first byte of each file. */
async function readForm(init: RequestInit | undefined) {
  // A body stream can be read only once, so the bytes are taken out here and returned for the
  // caller to send on. The request must have an `init` with a body.
  const body = await new Response(init!.body).arrayBuffer();
  const contentType = new Headers(init!.headers).get('content-type') ?? '';
  // The original content type carries the multipart boundary, without which the bytes cannot be
  // split into their parts again.
  const form = await new Response(body, { headers: { 'content-type': contentType } }).formData();
  const fields = new Map<string, string>();
  const photos: number[] = [];
  for (const [name, value] of form as unknown as Iterable<[string, string | Blob]>) {
    if (typeof value === 'string') fields.set(name, value);
    else photos.push(new Uint8Array(await value.arrayBuffer())[0]);
  }
  return { fields, photos, body };
}

/**
 * Records the back-end operations a run sends, in order; `beforeSend` runs
 * before each one goes out, so a test can act in the middle of a run.
 */
function recordRequests(beforeSend?: (op: string) => Promise<void>): Sent[] {
  const names = new Map([
    [pathOf(getComplaintAddFeaturesUrl()), 'create'],
    [pathOf(getTikraUrl()), 'ticket'],
    [pathOf(getComplaintUpdateFeaturesUrl()), 'update'],
    [pathOf(getComplaintQueryUrl()), 'find'],
  ]);
  const sent: Sent[] = [];
  // Kept before the spy replaces it: calling `globalThis.fetch` from inside the mock would call
  // the mock again.
  const realFetch = globalThis.fetch;
  jest.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    const path = pathOf(String(input instanceof Request ? input.url : input));
    // Attachment addresses contain the feature's id, so they are recognised by their ending, while
    // the others are looked up by their whole path.
    const op = path.endsWith('/addAttachment')
      ? 'attach'
      : path.endsWith('/attachments')
        ? 'list'
        : names.get(path);
    // Requests to other paths pass through unrecorded, so signing in or out during a recording
    // adds nothing to the list.
    if (op === undefined) return realFetch(input, init);
    const entry: Sent = { op };
    // The entry is listed before `beforeSend` runs, so the order is that in which requests were
    // made even when the hook takes time. Its details are filled in afterwards on the same object.
    sent.push(entry);
    await beforeSend?.(op);
    // Only attachments and tickets have their bodies read; the other operations are recorded by
    // name alone, which is why expected entries such as `{ op: 'find' }` carry nothing more.
    if (op !== 'attach' && op !== 'ticket') return realFetch(input, init);
    const { fields, photos, body } = await readForm(init);
    entry.photos = photos;
    if (op === 'ticket') entry.who = `${fields.get('name')} ${fields.get('docno')}`;
    // The bytes replace a body that may already be used up. The headers are kept from `init`, so
    // the boundary still matches them.
    return realFetch(input, { ...init, body });
  });
  return sent;
}

const opsOf = (sent: Sent[]): string[] => sent.map(({ op }) => op);

describe('a submission', () => {
  it('runs the four stages in order, photographs in the order their slots were filled', async () => {
    const photos = new Map([
      [3, folder.write('slot3.jpg', 3)],
      [1, folder.write('slot1.jpg', 1)],
    ]);
    // Setting a key that a `Map` already has keeps its place. Slot 3 therefore stays first with
    // its new photograph, and the layer must list 30 and then 1; sorting by slot number would give
    // 1 and then 30.
    photos.set(3, folder.write('slot3-again.jpg', 30));
    const stages: SubmissionStage[] = [];
    const sent = recordRequests();

    const complaint = await ComplaintSubmission.start(ENTRIES).run(photos, (stage) =>
      stages.push(stage),
    );

    // A stage is reported once, not once per request: two photographs are sent under the single
    // 'images'.
    expect(stages).toEqual(['gis', 'images', 'tikra', 'update']);
    expect(opsOf(sent)).toEqual(['create', 'attach', 'attach', 'ticket', 'update']);
    expect(complaint.latlng).toBe('3.1478,101.6953');
    expect(await featuresOfUser()).toEqual([
      { OBJECTID: complaint.objectId, TicketID: complaint.ticketId },
    ]);
    expect(await attachmentFills(complaint.objectId)).toEqual([30, 1]);
  });

  type Arrange = (objectId: number, photos: Map<number, string>) => Promise<void>;
  // The fault strikes once, so the first run fails on it and the retry meets a working service.
  const fault =
    (path: (objectId: number) => string, kind: Fault['kind']): Arrange =>
    (objectId) =>
      backend.setFault({ path: pathOf(path(objectId)), kind, times: 1 });
  // Each case gives its name, the stage at which the first run must stop, what to set up before
  // that run, what to repair before the retry, and the operations the retry must send. The later
  // the stop, the shorter that list: work already confirmed is not sent again.
  const cases: [string, SubmissionStage, Arrange, () => void, string[]][] = [
    [
      'the feature is refused',
      'gis',
      fault(() => getComplaintAddFeaturesUrl(), 'status500'),
      () => undefined,
      ['find', 'create', 'attach', 'attach', 'ticket', 'update'],
    ],
    [
      'the first photograph is refused',
      'images',
      fault(getComplaintAddAttachmentUrl, 'status500'),
      () => undefined,
      ['list', 'attach', 'attach', 'ticket', 'update'],
    ],
    [
      'the second photograph cannot be read',
      'images',
      async (_objectId, slots) => {
        // The slot exists already, so the order of the photographs stays the same, but no file is
        // at this path until the repair step writes it. The first photograph is attached by then,
        // which is why the retry sends a single 'attach'.
        slots.set(1, folder.path('not-yet-there.jpg'));
      },
      () => folder.write('not-yet-there.jpg', 1),
      ['list', 'attach', 'ticket', 'update'],
    ],
    [
      'the ticket system fails',
      'tikra',
      fault(() => getTikraUrl(), 'status500'),
      () => undefined,
      ['ticket', 'update'],
    ],
    [
      'the ticket number cannot be written back',
      'update',
      fault(() => getComplaintUpdateFeaturesUrl(), 'drop'),
      () => undefined,
      ['update'],
    ],
    [
      'the write-back is answered with a failure status',
      'update',
      fault(() => getComplaintUpdateFeaturesUrl(), 'status500'),
      () => undefined,
      ['update'],
    ],
    [
      'the write-back is answered with an error object',
      'update',
      fault(() => getComplaintUpdateFeaturesUrl(), 'errorObject'),
      () => undefined,
      ['update'],
    ],
  ];

  it.each(cases)(
    'stopped because %s (stage %s), a retry sends only what is left',
    async (_case, stage, arrange, mend, retrySends) => {
      const photos = new Map([
        [3, folder.write('first.jpg', 3)],
        [1, folder.write('second.jpg', 1)],
      ]);
      // The id is forecast before the run because an attachment path contains the id of a feature
      // that does not exist yet.
      await arrange(await nextObjectId(), photos);
      const submission = ComplaintSubmission.start(ENTRIES);

      await expect(submission.run(photos, () => undefined)).rejects.toMatchObject({ stage });
      // Read before the retry, which may go on with this same submission and fill the number in.
      // It is empty when the run stopped before a ticket number arrived, and the check below then
      // passes of itself; when only the write-back failed, it pins the number.
      const ticketAfterFailure = submission.complaint.ticketId;
      mend();
      const sent = recordRequests();
      const again = ComplaintSubmission.next(submission, ENTRIES);
      const complaint = await again.run(photos, () => undefined);

      // Compared before the layer is read back, as `featuresOfUser` uses the query path and would
      // add a 'find' to the recording.
      expect(opsOf(sent)).toEqual(retrySends);
      // Nothing was recorded when the feature itself failed, so nothing is resumed.
      expect(again === submission).toBe(stage !== 'gis');
      // A ticket opened before the failure is the one the retry ends with.
      expect(complaint.ticketId).toBe(ticketAfterFailure || complaint.ticketId);
      const features = await featuresOfUser();
      expect(features).toEqual([{ OBJECTID: complaint.objectId, TicketID: complaint.ticketId }]);
      expect(await attachmentFills(complaint.objectId)).toEqual([3, 1]);
      expect(complaint.attachments).toHaveLength(2);
    },
  );
});

/** The serial number at the end of a ticket number: PBZ-2026-000012 gives 12. */
const ticketSerial = (ticketId: string): number => Number(ticketId.slice(-6));

/** The serial of the next ticket the ticket system opens, found by opening one for a probe. */
async function nextTicketSerial(): Promise<number> {
  // The probe runs a whole submission and so uses up a number itself: if it is given 12, the next
  // complaint gets 13.
  const probe = await ComplaintSubmission.start({ ...ENTRIES, description: PROBE }).run(
    new Map(),
    () => undefined,
  );
  return ticketSerial(probe.ticketId) + 1;
}

describe('a submission whose answer was lost after the work was done', () => {
  // Here the service does the work and only its answer is lost, so a retry that blindly repeated
  // the request would do it twice. `skip` lets that many matching requests through first: 1 aims
  // the fault at the second photograph.
  const dropAnswer =
    (path: (objectId: number) => string, skip?: number) => async (objectId: number) =>
      backend.setFault({ path: pathOf(path(objectId)), kind: 'dropAnswer', times: 1, skip });

  // The expected lists show how a retry learns what already arrived. 'find' discovers the feature,
  // so no 'create' follows; 'list' discovers the photographs, so one 'attach' is left when the
  // first answer was lost and none when the second was. The ticket and the write-back are simply
  // asked for again.
  it.each([
    [
      'the feature',
      'gis',
      dropAnswer(() => getComplaintAddFeaturesUrl()),
      ['find', 'attach', 'attach', 'ticket', 'update'],
    ],
    [
      'the first photograph',
      'images',
      dropAnswer(getComplaintAddAttachmentUrl),
      ['list', 'attach', 'ticket', 'update'],
    ],
    [
      'the second photograph',
      'images',
      dropAnswer(getComplaintAddAttachmentUrl, 1),
      ['list', 'ticket', 'update'],
    ],
    ['the ticket', 'tikra', dropAnswer(() => getTikraUrl()), ['ticket', 'update']],
    ['the write-back', 'update', dropAnswer(() => getComplaintUpdateFeaturesUrl()), ['update']],
  ] as const)('is lodged once by a retry after %s', async (_case, stage, arrange, retrySends) => {
    const photos = new Map([
      [3, folder.write('first.jpg', 3)],
      [1, folder.write('second.jpg', 1)],
    ]);
    // The probe must come before the object id is forecast, because it creates a feature too and
    // would otherwise take the id at which the fault is aimed.
    const firstSerial = await nextTicketSerial();
    await arrange(await nextObjectId());
    const submission = ComplaintSubmission.start(ENTRIES);

    await expect(submission.run(photos, () => undefined)).rejects.toMatchObject({ stage });
    const sent = recordRequests();
    const complaint = await ComplaintSubmission.next(submission, ENTRIES).run(
      photos,
      () => undefined,
    );
    // Ends the recording, so that the reads and the probe below go out through the real `fetch`
    // and add nothing to `sent`.
    jest.mocked(globalThis.fetch).mockRestore();

    expect(opsOf(sent)).toEqual(retrySends);
    expect(await featuresOfUser()).toEqual([
      { OBJECTID: complaint.objectId, TicketID: complaint.ticketId },
    ]);
    expect(await attachmentFills(complaint.objectId)).toEqual([3, 1]);
    expect(complaint.attachments).toHaveLength(2);
    // The retry must end with the ticket opened by the run that lost its answer. If the first
    // serial is 13, the complaint holds 13, the closing probe takes 14 and 15 is returned, which
    // is 13 + 2; a second ticket would make it 16.
    expect(ticketSerial(complaint.ticketId)).toBe(firstSerial);
    // The next probe takes the very next number: no second ticket was opened.
    expect(await nextTicketSerial()).toBe(firstSerial + 2);
  });
});

describe('a submission left half done by a reload', () => {
  /** Runs a submission whose ticket is opened while the app "reloads": the answer never arrives. */
  async function leaveHalfDone(photos: Map<number, string>) {
    await backend.setFault({ path: pathOf(getTikraUrl()), kind: 'dropAnswer', times: 1 });
    const submission = ComplaintSubmission.start(ENTRIES);
    await expect(submission.run(photos, () => undefined)).rejects.toMatchObject({
      stage: 'tikra',
    });
    return submission;
  }

  it('is finished once at the next start, with the ticket it was opened with', async () => {
    const photos = new Map([[2, folder.write('kept.jpg', 2)]]);
    const firstSerial = await nextTicketSerial();
    // Only the key and the complaint are kept, for comparison. The submission object itself is not
    // used again, so what follows has to work from the stored record, as after a reload.
    const { complaint, key } = await leaveHalfDone(photos);

    const sent = recordRequests();
    const [lodged, ...others] = await sendWaiting();
    expect(others).toEqual([]);
    // The feature is checked to be this complaint's before anything is added to it.
    expect(opsOf(sent)).toEqual(['find', 'ticket', 'update']);
    expect(lodged).toMatchObject({ outcome: 'lodged', key, photosLost: 0 });
    const { ticketId } = lodged?.outcome === 'lodged' ? lodged.complaint : { ticketId: '' };
    expect(ticketSerial(ticketId)).toBe(firstSerial);
    expect(await featuresOfUser()).toEqual([{ OBJECTID: complaint.objectId, TicketID: ticketId }]);
    expect(await attachmentFills(complaint.objectId)).toEqual([2]);
    // A second start finds nothing to do, because lodging the complaint removed its record.
    await expect(sendWaiting()).resolves.toEqual([]);
    await expect(readPendingSubmissions()).resolves.toEqual([]);
  });

  it('is sent by itself for a few attempts, then waits for the resident, who is told', async () => {
    const { key } = await leaveHalfDone(new Map());
    // No `times` is given, so each attempt in the loop fails until the faults are cleared further
    // down.
    await backend.setFault({ path: pathOf(getTikraUrl()), kind: 'status500' });

    const givenUp: boolean[] = [];
    for (let attempt = 0; attempt < AUTOMATIC_ATTEMPTS; attempt += 1) {
      const [sent] = await sendWaiting();
      givenUp.push(sent?.outcome === 'failed' && sent.givenUp);
    }
    // Giving up is reported exactly once, by the last permitted attempt: with a limit of 3 this
    // would be false, false, true. The run that left the complaint half done is not counted, as
    // the record ends with exactly `AUTOMATIC_ATTEMPTS`.
    expect(givenUp).toEqual([...Array(AUTOMATIC_ATTEMPTS - 1).fill(false), true]);
    expect(await readPendingSubmissions()).toMatchObject([
      { key, state: 'notLodged', attempts: AUTOMATIC_ATTEMPTS, ticketRequested: true },
    ]);
    const sent = recordRequests();
    // Once given up, a complaint is passed over by the automatic sending; only `sendNow` with its
    // key takes it up again.
    await expect(sendWaiting()).resolves.toEqual([]);
    expect(opsOf(sent)).toEqual([]);

    await backend.clearFaults();
    await expect(sendNow(key)).resolves.toMatchObject({ outcome: 'lodged' });
    expect(opsOf(sent)).toEqual(['find', 'ticket', 'update']);
    await expect(readPendingSubmissions()).resolves.toEqual([]);
  });

  it("is sent for nobody else, kept across a lapsed sign-in, and finished at its user's next login", async () => {
    const { complaint } = await leaveHalfDone(new Map());
    const sent = recordRequests();
    const other = uniqueUsername();
    await UserService.instance.signup('Lim Mei', other, '880303106666', '0125556666', 'pw');
    await UserService.instance.login(other, 'pw');
    await expect(sendWaiting()).resolves.toEqual([]);
    await UserService.instance.logout();
    // The record is still listed when nobody is signed in, so the other resident's logout has not
    // removed it.
    expect(await readPendingSubmissions()).toHaveLength(1);

    // The first user's sign-in, 28 days old: it has lapsed.
    await UserService.instance.login(username, 'pw');
    // Moves the time of the sign-in back by 28 days, so that it has lapsed when `sendWaiting` next
    // needs it. Unlike a logout, a lapse ends the sign-in but leaves the kept complaint in place.
    await testSecureStore.setItem('loggedin', String(Date.now() - 28 * DAY_MS));
    await expect(sendWaiting()).resolves.toEqual([]);
    expect(await UserService.instance.hasStoredUser()).toBe(false);
    expect(await readPendingSubmissions()).toHaveLength(1);
    expect(opsOf(sent)).toEqual([]);

    await UserService.instance.login(username, 'pw');
    await expect(sendWaiting()).resolves.toMatchObject([{ outcome: 'lodged' }]);
    expect(opsOf(sent)).toEqual(['find', 'ticket', 'update']);
    expect(await featuresOfUser()).toEqual([
      { OBJECTID: complaint.objectId, TicketID: expect.stringMatching(/^PBZ-/) },
    ]);
  });

  it('is dropped at logout, with its photographs and what was to be told', async () => {
    const photo = await testKeptPhotos.keep(folder.write('dropped.jpg', 4));
    await leaveHalfDone(new Map([[0, photo]]));
    expect(testKeptPhotos.stored).toEqual(new Set([photo]));

    const told = { kind: 'lodged', ticketId: 'PBZ-2026-000005', photosLost: 0 } as const;
    await rememberToTell(userId, told);
    // Another user's message serves as the control: the logout has to remove by user, not empty
    // the whole list.
    await rememberToTell('{ANOTHER}', told);

    await UserService.instance.logout();
    await expect(readPendingSubmissions()).resolves.toEqual([]);
    expect(testKeptPhotos.stored).toEqual(new Set());
    // Nothing is left to tell the user, and another's is kept for them.
    await expect(takeToTell(userId)).resolves.toEqual([]);
    await expect(takeToTell('{ANOTHER}')).resolves.toEqual([told]);
  });
});

describe('what a submission sends and keeps', () => {
  // Must match the name and identity-card number of the sign-up in `beforeEach`, joined by a space
  // as `recordRequests` joins them.
  const AINA = 'Aina Rahim 910202105555';
  const signInLim = async () => {
    const other = uniqueUsername();
    await UserService.instance.signup('Lim Mei', other, '880303106666', '0125556666', 'pw');
    await UserService.instance.login(other, 'pw');
  };
  /** A run stopped where the ticket was asked for; its photographs as they were, to change. */
  const stoppedAtTicket = async (kind: Fault['kind']) => {
    // The same `Map` goes to the first run and back to the case, so a change made to it is what
    // the retry is given.
    const photos = new Map([[3, folder.write('asked.jpg', 3)]]);
    await backend.setFault({ path: pathOf(getTikraUrl()), kind, times: 1 });
    const submission = ComplaintSubmission.start(ENTRIES);
    await expect(submission.run(photos, () => undefined)).rejects.toMatchObject({
      stage: 'tikra',
    });
    return { submission, photos };
  };
  // The change is made after the ticket was asked for, when the photographs are already settled:
  // whether one is added, replaced or removed, the retry must send photograph 3 as before. It runs
  // the same submission again, so its requests begin with the ticket and not with the 'find' that
  // kept records start with.
  const retryWith = (change: (photos: Map<number, string>) => void) => async (): Promise<Act> => {
    const { submission, photos } = await stoppedAtTicket('status500');
    change(photos);
    return { run: () => submission.run(photos, () => undefined) };
  };

  /** What a case does once the recording runs; `beforeSend` acts in the middle of it. */
  interface Act {
    run: () => Promise<unknown>;
    beforeSend?: (op: string) => Promise<void>;
  }
  // Each case gives its name, the steps before the recording, the exact requests expected with
  // their photographs and resident, and how many submissions must still be kept at the end.
  const cases: [string, () => Promise<Act>, Sent[], number][] = [
    [
      "another resident's kept submission is not finished, nor sent with their details",
      async () => {
        await stoppedAtTicket('dropAnswer');
        await signInLim();
        return { run: sendWaiting };
      },
      [],
      1,
    ],
    [
      'a kept submission is finished with the details of the resident who lodged it',
      async () => {
        await stoppedAtTicket('dropAnswer');
        await signInLim();
        await UserService.instance.login(username, 'pw');
        return { run: sendWaiting };
      },
      // The feature is checked to still be the complaint's first.
      [{ op: 'find' }, { op: 'ticket', photos: [3], who: AINA }, { op: 'update' }],
      0,
    ],
    [
      'a submission running at a logout is not kept again after it, nor sent on',
      async () => {
        const photos = new Map([[2, folder.write('at-logout.jpg', 2)]]);
        return {
          run: () => ComplaintSubmission.start(ENTRIES).run(photos, () => undefined),
          beforeSend: async (op) => {
            // The logout happens after the 'attach' was recorded but before it goes out. That one
            // request is still sent; the ticket and the write-back must not follow, and the run
            // must not store its record again.
            if (op === 'attach') await UserService.instance.logout();
          },
        };
      },
      [{ op: 'create' }, { op: 'attach', photos: [2] }],
      0,
    ],
    [
      'a retry after the ticket was asked for attaches no added photograph',
      retryWith((photos) => photos.set(1, folder.write('added.jpg', 1))),
      [{ op: 'ticket', photos: [3], who: AINA }, { op: 'update' }],
      0,
    ],
    [
      'a retry after the ticket was asked for sends no replaced photograph',
      retryWith((photos) => photos.set(3, folder.write('replaced.jpg', 30))),
      [{ op: 'ticket', photos: [3], who: AINA }, { op: 'update' }],
      0,
    ],
    [
      'a retry after the ticket was asked for still sends a removed photograph',
      retryWith((photos) => photos.clear()),
      [{ op: 'ticket', photos: [3], who: AINA }, { op: 'update' }],
      0,
    ],
  ];

  it.each(cases)('%s', async (_case, arrange, expected, keptAfter) => {
    // Arranging comes before the recording, so the requests of the first, stopped run are not in
    // the list.
    const act = await arrange();
    const sent = recordRequests(act.beforeSend);
    // Whether the run rejects is not what these cases judge; they look only at what was sent and
    // what is still kept.
    await act.run().catch(() => undefined);
    jest.mocked(globalThis.fetch).mockRestore();

    expect(sent).toEqual(expected);
    expect(await readPendingSubmissions()).toHaveLength(keptAfter);
  });
});

describe('the outbox', () => {
  /** Presses Submit, as the wizard does, with the service failing as `arrange` sets up. */
  async function submitFailing(photos: Map<number, string>) {
    // The submission is started outside the callback so that its key and complaint stay at hand
    // for the test, while `attemptSubmission` receives it through the function it calls.
    const submission = ComplaintSubmission.start(ENTRIES);
    const sent = await attemptSubmission(
      submission.key,
      async () => ({ submission, photos }),
      'resident',
    );
    return { sent, submission };
  }

  // Suits only paths without an object id; the photograph case below forecasts the id and sets its
  // own fault.
  const fault = (path: () => string, kind: Fault['kind']) => () =>
    backend.setFault({ path: pathOf(path()), kind, times: 1 });

  // A create that never arrived and one whose answer was lost leave the same record: `objectId` 0
  // with `createSent` true. The retry therefore has to search first, and only the result of that
  // 'find' decides whether a 'create' follows. The other cases already have their feature, and
  // there the 'find' checks it before anything is added.
  it.each([
    [
      'the create never reaches the service',
      fault(() => getComplaintAddFeaturesUrl(), 'drop'),
      { objectId: 0, createSent: true },
      ['find', 'create', 'attach', 'ticket', 'update'],
    ],
    [
      "the create's answer is lost",
      fault(() => getComplaintAddFeaturesUrl(), 'dropAnswer'),
      { objectId: 0, createSent: true },
      ['find', 'attach', 'ticket', 'update'],
    ],
    [
      'the photograph is cut off',
      async () => {
        const objectId = await nextObjectId();
        await backend.setFault({
          path: pathOf(getComplaintAddAttachmentUrl(objectId)),
          kind: 'drop',
          times: 1,
        });
      },
      { attachmentInDoubt: true },
      ['find', 'list', 'attach', 'ticket', 'update'],
    ],
    [
      "the ticket's answer is lost",
      fault(() => getTikraUrl(), 'dropAnswer'),
      { ticketRequested: true, ticketId: '' },
      ['find', 'ticket', 'update'],
    ],
    [
      'the write-back is cut off',
      fault(() => getComplaintUpdateFeaturesUrl(), 'drop'),
      { ticketId: expect.stringMatching(/^PBZ-/) },
      ['find', 'update'],
    ],
  ] as const)(
    'keeps a complaint submitted offline (%s) and lodges it once when the network returns',
    async (_case, arrange, progress, retrySends) => {
      const photo = await testKeptPhotos.keep(folder.write('offline.jpg', 5));
      await arrange();
      const { sent } = await submitFailing(new Map([[1, photo]]));
      // A lost connection leaves the complaint waiting to be sent by itself, and the resident's
      // own press does not count towards the automatic attempts.
      expect(sent).toMatchObject({ outcome: 'failed', kept: { state: 'waiting', attempts: 0 } });
      expect(await readPendingSubmissions()).toMatchObject([
        { ...progress, user: userId, photos: [[1, photo]], position: ENTRIES.location },
      ]);

      const requests = recordRequests();
      const [lodged, ...others] = await sendWaiting();
      expect(others).toEqual([]);
      expect(opsOf(requests)).toEqual(retrySends);
      const complaint = lodged?.outcome === 'lodged' ? lodged.complaint : undefined;
      expect(await featuresOfUser()).toEqual([
        { OBJECTID: complaint?.objectId, TicketID: complaint?.ticketId },
      ]);
      expect(await attachmentFills(complaint?.objectId ?? 0)).toEqual([5]);
      await expect(readPendingSubmissions()).resolves.toEqual([]);
      // The kept copy of the photograph is released once the complaint is lodged.
      expect(testKeptPhotos.stored).toEqual(new Set());
    },
  );

  it.each([
    ['answered with a failure status', 'status500'],
    ['answered with an error object', 'errorObject'],
  ] as const)(
    'keeps a complaint whose photograph was %s for "Send now", and never sends it by itself',
    async (_case, kind) => {
      const objectId = await nextObjectId();
      await backend.setFault({
        path: pathOf(getComplaintAddAttachmentUrl(objectId)),
        kind,
        times: 1,
      });
      const { sent, submission } = await submitFailing(new Map([[0, folder.write('no.jpg', 6)]]));
      // The service answered and refused, so the complaint goes straight to 'notLodged' without
      // using up automatic attempts; a cut connection at the same point would leave it 'waiting'.
      expect(sent).toMatchObject({ outcome: 'failed', kept: { state: 'notLodged' } });

      const requests = recordRequests();
      await expect(sendWaiting()).resolves.toEqual([]);
      expect(opsOf(requests)).toEqual([]);
      await expect(sendNow(submission.key)).resolves.toMatchObject({ outcome: 'lodged' });
      expect(opsOf(requests)).toEqual(['find', 'list', 'attach', 'ticket', 'update']);
      expect(await attachmentFills(objectId)).toEqual([6]);
    },
  );

  it('sends a complaint once when two starts send it at the same time', async () => {
    const photo = folder.write('twice.jpg', 7);
    await backend.setFault({ path: pathOf(getTikraUrl()), kind: 'drop', times: 1 });
    const { submission } = await submitFailing(new Map([[0, photo]]));

    const requests = recordRequests();
    // Both calls start before either is awaited. One lodges the complaint; the other finds it
    // either in hand ('busy') or already finished and removed ('gone'). Timing decides which, so
    // both are accepted.
    const outcomes = (await Promise.all([sendNow(submission.key), sendNow(submission.key)])).map(
      (sent) => sent.outcome,
    );
    expect(outcomes.filter((outcome) => outcome === 'lodged')).toHaveLength(1);
    expect(outcomes.filter((outcome) => outcome !== 'lodged')).toEqual([
      expect.stringMatching(/^(busy|gone)$/),
    ]);
    expect(requests.filter(({ op }) => op === 'ticket')).toHaveLength(1);
    expect(await featuresOfUser()).toHaveLength(1);
    // The create succeeded in the first run, so the original submission already knows the object
    // id.
    expect(await attachmentFills(submission.complaint.objectId)).toEqual([7]);
  });

  it('lodges a complaint whose photograph is gone, and says so', async () => {
    const photo = folder.write('gone-later.jpg', 8);
    // Failing at the create means that no photograph has been uploaded when the file is deleted
    // below, so its loss cannot be made good from the server.
    await backend.setFault({ path: pathOf(getComplaintAddFeaturesUrl()), kind: 'drop', times: 1 });
    await submitFailing(
      new Map([
        [0, photo],
        [1, folder.write('stays.jpg', 9)],
      ]),
    );
    rmSync(photo);

    const [lodged] = await sendWaiting();
    expect(lodged).toMatchObject({ outcome: 'lodged', photosLost: 1 });
    const complaint = lodged?.outcome === 'lodged' ? lodged.complaint : undefined;
    expect(await attachmentFills(complaint?.objectId ?? 0)).toEqual([9]);
  });

  it('refuses a complaint past the limit, and keeps the others', async () => {
    // One fault more than the limit, so that the complaint past the limit fails to send as well
    // and would need keeping.
    await backend.setFault({
      path: pathOf(getComplaintAddFeaturesUrl()),
      kind: 'drop',
      times: OUTBOX_LIMIT + 1,
    });
    for (let n = 0; n < OUTBOX_LIMIT; n += 1) {
      await expect(submitFailing(new Map())).resolves.toMatchObject({
        sent: { kept: { state: 'waiting' } },
      });
    }
    const { sent } = await submitFailing(new Map());
    expect(sent).toMatchObject({ outcome: 'failed', givenUp: false });
    // This also checks the outcome: were it not 'failed', the expression would be `false` rather
    // than `undefined` and the test would fail. The caller learns from the absent `kept` that
    // nothing was stored.
    expect(sent.outcome === 'failed' && sent.kept).toBeUndefined();
    expect(await readPendingSubmissions()).toHaveLength(OUTBOX_LIMIT);
  });
});
