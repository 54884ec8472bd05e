// The GlobalIDs a submission makes for its feature and photographs: sent where
// the layer takes them, so that a request sent twice makes one of each, and used
// to find and to check the feature after an answer was lost or a restart.
import {
  getComplaintAddAttachmentUrl,
  getComplaintAddFeaturesUrl,
  getComplaintGetAttachmentUrl,
  getComplaintLayerUrl,
  getComplaintQueryUrl,
  getTikraUrl,
} from '../../constants';
import * as upload from '../../platform/upload';
import { forgetLayerCapabilities } from '../layer_capabilities';
import {
  dropPendingSubmission,
  keepPendingSubmission,
  readPendingSubmissions,
} from './kept_submissions';
import { UserService } from '../userservice';
import { backendForTests, pathOf, uniqueUsername } from '../../test-support/backend';
import { photoFolder } from '../../test-support/photo_files';
import { sendWaiting } from './sending';
import { ComplaintSubmission } from './complaint_submission';

const ENTRIES = {
  category: 'Drainage (Longkang)',
  description: 'Longkang tersumbat di Jalan Merdeka',
  location: { latitude: 3.1478, longitude: 101.6953 },
};
/**
 * Anchored at both ends and upper case, so an id without braces, in lower case or with text around
 * it does not match.
 */
const GUID = /^\{[0-9A-F]{8}-[0-9A-F]{4}-[0-9A-F]{4}-[0-9A-F]{4}-[0-9A-F]{12}\}$/;

const folder = photoFolder('civora-keys-');
const backend = backendForTests();
let userId: string;

/**
 * Returns the GlobalID of the user stored after the login. It also replaces whoever was signed in,
 * which the last test uses to change the resident in the middle of a run.
 */
async function signUpAndIn(name: string, ic: string) {
  const username = uniqueUsername();
  await UserService.instance.signup(name, username, ic, '0123334444', 'pw');
  await UserService.instance.login(username, 'pw');
  return (await UserService.instance.getStoredUser()).globalId;
}

// What was learned of the layer must not carry over, because one test answers the metadata request
// itself. Faults are cleared before the sign-up, so that one left by an earlier test cannot hit
// the requests made here.
beforeEach(async () => {
  forgetLayerCapabilities();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await backend.clearFaults();
  userId = await signUpAndIn('Aina Rahim', '910202105555');
});
// Puts the real fetch and sendUpload back; otherwise the next test would wrap the wrapper of the
// last one and its faults would add up.
afterEach(() => jest.restoreAllMocks());

async function postJson(url: string, fields: Record<string, string>) {
  const response = await fetch(url, { method: 'POST', body: new URLSearchParams(fields) });
  return (await response.json()) as Record<string, any>;
}

/** The features of a user, read straight from the complaint layer. */
async function featuresOf(user: string) {
  // Each test signs up a user of its own, so the answer holds that test's features alone.
  // Comparing the whole list therefore also shows that no second feature was made.
  const answer = await postJson(getComplaintQueryUrl(), {
    f: 'json',
    where: `UserID = '${user}'`,
    outFields: 'OBJECTID,GlobalID,TicketID,desc_',
  });
  return (answer.features as { attributes: Record<string, unknown> }[]).map((f) => f.attributes);
}

async function attachmentsOf(objectId: number) {
  const listing = await (await fetch(`${getComplaintGetAttachmentUrl(objectId)}?f=json`)).json();
  return listing.attachmentInfos as { id: number; globalId: string }[];
}

/** The form fields of the requests the app sends, by path; `own` may answer one itself. */
function recordForms(own: (path: string) => Response | undefined = () => undefined) {
  const forms = new Map<string, URLSearchParams[]>();
  // Taken before the spy is set: read inside the mock, globalThis.fetch would be the mock itself
  // and call itself without end.
  const realFetch = globalThis.fetch;
  jest.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    const path = pathOf(String(input instanceof Request ? input.url : input));
    const answer = own(path);
    if (answer) return answer;
    // The tests' own postJson passes a URLSearchParams object, not a string, so its queries stay
    // out of the record. Requests that `own` answers are left out too.
    if (typeof init?.body === 'string') {
      // Forms sent to one path stay in the order they went out, so the first entry is the earliest
      // request since the recording began.
      forms.set(path, [...(forms.get(path) ?? []), new URLSearchParams(init.body)]);
    }
    return realFetch(input, init);
  });
  return forms;
}

describe('a submission where the layer takes GlobalIDs', () => {
  it('makes one feature and one attachment when every create and upload is sent twice', async () => {
    const realFetch = globalThis.fetch;
    const sentCreates: URLSearchParams[] = [];
    // As a browser or a phone's HTTP stack resends a POST whose answer a kept-alive connection lost.
    jest.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
      const url = String(input instanceof Request ? input.url : input);
      if (pathOf(url) !== pathOf(getComplaintAddFeaturesUrl())) return realFetch(input, init);
      sentCreates.push(new URLSearchParams(String(init?.body)));
      // The first answer is thrown away and the app gets the answer to the repeat. Waiting for the
      // first keeps the two creates in order instead of racing each other.
      await realFetch(input, init);
      return realFetch(input, init);
    });
    const realUpload = upload.sendUpload;
    const sentParts: string[] = [];
    jest.spyOn(upload, 'sendUpload').mockImplementation(async (url, body, events, signal) => {
      if (!url.endsWith('/addAttachment')) return realUpload(url, body, events, signal);
      // Reading a Blob does not use it up, so the same body can still be sent twice below.
      sentParts.push(await (body.body as Blob).text());
      await realUpload(url, body, events, signal);
      return realUpload(url, body, events, signal);
    });

    const photos = new Map([[0, folder.write('twice.jpg', 5)]]);
    const complaint = await ComplaintSubmission.start(ENTRIES).run(photos, () => undefined);

    // One entry stands for both sends, since the wrapper notes the form once and then posts it
    // twice.
    const [create] = sentCreates;
    expect(create.get('useGlobalIds')).toBe('true');
    const [feature] = JSON.parse(create.get('features')!);
    expect(feature.attributes.GlobalID).toMatch(GUID);
    expect(await featuresOf(userId)).toEqual([
      expect.objectContaining({
        OBJECTID: complaint.objectId,
        GlobalID: feature.attributes.GlobalID,
        TicketID: complaint.ticketId,
      }),
    ]);
    // In a multipart body a blank line parts a field's header from its value, so the group takes
    // what lies between that blank line and the next line end. Without such a field photoKey is
    // undefined and the match below fails.
    const photoKey = /name="globalId"\r\n\r\n([^\r]+)\r\n/.exec(sentParts[0])?.[1];
    expect(photoKey).toMatch(GUID);
    expect(photoKey).not.toBe(feature.attributes.GlobalID);
    expect(await attachmentsOf(complaint.objectId)).toEqual([
      expect.objectContaining({ globalId: photoKey }),
    ]);
  });

  it.each([
    ['as it was', ENTRIES],
    ['with entries edited meanwhile', { ...ENTRIES, description: 'Diubah: longkang pecah' }],
  ])(
    'finds the feature of a create whose answer was lost by its GlobalID when retried %s',
    async (_case, retried) => {
      // The longest description: in a where clause, doubled quotes and all, it is refused.
      const description = `${"Longkang 'tersumbat' ".repeat(190)}`.slice(0, 4000);
      // The layer carries the create out but its answer is lost, so the app cannot know the object
      // id. With times at 1 the fault is used up before the retry.
      await backend.setFault({
        path: pathOf(getComplaintAddFeaturesUrl()),
        kind: 'dropAnswer',
        times: 1,
      });
      const submission = ComplaintSubmission.start({ ...ENTRIES, description });
      await expect(submission.run(new Map(), () => undefined)).rejects.toMatchObject({
        stage: 'gis',
      });

      // Recording starts after the failed run, so the forms below are the retry's alone. That is
      // why finding no create among them means that none was sent again.
      const forms = recordForms();
      // Compared by identity to tell the two cases apart: the first retries with the same long
      // description, the second with a different one that must not end up in the lodged complaint.
      const edited = retried === ENTRIES ? { ...ENTRIES, description } : retried;
      const complaint = await ComplaintSubmission.next(submission, edited).run(
        new Map(),
        () => undefined,
      );

      const [lookUp] = forms.get(pathOf(getComplaintQueryUrl()))!;
      expect(lookUp.get('where')).toBe(`UserID='${userId}' and GlobalID='${complaint.globalId}'`);
      expect(forms.get(pathOf(getComplaintAddFeaturesUrl()))).toBeUndefined();
      // The complaint lodged is the one the service holds, with the ticket it was opened for.
      expect(complaint.desc).toBe(description);
      expect(await featuresOf(userId)).toEqual([
        expect.objectContaining({ OBJECTID: complaint.objectId, TicketID: complaint.ticketId }),
      ]);
      const [ticket] = forms.get(pathOf(getTikraUrl())) ?? [];
      expect(ticket).toBeUndefined();
    },
  );
});

describe('a kept submission whose object id now names another feature', () => {
  /** A feature made straight on the layer for `owner`, as a replaced database might hold. */
  async function otherFeature(owner: string): Promise<number> {
    const answer = await postJson(getComplaintAddFeaturesUrl(), {
      f: 'json',
      features: JSON.stringify([
        {
          geometry: { x: '3.1', y: '101.66' },
          attributes: { desc_: 'x', category: ENTRIES.category, UserID: owner },
        },
      ]),
    });
    return answer.addResults[0].objectId;
  }

  // The owners are functions because this table is built while the tests are being declared,
  // before beforeEach has set userId. They are called inside the test, when it is known.
  it.each([
    ['the same user', () => userId],
    ['another user', () => '{7D1C4E2A-0000-4000-8000-000000000000}'],
  ])('is not finished on a feature of %s', async (_case, owner) => {
    // The ticket request fails once, after the feature was made, which leaves a kept record with
    // an object id to tamper with.
    await backend.setFault({ path: pathOf(getTikraUrl()), kind: 'status500', times: 1 });
    const photos = new Map([[1, folder.write('kept.jpg', 1)]]);
    await expect(ComplaintSubmission.start(ENTRIES).run(photos, () => undefined)).rejects.toThrow();
    const [kept] = await readPendingSubmissions();
    const stranger = await otherFeature(owner());
    // Keeping a record under a key already held carries over its state and attempts. Dropped
    // first, it is written as new: waiting, with 0 attempts.
    await dropPendingSubmission(kept.key);
    // Just the object id changes. The rest of the record still describes the first feature, so the
    // two no longer belong together.
    await keepPendingSubmission({ ...kept, objectId: stranger });

    const forms = recordForms();
    // Not lodged: the resident is told, and it waits for "Send now" or "Discard".
    await expect(sendWaiting()).resolves.toMatchObject([{ outcome: 'failed', givenUp: true }]);
    await expect(readPendingSubmissions()).resolves.toMatchObject([{ state: 'notLodged' }]);

    expect(forms.get(pathOf(getTikraUrl()))).toBeUndefined();
    expect(await attachmentsOf(stranger)).toEqual([]);
    // otherFeature sets no TicketID, so null here shows that no ticket number was written to the
    // stranger.
    expect(
      (
        await postJson(getComplaintQueryUrl(), {
          f: 'json',
          objectIds: String(stranger),
          outFields: 'TicketID',
        })
      ).features[0].attributes.TicketID,
    ).toBeNull();
  });
});

describe('a submission where the layer takes no GlobalIDs', () => {
  it('creates without one and finds a feature whose answer was lost by its entries', async () => {
    // Metadata without supportsApplyEditsWithGlobalIds, as an older service answers.
    const forms = recordForms((path) =>
      path === pathOf(getComplaintLayerUrl())
        ? new Response(JSON.stringify({ id: 0, hasAttachments: true }), {
            headers: { 'content-type': 'application/json' },
          })
        : undefined,
    );
    await backend.setFault({
      path: pathOf(getComplaintAddFeaturesUrl()),
      kind: 'dropAnswer',
      times: 1,
    });
    const submission = ComplaintSubmission.start(ENTRIES);
    await expect(submission.run(new Map(), () => undefined)).rejects.toMatchObject({
      stage: 'gis',
    });
    const complaint = await ComplaintSubmission.next(submission, ENTRIES).run(
      new Map(),
      () => undefined,
    );

    // Recording began before the first run here, so this is the create whose answer was lost.
    const [create] = forms.get(pathOf(getComplaintAddFeaturesUrl()))!;
    expect(create.get('useGlobalIds')).toBeNull();
    expect(JSON.parse(create.get('features')!)[0].attributes.GlobalID).toBeUndefined();
    // The description has no quotes, so it stands in the where clause exactly as entered.
    const [lookUp] = forms.get(pathOf(getComplaintQueryUrl()))!;
    expect(lookUp.get('where')).toContain(`desc_='${ENTRIES.description}'`);
    expect(await featuresOf(userId)).toEqual([
      expect.objectContaining({ OBJECTID: complaint.objectId, TicketID: complaint.ticketId }),
    ]);
  });
});

describe('a retry after a photograph already on the feature was replaced', () => {
  it('keeps the attached one in its slot, so that the fourth still fits', async () => {
    // The second argument is the byte the file is filled with, equal to the slot here, so an
    // attachment's first byte later tells which photograph it is.
    const photos = new Map([0, 1, 2, 3].map((slot) => [slot, folder.write(`p${slot}.jpg`, slot)]));
    const everyId = await postJson(getComplaintQueryUrl(), { f: 'json', where: '1=1' });
    // The fault below needs the feature's object id in its path before the feature exists, so the
    // id is foretold: with 4 and 7 on the layer it is 8. The 0 covers an empty layer, where the
    // result is 1. A feature made in between would make the fault miss.
    const next = Math.max(0, ...everyId.features.map((f: any) => f.attributes.OBJECTID)) + 1;
    // The fourth photograph fails once, after three went on.
    await backend.setFault({
      path: pathOf(getComplaintAddAttachmentUrl(next)),
      kind: 'status500',
      skip: 3,
      times: 1,
    });
    const submission = ComplaintSubmission.start(ENTRIES);
    await expect(submission.run(photos, () => undefined)).rejects.toMatchObject({
      stage: 'images',
    });

    photos.set(0, folder.write('replaced.jpg', 9));
    // The same submission runs again, not one made by `next`, so it still knows which slots were
    // attached.
    const complaint = await submission.run(photos, () => undefined);

    expect(complaint.objectId).toBe(next);
    const fills = await Promise.all(
      (await attachmentsOf(next)).map(async ({ id }) => {
        const bytes = await (await fetch(`${getComplaintGetAttachmentUrl(next)}/${id}`)).bytes();
        return bytes[0];
      }),
    );
    // Fill 9 is absent: the replacement for slot 0 was not sent. As a fifth photograph it would
    // have taken the place the fourth needs.
    expect(fills).toEqual([0, 1, 2, 3]);
    expect(submission.photosAttached.get(0)).toBe(folder.path('p0.jpg'));
  });
});

describe('a submission whose resident changes while it runs', () => {
  it('sends nothing more once another resident is signed in, and never their particulars', async () => {
    const realUpload = upload.sendUpload;
    const uploads: string[] = [];
    jest.spyOn(upload, 'sendUpload').mockImplementation(async (url, body, events, signal) => {
      uploads.push(pathOf(url));
      // Another resident signs in on this device while the photograph goes out.
      if (uploads.length === 1) await signUpAndIn('Lim Mei', '880303106666');
      return realUpload(url, body, events, signal);
    });
    const photos = new Map([[0, folder.write('while.jpg', 4)]]);
    const submission = ComplaintSubmission.start(ENTRIES);

    // The photograph still went through; the run stops at the next stage, where the ticket would
    // be asked for.
    await expect(submission.run(photos, () => undefined)).rejects.toMatchObject({
      stage: 'tikra',
      cause: expect.objectContaining({ kind: 'notSignedIn' }),
    });
    // Uploads to any path are noted, so a single entry means that nothing else went out through
    // sendUpload after the change.
    expect(uploads).toEqual([pathOf(getComplaintAddAttachmentUrl(submission.complaint.objectId))]);
    // userId is still the first resident's, because the GlobalID from the second sign-up is not
    // stored. The feature stays theirs, without a ticket.
    expect(await featuresOf(userId)).toEqual([
      expect.objectContaining({ OBJECTID: submission.complaint.objectId, TicketID: null }),
    ]);
  });
});
