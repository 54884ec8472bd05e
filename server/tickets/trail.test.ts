/*
 * Checks that a ticket's moves are kept as a trail and can be read both as table 2 of the feature
 * service and as records related to the complaint. Most tests open and move tickets over HTTP on a
 * shared server and read the trail back through queries. Where exact times, stray tickets or an
 * older database matter, the store's functions are called on a database opened by the test, with
 * the time passed in. The last group covers how the service describes the table and which requests
 * it refuses.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { openDatabase } from '../db/database';
import { complaintLayer } from '../featureService/layers';
import { queryRelatedRecords } from '../featureService/relatedRecords';
import { SERVICE_ROOT } from '../featureService/routes';
import {
  featureUrl,
  ownedComplaint,
  postFormJson,
  postTicket,
  quoted,
  ticketParts,
} from '../test-support/http';
import { addStrayTicket } from '../test-support/tickets';
import { useTestServer } from '../test-support/testServer';
import { moveTicket, openTicket, type TicketRequest } from './ticketStore';

const server = useTestServer({ seed: false });

/**
 * A fixed opening time, passed to the store in place of the server's clock, lets the tests expect
 * exact move times as sums with HOUR.
 */
const OPENED = Date.UTC(2030, 0, 2, 3, 4, 5);
const HOUR = 60 * 60 * 1000;

/**
 * Does not look at the HTTP status: the refusal tests below read the error from the JSON body.
 */
async function getJson(path: string, query: Record<string, string> = {}): Promise<any> {
  const search = new URLSearchParams({ f: 'json', ...query });
  return (await fetch(`${server.url}${path}?${search}`)).json();
}

/**
 * Opening the ticket already records its first move, so the trail starts with one 'Terima' row
 * before the test does anything.
 */
async function ticketedComplaint(): Promise<{ refid: number; ticketId: string }> {
  const refid = await ownedComplaint(server.url, { category: 'Street Light (Lampu Jalan)' });
  const ticket = await (await postTicket(server.url, refid, [])).json();
  return { refid, ticketId: ticket.id };
}

/**
 * Two quick moves can fall in the same millisecond, so OBJECTID settles the order after Date_Move.
 * Without it the expected lists could come out swapped.
 */
function trailOf(ticketId: string, outFields = 'TicketID,Status,notes,Date_Move') {
  return getJson(`${SERVICE_ROOT}/2/query`, {
    where: `TicketID = ${quoted(ticketId)}`,
    outFields,
    orderByFields: 'Date_Move ASC,OBJECTID ASC',
  });
}

/**
 * Each call makes a separate database holding a single complaint without a ticket. The request's
 * `refid` is overwritten with the number, which the store binds in its queries.
 */
function memoryComplaint(objectId: number) {
  const db = openDatabase(':memory:');
  db.prepare('INSERT INTO complaints (objectid, globalid) VALUES (?, ?)').run(
    objectId,
    `{C${objectId}}`,
  );
  const request = { ...ticketParts(objectId), refid: objectId } as unknown as TicketRequest;
  return { db, request };
}

describe('the trail of a ticket', () => {
  it('keeps the opening and every move made through the admin route, a repeated move once', async () => {
    const { refid, ticketId } = await ticketedComplaint();
    await server.moveTicket(ticketId, 'Dalam Tindakan', 'Pasukan dihantar');
    // Repeats the latest status and notes exactly, so `recordMove` adds nothing: four moves
    // counting the opening, three rows expected.
    await server.moveTicket(ticketId, 'Dalam Tindakan', 'Pasukan dihantar');
    await server.moveTicket(ticketId, 'Selesai', 'Lampu diganti');

    const trail = await trailOf(ticketId);
    // Times come from the server's clock here, so just their type is checked; the exact values are
    // tested further down with a passed-in time.
    expect(trail.features.map(({ attributes }: any) => attributes)).toEqual([
      { TicketID: ticketId, Status: 'Terima', notes: '', Date_Move: expect.any(Number) },
      {
        TicketID: ticketId,
        Status: 'Dalam Tindakan',
        notes: 'Pasukan dihantar',
        Date_Move: expect.any(Number),
      },
      {
        TicketID: ticketId,
        Status: 'Selesai',
        notes: 'Lampu diganti',
        Date_Move: expect.any(Number),
      },
    ]);
    // The field list follows `outFields`, in the order asked, and leaves out the table's other
    // fields.
    expect(trail.fields.map(({ name, type }: any) => [name, type])).toEqual([
      ['TicketID', 'esriFieldTypeString'],
      ['Status', 'esriFieldTypeString'],
      ['notes', 'esriFieldTypeString'],
      ['Date_Move', 'esriFieldTypeDate'],
    ]);

    // The same moves as the complaint's related records, by its object id.
    const related = await getJson(`${SERVICE_ROOT}/0/queryRelatedRecords`, {
      objectIds: `${refid},${refid + 1000}`,
      relationshipId: '0',
      outFields: 'Status,notes',
    });
    // The second id asked for, `refid + 1000`, belongs to no complaint. It gets no group at all,
    // neither an empty one nor an error.
    expect(related.relatedRecordGroups).toEqual([
      {
        objectId: refid,
        relatedRecords: [
          { attributes: { Status: 'Terima', notes: '' } },
          { attributes: { Status: 'Dalam Tindakan', notes: 'Pasukan dihantar' } },
          { attributes: { Status: 'Selesai', notes: 'Lampu diganti' } },
        ],
      },
    ]);
    // The definition filters the related records and not the complaints: of the three moves, the
    // one with 'Selesai' remains.
    const latest = await getJson(`${SERVICE_ROOT}/0/queryRelatedRecords`, {
      objectIds: String(refid),
      relationshipId: '0',
      outFields: 'Status',
      definitionExpression: "Status = 'Selesai'",
    });
    expect(latest.relatedRecordGroups[0].relatedRecords).toEqual([
      { attributes: { Status: 'Selesai' } },
    ]);
  });

  it('records each move with the time it was made, and a stray second ticket apart', () => {
    const { db, request } = memoryComplaint(7);
    const held = openTicket(db, request, [], OPENED);
    // Copies the ticket row alone, so the stray has no opening move; its trail begins with the
    // move made below.
    addStrayTicket(db, 99, 'PBZ-2020-000099');
    moveTicket(db, held.number, 'Pending', 'Dalam semakan.', OPENED + HOUR);
    // Falls between the two moves of the held ticket, so that its row would show up in the middle
    // of the answer if trails were joined by complaint instead of by ticket number.
    moveTicket(db, 'PBZ-2020-000099', 'Ditolak', 'Pendua.', OPENED + 2 * HOUR);
    moveTicket(db, held.number, 'Selesai', 'Siap.', OPENED + 3 * HOUR);

    // Called directly, because this database lives in the test's memory and the running server
    // cannot see it.
    const answer = queryRelatedRecords(
      db,
      complaintLayer,
      new Map([
        ['objectIds', '7'],
        ['relationshipId', '0'],
        ['outFields', 'Status,notes,Date_Move'],
      ]),
    );
    // Three of the four recorded moves: the one at two hours belongs to the stray's number, while
    // the complaint carries the held ticket's.
    expect(answer.relatedRecordGroups).toEqual([
      {
        objectId: 7,
        relatedRecords: [
          { attributes: { Status: 'Terima', notes: '', Date_Move: OPENED } },
          { attributes: { Status: 'Pending', notes: 'Dalam semakan.', Date_Move: OPENED + HOUR } },
          { attributes: { Status: 'Selesai', notes: 'Siap.', Date_Move: OPENED + 3 * HOUR } },
        ],
      },
    ]);
  });

  it('gives the tickets of an older database their opening and their current status', () => {
    // The database must be a file, since an in-memory one is lost on closing and could not be
    // opened a second time.
    const dir = mkdtempSync(join(tmpdir(), 'civora-trail-'));
    const path = join(dir, 'old.db');
    try {
      // Just the request is taken from here; the complaints it refers to are inserted in the file
      // below.
      const { request } = memoryComplaint(3);
      const first = openDatabase(path);
      first.prepare("INSERT INTO complaints (objectid, globalid) VALUES (3, '{C3}')").run();
      first.prepare("INSERT INTO complaints (objectid, globalid) VALUES (4, '{C4}')").run();
      const moved = openTicket(first, request, [], OPENED);
      // The first ticket gets a status other than its opening one, the second is left as opened,
      // so that both cases of rebuilding a trail are covered.
      moveTicket(first, moved.number, 'Dalam Tindakan', 'Dihantar.', OPENED + HOUR);
      const still = openTicket(first, { ...request, refid: 4 }, [], OPENED + 2 * HOUR);
      // As a database made before moves were kept.
      first.exec('DELETE FROM ticket_moves');
      // Closed before the second opening, because the missing moves are expected to be filled in
      // by `openDatabase` itself.
      first.close();

      const reopened = openDatabase(path);
      const rows = reopened
        .prepare('SELECT ticketid, status, notes, moved_at FROM ticket_moves ORDER BY objectid')
        .all();
      reopened.close();
      // The moved ticket gets two rows, 'Terima' at its creation and its present status and notes
      // at its last update. The untouched one gets a single row, as its present status is the
      // opening. Moves between opening and present status could not be recovered, for the ticket
      // row keeps just the latest.
      expect(rows).toEqual([
        { ticketid: moved.number, status: 'Terima', notes: '', moved_at: OPENED },
        {
          ticketid: moved.number,
          status: 'Dalam Tindakan',
          notes: 'Dihantar.',
          moved_at: OPENED + HOUR,
        },
        { ticketid: still.number, status: 'Terima', notes: '', moved_at: OPENED + 2 * HOUR },
      ]);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('the trail table in the service', () => {
  it('is listed with its fields and its relationship to the complaint layer', async () => {
    const service = await getJson(SERVICE_ROOT);
    // Other tables may be listed beside this one, but the layers must be exactly layer 0: the
    // trail must not appear among them.
    expect(service.tables).toContainEqual({ id: 2, name: 'Pergerakan_Tiket' });
    expect(service.layers.map(({ id }: any) => id)).toEqual([0]);

    const table = await getJson(`${SERVICE_ROOT}/2`);
    expect(table).toMatchObject({ id: 2, type: 'Table', capabilities: 'Query' });
    expect(table.fields.map(({ name }: any) => name)).toEqual([
      'OBJECTID',
      'GlobalID',
      'TicketID',
      'Status',
      'notes',
      'Date_Move',
    ]);
    // Clients may read the trail but not write it, so no field, not even the notes, is offered as
    // editable.
    expect(table.fields.every(({ editable }: any) => editable === false)).toBe(true);
    // The table is the destination of the relationship and the complaint layer its origin; the two
    // descriptions must name each other, table 2 pointing to 0 and layer 0 to 2.
    expect(table.relationships).toEqual([
      expect.objectContaining({ relatedTableId: 0, role: 'esriRelRoleDestination' }),
    ]);

    const complaints = await getJson(`${SERVICE_ROOT}/0`);
    // The key is the ticket number and not the complaint's object id, which is why a stray
    // ticket's moves stay out of the complaint's related records.
    expect(complaints.relationships).toEqual([
      {
        id: 0,
        name: 'Pergerakan_Tiket',
        relatedTableId: 2,
        cardinality: 'esriRelCardinalityOneToMany',
        role: 'esriRelRoleOrigin',
        keyField: 'TicketID',
        composite: true,
      },
    ]);
  });

  it.each(['addFeatures', 'updateFeatures', 'applyEdits'])(
    'refuses %s from clients and keeps the trail as it was',
    async (operation) => {
      const { ticketId } = await ticketedComplaint();
      const before = await trailOf(ticketId, '*');
      // An existing row is used, so that an update is not refused merely for naming an unknown
      // OBJECTID.
      const row = before.features[0].attributes;
      const edits = JSON.stringify([
        { attributes: { OBJECTID: row.OBJECTID, TicketID: ticketId, Status: 'Selesai' } },
      ]);
      // One body serves the three operations: the add and update calls read `features`, while
      // `applyEdits` reads `adds` and `updates`.
      const answer = await postFormJson(featureUrl(server.url, 2, operation), {
        f: 'json',
        features: edits,
        adds: edits,
        updates: edits,
      });
      expect(answer.error).toMatchObject({ code: 400 });
      // Compares the complete rows, so a changed value would be noticed as well as an added row.
      expect(await trailOf(ticketId, '*')).toEqual(before);
    },
  );

  it.each([
    ['without relationshipId', { objectIds: '1' }, /relationshipId/],
    ['with an unknown relationship', { objectIds: '1', relationshipId: '5' }, /relationshipId/],
    ['without objectIds', { relationshipId: '0' }, /objectIds/],
    [
      'with a definition naming a field the table lacks',
      { objectIds: '1', relationshipId: '0', definitionExpression: "Password = 'x'" },
      /Password/,
    ],
  ])('refuses queryRelatedRecords %s', async (_case, query, detail) => {
    const answer = await getJson(`${SERVICE_ROOT}/0/queryRelatedRecords`, query);
    // The details are a list of texts; joined, they can be searched for the name of the parameter
    // or field at fault.
    expect(answer.error.details.join(' ')).toMatch(detail);
  });

  it('offers queryRelatedRecords only on the layer that has the relationship', async () => {
    const answer = await getJson(`${SERVICE_ROOT}/1/queryRelatedRecords`, {
      objectIds: '1',
      relationshipId: '0',
    });
    // The operation does not exist on layer 1, so the answer is an error and not an empty list of
    // groups, which a client could take for a complaint without moves.
    expect(answer.error).toMatchObject({ message: 'Invalid URL' });
    expect(answer.relatedRecordGroups).toBeUndefined();
  });
});
