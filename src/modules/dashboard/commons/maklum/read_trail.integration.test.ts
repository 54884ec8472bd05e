/*
 * These tests run `readTrail` against a test back-end, lodging complaints and moving their tickets
 * as the service would, then compare the trail with the rows the back-end recorded. A spy on
 * `fetch` notes each URL and can answer in the service's place, which is how a service without the
 * trail table is imitated. Tests clear the noted URLs just before the call under test, so that the
 * requests of the preparation are not counted. The first group covers a trail read from the
 * service and the fallback when that fails; the second covers the statuses the app saw itself.
 */
import { Response as NodeResponse } from 'undici';

import { getFeatureServiceUrl, getTableQueryUrl } from '../../../../constants';
import { Complaint } from '../../../../model/complaint';
import { noticeReading, readComplaints } from '../../../../notifications/check';
import { createGeoObject, updateGeo, uploadToTikra } from '../../../../services/complaintservice';
import { UserService } from '../../../../services/userservice';
import { backendForTests, pathOf, uniqueUsername } from '../../../../test-support/backend';
import { readTrail } from './read_trail';

const backend = backendForTests();
/**
 * Taken before the spy is installed. The spy passes requests on through it, where calling
 * `globalThis.fetch` would call the spy again, and `recorded` uses it so that its own query is not
 * noted in `sent`.
 */
const nodeFetch = globalThis.fetch;

/** What the app asked for, by path and query; an answer in place of the service's, by path. */
const sent: URL[] = [];
let answerInstead: ((url: URL) => Response | undefined) | undefined;

beforeEach(async () => {
  sent.length = 0;
  answerInstead = undefined;
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    // `fetch` accepts a Request, a URL or a string; each is brought to a URL so that paths and
    // queries can be compared.
    const url = new URL(input instanceof Request ? input.url : String(input));
    sent.push(url);
    // An undefined answer lets the request go on to the back-end, so a test replaces just the
    // paths it names.
    return answerInstead?.(url) ?? nodeFetch(input, init);
  });
  // Faults are held by the back-end and not by jest, so restoring the mocks does not remove one
  // set by an earlier test.
  await backend.clearFaults();
  // Each test its own resident, so that no earlier look or stored answer is theirs.
  const username = uniqueUsername();
  await UserService.instance.signup('Hafiz Rahmat', username, '880808085555', '0171112222', 'pw');
  await UserService.instance.login(username, 'pw');
});
afterEach(() => jest.restoreAllMocks());

const json = (body: object) =>
  new NodeResponse(JSON.stringify(body), {
    headers: { 'content-type': 'application/json; charset=utf-8' },
  }) as unknown as Response;

/** The trail table's rows of a ticket as the back-end recorded them. */
async function recorded(ticketId: string) {
  // Asks the table directly, without the code under test, so the expected rows do not depend on
  // it. OBJECTID settles the order of moves that bear the same Date_Move.
  const query = new URLSearchParams({
    f: 'json',
    where: `TicketID = '${ticketId}'`,
    outFields: 'Status,notes,Date_Move',
    orderByFields: 'Date_Move ASC,OBJECTID ASC',
  });
  const answer = (await (await nodeFetch(`${getTableQueryUrl(2)}?${query}`)).json()) as {
    features: { attributes: { Status: string; notes: string; Date_Move: number } }[];
  };
  // Shaped like a `TrailMove`, so the rows can be compared with `moves` as they are.
  return answer.features.map(({ attributes }) => ({
    status: attributes.Status,
    notes: attributes.notes,
    at: new Date(attributes.Date_Move),
  }));
}

/** A complaint lodged now, still in its first status, as the list reads it. */
async function unhandledComplaint(): Promise<Complaint> {
  const lodged = new Complaint('Lampu jalan padam', new Date(), 'Street Light', '3.139,101.6869');
  lodged.position = { latitude: 3.139, longitude: 101.6869 };
  await createGeoObject(lodged);
  await uploadToTikra(lodged, new Map());
  await updateGeo(lodged);
  // Takes the first complaint of the list, so call this once in a test, before the resident has
  // lodged another.
  const [complaint] = await readComplaints();
  return complaint;
}

async function current(ticketId: string): Promise<Complaint> {
  // Tickets are moved behind the app's back, so a stored list could still hold the old status;
  // `fresh` asks for a new reading.
  const complaints = await readComplaints({ fresh: true });
  return complaints.find((complaint) => complaint.ticketId === ticketId)!;
}

describe('the trail of a service that keeps one', () => {
  it('reads the moves the admin route recorded, by the complaint’s ticket, oldest first', async () => {
    const opened = await unhandledComplaint();
    await backend.moveTicket(opened.ticketId, 'Dalam Tindakan', 'Pasukan dihantar.');
    await backend.moveTicket(opened.ticketId, 'Selesai', 'Lampu diganti.');
    const complaint = await current(opened.ticketId);
    sent.length = 0;

    const trail = await readTrail(complaint, false);
    // The last recorded status is the complaint's own, so `readTrail` adds no untimed move and the
    // two lists match exactly.
    expect(trail).toEqual({ moves: await recorded(complaint.ticketId), source: 'service' });
    expect(trail.moves.map(({ status, notes }) => [status, notes])).toEqual([
      ['Terima', ''],
      ['Dalam Tindakan', 'Pasukan dihantar.'],
      ['Selesai', 'Lampu diganti.'],
    ]);
    // The service's resource names the table; the table is asked by the ticket alone.
    expect(sent.map((url) => url.pathname)).toEqual([
      pathOf(getFeatureServiceUrl()),
      pathOf(getTableQueryUrl(2)),
    ]);
    // `sent[0]` is the request for the service's resource, `sent[1]` the query of the table.
    expect(sent[1].searchParams.get('where')).toBe(`TicketID='${complaint.ticketId}'`);

    // Read again: both answers come from the cache.
    sent.length = 0;
    await expect(readTrail(complaint, false)).resolves.toEqual(trail);
    expect(sent).toEqual([]);
  });

  it('reads a stored trail again when it ends before the status the complaint was read with', async () => {
    const opened = await unhandledComplaint();
    // This reading leaves a stored trail that ends at 'Terima', which the move below makes out of
    // date.
    const first = await readTrail(opened, false);
    expect(first.moves.map(({ status }) => status)).toEqual(['Terima']);

    await backend.moveTicket(opened.ticketId, 'Ditolak', 'Bukan kawasan PBZ.');
    const closed = await current(opened.ticketId);
    const trail = await readTrail(closed, false);
    expect(trail.moves.map(({ status }) => status)).toEqual(['Terima', 'Ditolak']);
    // The statuses alone would not prove a new reading: a stale trail would also get 'Ditolak'
    // added at its end, but with a null time. The recorded time shows that the move came from the
    // service.
    expect(trail.moves).toEqual(await recorded(opened.ticketId));
  });

  it('shows what the app saw, saying why, when the trail cannot be read', async () => {
    const complaint = await unhandledComplaint();
    // Gives the app a timed sighting to fall back on. Without it the fallback would hold the same
    // status with `at` null, and the expectation of a Date would fail.
    await noticeReading([complaint], { startedAt: Date.now(), fresh: true });
    // The fault is on the table's path alone; the service's resource still names the table, so the
    // failed query is reported as a failure and not taken for a service without a trail.
    await backend.setFault({ path: pathOf(getTableQueryUrl(2)), kind: 'status500' });

    const trail = await readTrail(complaint, true);
    expect(trail).toEqual({
      moves: [{ status: 'Terima', notes: '', at: expect.any(Date) }],
      source: 'seen',
      failure: 'problem.server',
    });
  });
});

describe('the trail of a service without the table', () => {
  // Runs after the outer `beforeEach`, which clears `answerInstead`; set any earlier, this answer
  // would be lost.
  beforeEach(() => {
    answerInstead = (url) =>
      url.pathname === pathOf(getFeatureServiceUrl())
        ? json({ layers: [{ id: 0, name: 'Aduan' }], tables: [{ id: 1, name: 'Pengguna' }] })
        : undefined;
  });

  it('is the statuses the app saw, each with when it first saw it, and asks no table', async () => {
    const complaint = await unhandledComplaint();
    // Taken before the look is noted, so it is a lower bound for the time stored with it.
    const firstLook = Date.now();
    await noticeReading([complaint], { startedAt: firstLook, fresh: true });
    await backend.moveTicket(complaint.ticketId, 'Pending', 'Dalam semakan.');
    const pending = await current(complaint.ticketId);
    const secondLook = Date.now();
    await noticeReading([pending], { startedAt: secondLook, fresh: true });
    sent.length = 0;

    const trail = await readTrail(pending, false);
    expect(trail.source).toBe('seen');
    // A service that offers no trail table is no failure, so the screen has no reason to give.
    expect(trail.failure).toBeUndefined();
    expect(trail.moves.map(({ status, notes }) => [status, notes])).toEqual([
      ['Terima', ''],
      ['Pending', 'Dalam semakan.'],
    ]);
    // Seen at or after each look began, in order.
    const [opening, move] = trail.moves.map(({ at }) => at!.getTime());
    expect(opening).toBeGreaterThanOrEqual(firstLook);
    // The second sighting may not come before its own look nor before the first sighting, so the
    // later of the two is the bound.
    expect(move).toBeGreaterThanOrEqual(Math.max(secondLook, opening));
    expect(sent.map((url) => url.pathname)).toEqual([pathOf(getFeatureServiceUrl())]);
  });

  it('is the status the complaint was read with, untimed, when the app saw nothing before', async () => {
    // The complaint is read but never passed to `noticeReading`, so no sighting is stored and the
    // one move comes from the complaint itself.
    const complaint = await unhandledComplaint();
    await expect(readTrail(complaint, false)).resolves.toEqual({
      moves: [{ status: 'Terima', notes: '', at: null }],
      source: 'seen',
    });
  });
});
