/*
 * Exercises the ticket route and the admin status route over HTTP against one server started
 * without seed data, and the ticket store directly where older data must be imitated. Complaints
 * are created first, tickets opened on them, and moves then made; the results are read from the
 * answers or back from the complaint layer. The server and its database are shared by the tests,
 * so tickets pile up and serial numbers depend on what ran before. Tests therefore compare with
 * the ids they were given rather than with fixed numbers.
 */
import { serverNow } from '../clock';
import { openDatabase } from '../db/database';
import { TICKET_PATH } from './routes';
import {
  moveTicket as moveTicketIn,
  openTicket as openTicketIn,
  ticketNumber,
  type TicketRequest,
} from './ticketStore';
import {
  featureUrl,
  photo,
  postMultipart,
  ownedComplaint,
  postTicket,
  ticketParts,
} from '../test-support/http';
import { addStrayTicket } from '../test-support/tickets';
import { startTestServer, type TestServer } from '../test-support/testServer';

let server: TestServer;
// Ticket numbers of the back-end's year: the first one this file opens, and one never opened.
const FIRST_TICKET = ticketNumber(1, serverNow());
/**
 * Serial 999999 fills all six digits, so the number is well formed, yet far above what the few
 * tickets opened here reach.
 */
const UNOPENED_TICKET = ticketNumber(999_999, serverNow());

beforeAll(async () => {
  server = await startTestServer({ seed: false });
});

afterAll(() => server.close());

/**
 * The ticket route refuses a complaint that no account owns with 403, so a plain complaint row
 * would not do for these tests.
 */
function createComplaint(): Promise<number> {
  return ownedComplaint(server.url, { desc_: 'Lubang jalan', category: 'Building (Bangunan)' });
}

/**
 * Checks the status itself, so that a refused opening fails here and not later on a missing `id`.
 * Two photographs are sent unless the caller passes its own list.
 */
async function openTicket(refid: number, photos = [photo('IMG_1.jpg'), photo('IMG_2.jpg')]) {
  const response = await postTicket(server.url, refid, photos);
  expect(response.status).toBe(200);
  return response.json();
}

/**
 * Hands back the raw response, unchecked, because the refusal tests need its status and others its
 * body.
 */
function moveTicket(ticketId: string, body: object) {
  return fetch(`${server.url}/__admin/tickets/${ticketId}/status`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
}

/**
 * Reads the complaint through the public query of layer 0, as a client would see it, so a move
 * counts as written back only when it shows there. An unknown id leaves `features` empty and fails
 * on the index.
 */
async function complaint(objectId: number) {
  const query = new URLSearchParams({
    f: 'json',
    where: `OBJECTID = ${objectId}`,
    outFields: 'Status,notes,TicketID',
  });
  const answer = await (await fetch(`${featureUrl(server.url, 0, 'query')}?${query}`)).json();
  return answer.features[0].attributes;
}

describe('ticket system', () => {
  it('opens tickets with unique readable numbers and keeps their photographs', async () => {
    const first = await openTicket(await createComplaint());
    const second = await openTicket(await createComplaint(), []);
    expect(first).toEqual({
      id: expect.stringMatching(/^PBZ-\d{4}-\d{6}$/),
      status_desc: 'Terima',
    });
    expect(second.id).not.toBe(first.id);

    // The ticket route answers just number and status, so a move is made for the sake of its
    // answer, which carries the count of stored photographs.
    const moved = await moveTicket(first.id, { status: 'Pending', notes: '' });
    expect(await moved.json()).toMatchObject({ id: first.id, status_desc: 'Pending', photos: 2 });
  });

  it('answers a repeated request for a complaint with the ticket already opened', async () => {
    const refid = await createComplaint();
    const first = await openTicket(refid);
    expect(await openTicket(refid, [photo('IMG_3.jpg')])).toEqual(first);

    await server.moveTicket(first.id, 'Dalam Tindakan', '');
    // The repeat answers the ticket as it stands now: the number is the old one, but the status is
    // the moved one and not 'Terima'.
    expect(await openTicket(refid)).toEqual({ id: first.id, status_desc: 'Dalam Tindakan' });
    // Neither repeat stored a photograph of its own.
    const moved = await moveTicket(first.id, { status: 'Selesai', notes: '' });
    // The opening sent two photographs, the repeats one and two more; had the repeats been stored,
    // the count would be 5.
    expect(await moved.json()).toMatchObject({ photos: 2 });
  });

  // These requests fail on their form, which the route checks before it looks for the complaint's
  // owner. The refid 1 therefore needs no matching owner; past the form checks, a stranger's claim
  // would give 403 instead of 400.
  it.each([
    ['a missing text part', { ...ticketParts(1), mobileno: undefined }, [], /mobileno/],
    ['a refid that is not an integer', ticketParts('12abc'), [], /refid/],
    [
      'a file under another name',
      ticketParts(1),
      [{ ...photo('x.jpg'), name: 'attachment' }],
      /photo/,
    ],
  ])('refuses a ticket with %s', async (_case, parts, files, message) => {
    // Drops the entries set to undefined, so that the part is absent from the body altogether.
    const texts = Object.fromEntries(
      Object.entries(parts).filter(([, value]) => value !== undefined),
    ) as Record<string, string>;
    const response = await postMultipart(`${server.url}${TICKET_PATH}`, texts, files);
    expect(response.status).toBe(400);
    expect((await response.json()).error).toMatch(message);
  });
});

describe('admin route', () => {
  it('moves a ticket through its statuses and writes status and notes to the complaint', async () => {
    const refid = await createComplaint();
    const { id } = await openTicket(refid);
    await server.moveTicket(id, 'Pending', 'Dalam semakan.');
    expect(await complaint(refid)).toEqual({
      Status: 'Pending',
      notes: 'Dalam semakan.',
      TicketID: id,
    });
    await server.moveTicket(id, 'Selesai', 'Jalan telah diturap semula.');
    // The second move replaces both status and notes on the complaint, while the ticket number
    // stays.
    expect(await complaint(refid)).toEqual({
      Status: 'Selesai',
      notes: 'Jalan telah diturap semula.',
      TicketID: id,
    });
  });

  it('never changes which ticket a complaint holds, even where older data has two', () => {
    const db = openDatabase(':memory:');
    // Gives the complaint no `ticketid`, the state before any move is written back. `moveTicket`
    // must then work out which ticket the complaint holds from the tickets themselves.
    db.prepare("INSERT INTO complaints (objectid, globalid) VALUES (7, '{C7}')").run();
    // The store compares and binds `refid` as a number, so the form's value is replaced by 7.
    const request = { ...ticketParts(7), refid: 7 } as unknown as TicketRequest;
    const held = openTicketIn(db, request, []);
    // Both tickets now carry refid 7: the opened one with id 1, the stray with id 99. The lower id
    // counts as the complaint's own.
    addStrayTicket(db, 99, 'PBZ-2020-000099');

    moveTicketIn(db, 'PBZ-2020-000099', 'Ditolak', 'Pendua.');
    const row = () => db.prepare('SELECT ticketid, status FROM complaints').get();
    // The stray's move changed its own ticket row and trail but left the complaint untouched,
    // because ticket 1 is the one held.
    expect(row()).toEqual({ ticketid: null, status: null });
    expect(openTicketIn(db, request, []).number).toBe(held.number);
    // Now the moved ticket is the held one, so its number and status reach the complaint for the
    // first time.
    moveTicketIn(db, held.number, 'Pending', '');
    expect(row()).toEqual({ ticketid: held.number, status: 'Pending' });
  });

  it.each([
    ['an unknown status', FIRST_TICKET, { status: 'Done', notes: '' }, 400],
    ['a status that is not text', FIRST_TICKET, { status: 3 }, 400],
    ['an unknown ticket', UNOPENED_TICKET, { status: 'Selesai', notes: '' }, 404],
  ])('refuses %s', async (_case, ticketId, body, status) => {
    expect((await moveTicket(ticketId, body)).status).toBe(status);
  });

  it('does not exist unless enabled', async () => {
    // Needs a server of its own, since the shared one has the admin route on; `finally` closes it
    // even when the expectation fails.
    const closed = await startTestServer({ seed: false, admin: false });
    try {
      const response = await fetch(`${closed.url}/__admin/tickets/${FIRST_TICKET}/status`, {
        method: 'POST',
      });
      expect(response.status).toBe(404);
    } finally {
      await closed.close();
    }
  });
});
