/*
 * Runs ComplaintSubmission against the test back end and checks both what it sends and what the
 * complaint layer ends up holding. Before each test a new user signs up and logs in, and that
 * user's id later picks out the features the test made. One test follows an undisturbed run; the
 * table-driven one stops a first run at a chosen stage, removes the cause and runs again. Requests
 * are observed through a spy on fetch that still forwards them, so the final state is read back
 * from the layer itself.
 */
import {
  getComplaintAddAttachmentUrl,
  getComplaintAddFeaturesUrl,
  getComplaintGetAttachmentUrl,
  getComplaintQueryUrl,
  getComplaintUpdateFeaturesUrl,
  getTikraUrl,
} from '../../../../constants';
import { UserService } from '../../../../services/userservice';
import {
  pathOf,
  uniqueUsername,
  backendForTests,
  type Fault,
} from '../../../../test-support/backend';
import { photoFolder } from '../../../../test-support/photo_files';
import { ComplaintSubmission, type SubmissionStage } from './submission';

const ENTRIES = {
  category: 'Drainage (Longkang)',
  description: 'Longkang tersumbat di Jalan Merdeka',
  location: { latitude: 3.1478, longitude: 101.6953 },
};

const folder = photoFolder('civora-wizard-');
const backend = backendForTests();
let userId: string;

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Cleared before signing up, so that a fault an earlier test set but never met cannot hit this
  // one.
  await backend.clearFaults();
  const username = uniqueUsername();
  await UserService.instance.signup('Aina Rahim', username, '910202105555', '0123334444', 'pw');
  await UserService.instance.login(username, 'pw');
  // Read after the login. A fresh user per test keeps features left by earlier tests out of
  // featuresOfUser.
  userId = (await UserService.instance.getLoggedInUser()).globalId;
});
afterEach(() => jest.restoreAllMocks());

async function postJson(url: string, fields: Record<string, string>) {
  const response = await fetch(url, { method: 'POST', body: new URLSearchParams(fields) });
  return (await response.json()) as Record<string, unknown>;
}

/** The features of this test's user, read straight from the complaint layer. */
async function featuresOfUser(): Promise<{ OBJECTID: number; TicketID: string | null }[]> {
  const answer = (await postJson(getComplaintQueryUrl(), {
    f: 'json',
    where: `UserID = '${userId}'`,
    outFields: 'OBJECTID,TicketID',
  })) as { features: { attributes: { OBJECTID: number; TicketID: string | null } }[] };
  return answer.features.map((feature) => feature.attributes);
}

/** The first byte of each attachment, in the order the layer lists them. */
async function attachmentFills(objectId: number): Promise<number[]> {
  const listing = (await (
    await fetch(`${getComplaintGetAttachmentUrl(objectId)}?f=json`)
  ).json()) as { attachmentInfos: { id: number }[] };
  // Promise.all returns results in listing order, whichever download finishes first, so the fills
  // can be compared as a sequence.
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
  // The 0 covers an empty layer: the result is then 1, where Math.max of nothing would give
  // -Infinity. With ids 1 and 2 present it is 3. This holds as long as the layer numbers its
  // features consecutively.
  return Math.max(0, ...answer.features.map((feature) => feature.attributes.OBJECTID)) + 1;
}

/** The back-end operations a run sends, by name. */
function recordRequests(): string[] {
  const names = new Map([
    [pathOf(getComplaintAddFeaturesUrl()), 'create'],
    [pathOf(getTikraUrl()), 'ticket'],
    [pathOf(getComplaintUpdateFeaturesUrl()), 'update'],
  ]);
  const sent: string[] = [];
  // Taken before the spy is installed; calling globalThis.fetch inside the mock would call the
  // mock again without end.
  const realFetch = globalThis.fetch;
  jest.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
    const path = pathOf(String(input instanceof Request ? input.url : input));
    // The attachment path depends on the feature's id, so it is matched by its ending instead of
    // through the map. Other requests, such as queries and attachment listings, are forwarded
    // without being recorded.
    if (path.endsWith('/addAttachment')) sent.push('attach');
    else if (names.has(path)) sent.push(names.get(path)!);
    return realFetch(input, init);
  });
  return sent;
}

describe('a submission', () => {
  it('runs the four stages in order, photographs in the order their slots were filled', async () => {
    const photos = new Map([
      [3, folder.write('slot3.jpg', 3)],
      [1, folder.write('slot1.jpg', 1)],
    ]);
    // Setting an existing key keeps its place in a Map: slot 3 stays ahead of slot 1 but now holds
    // the file filled with 30, hence the fills 30, 1 below.
    photos.set(3, folder.write('slot3-again.jpg', 30));
    const stages: SubmissionStage[] = [];
    const sent = recordRequests();

    const complaint = await ComplaintSubmission.start(ENTRIES).run(photos, (stage) =>
      stages.push(stage),
    );

    expect(stages).toEqual(['gis', 'images', 'tikra', 'update']);
    expect(sent).toEqual(['create', 'attach', 'attach', 'ticket', 'update']);
    expect(complaint.latlng).toBe('3.1478,101.6953');
    // The layer's TicketID matches only if the update stage wrote the ticket number back to the
    // feature.
    expect(await featuresOfUser()).toEqual([
      { OBJECTID: complaint.objectId, TicketID: complaint.ticketId },
    ]);
    expect(await attachmentFills(complaint.objectId)).toEqual([30, 1]);
  });

  type Arrange = (objectId: number, photos: Map<number, string>) => Promise<void>;
  // The fault strikes once, so the retry meets a working service and these cases need nothing
  // mended.
  const fault =
    (path: (objectId: number) => string, kind: Fault['kind']): Arrange =>
    (objectId) =>
      backend.setFault({ path: pathOf(path(objectId)), kind, times: 1 });
  // Each row holds the cause, the stage it stops at, how to provoke it, how to mend it, and the
  // operations the retry sends.
  const cases: [string, SubmissionStage, Arrange, () => void, string[]][] = [
    [
      'the feature is refused',
      'gis',
      fault(() => getComplaintAddFeaturesUrl(), 'status500'),
      () => undefined,
      ['create', 'attach', 'attach', 'ticket', 'update'],
    ],
    [
      'the first photograph is refused',
      'images',
      fault(getComplaintAddAttachmentUrl, 'status500'),
      () => undefined,
      ['attach', 'attach', 'ticket', 'update'],
    ],
    [
      'the second photograph cannot be read',
      'images',
      async (_objectId, slots) => {
        // Slot 1 keeps its second place but points to a file that does not exist until the mend
        // step writes it. The first photograph is attached by then, so the retry attaches just
        // one.
        slots.set(1, folder.path('not-yet-there.jpg'));
      },
      () => folder.write('not-yet-there.jpg', 1),
      ['attach', 'ticket', 'update'],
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
  ];

  it.each(cases)(
    'stopped because %s (stage %s), a retry sends only what is left',
    async (_case, stage, arrange, mend, retrySends) => {
      const photos = new Map([
        [3, folder.write('first.jpg', 3)],
        [1, folder.write('second.jpg', 1)],
      ]);
      // Must precede the run: the attachment fault is set on a path containing the id the feature
      // is about to get.
      await arrange(await nextObjectId(), photos);
      const submission = ComplaintSubmission.start(ENTRIES);

      await expect(submission.run(photos, () => undefined)).rejects.toMatchObject({ stage });
      // Still empty when the run stopped before a ticket was issued; the check below then accepts
      // whichever ticket the retry obtained.
      const ticketAfterFailure = submission.complaint.ticketId;
      mend();
      // Recording starts after the failed run, so the list holds the retry's operations alone.
      const sent = recordRequests();
      const again = ComplaintSubmission.next(submission, ENTRIES);
      const complaint = await again.run(photos, () => undefined);

      expect(sent).toEqual(retrySends);
      // Nothing was recorded when the feature itself failed, so nothing is resumed.
      expect(again === submission).toBe(stage !== 'gis');
      // A ticket opened before the failure is the one the retry ends with.
      expect(complaint.ticketId).toBe(ticketAfterFailure || complaint.ticketId);
      const features = await featuresOfUser();
      // Exactly one feature: a retry that created a second would add an entry here.
      expect(features).toEqual([{ OBJECTID: complaint.objectId, TicketID: complaint.ticketId }]);
      // A photograph attached twice would show as a repeated fill, such as 3, 3, 1.
      expect(await attachmentFills(complaint.objectId)).toEqual([3, 1]);
      expect(complaint.attachments).toHaveLength(2);
    },
  );
});
