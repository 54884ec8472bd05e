// The authority's ticket system: one ticket per complaint, with its photographs,
// moved through its statuses by the authority.

import type { Database } from 'better-sqlite3';

import { newGlobalId } from '../featureService/featureStore';
import { serverNow } from '../clock';

/** In the order a ticket normally passes them; the first two mean "not yet handled". */
export const TICKET_STATUSES = ['Terima', 'Pending', 'Dalam Tindakan', 'Selesai', 'Ditolak'];
export const NEW_TICKET_STATUS = 'Terima';

export interface TicketRequest {
  refid: number;
  latlng: string;
  desc: string;
  category: string;
  name: string;
  docno: string;
  email: string;
  mobileno: string;
}

/** A photograph with its bytes (the seeded ones), or stored as a file of the FileStore. */
export type TicketPhoto = { name: string; contentType: string } & (
  | {
      /** Reads the bytes when they are stored, so that one photo at a time is in memory. */
      load(): Buffer;
    }
  | { file: string }
);

export interface Ticket {
  number: string;
  refid: number;
  status: string;
  notes: string;
  photos: number;
}

/** Carries the HTTP status that the routes answer with. */
export class TicketError extends Error {
  constructor(
    message: string,
    readonly statusCode = 400,
  ) {
    super(message);
  }
}

/**
 * Adds a move to the ticket's trail. A move that repeats the latest one (the
 * same status with the same notes, a request sent twice) adds nothing.
 */
export function recordMove(
  db: Database,
  number: string,
  status: string,
  notes: string,
  when: number,
): void {
  const latest = db
    .prepare(
      'SELECT status, notes FROM ticket_moves WHERE ticketid = ? ORDER BY moved_at DESC, objectid DESC LIMIT 1',
    )
    .get(number) as { status: string; notes: string } | undefined;
  if (latest?.status === status && latest.notes === notes) return;
  db.prepare(
    'INSERT INTO ticket_moves (globalid, ticketid, status, notes, moved_at) VALUES (?, ?, ?, ?, ?)',
  ).run(newGlobalId(), number, status, notes, when);
}

/** PBZ-, the year of `when` and the serial number: PBZ-<year>-000012. */
export function ticketNumber(id: number, when: number): string {
  return `PBZ-${new Date(when).getUTCFullYear()}-${String(id).padStart(6, '0')}`;
}

/** The ticket opened for a complaint; the first one, should older data hold several. */
function ticketOfComplaint(db: Database, refid: number): Ticket | undefined {
  return db
    .prepare(
      `SELECT number, refid, status, notes, (SELECT COUNT(*) FROM ticket_photos WHERE ticket_id = tickets.id) AS photos
       FROM tickets WHERE refid = ? ORDER BY id LIMIT 1`,
    )
    .get(refid) as Ticket | undefined;
}

/**
 * Opens the complaint's ticket. A complaint has one ticket: a repeated request
 * (the client lost the answer, or gave up while the ticket was being opened)
 * answers the ticket already opened and stores nothing, so that the number a
 * resident was shown never changes.
 */
export function openTicket(
  db: Database,
  request: TicketRequest,
  photos: TicketPhoto[],
  now = serverNow(),
): Ticket {
  const open = db.transaction((): Ticket => {
    if (!db.prepare('SELECT 1 FROM complaints WHERE objectid = ?').get(request.refid)) {
      throw new TicketError(`No complaint ${request.refid}.`);
    }
    const opened = ticketOfComplaint(db, request.refid);
    if (opened) return opened;
    const { last } = db.prepare('SELECT COALESCE(MAX(id), 0) AS last FROM tickets').get() as {
      last: number;
    };
    const id = last + 1;
    const number = ticketNumber(id, now);
    db.prepare(
      `INSERT INTO tickets (id, number, refid, latlng, description, category, name, docno, email, mobileno,
                            status, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      id,
      number,
      request.refid,
      request.latlng,
      request.desc,
      request.category,
      request.name,
      request.docno,
      request.email,
      request.mobileno,
      NEW_TICKET_STATUS,
      now,
      now,
    );
    const addPhoto = db.prepare(
      'INSERT INTO ticket_photos (ticket_id, name, content_type, data, file) VALUES (?, ?, ?, ?, ?)',
    );
    for (const photo of photos) {
      const [data, file] = 'file' in photo ? [Buffer.alloc(0), photo.file] : [photo.load(), null];
      addPhoto.run(id, photo.name, photo.contentType, data, file);
    }
    recordMove(db, number, NEW_TICKET_STATUS, '', now);
    return {
      number,
      refid: request.refid,
      status: NEW_TICKET_STATUS,
      notes: '',
      photos: photos.length,
    };
  });
  return open();
}

function findTicket(db: Database, number: string): Ticket | undefined {
  return db
    .prepare(
      `SELECT number, refid, status, notes, (SELECT COUNT(*) FROM ticket_photos WHERE ticket_id = tickets.id) AS photos
       FROM tickets WHERE number = ?`,
    )
    .get(number) as Ticket | undefined;
}

/**
 * Sets the ticket's status and notes and writes them back to its complaint
 * feature. A move never changes which ticket a complaint holds: a stray second
 * ticket of older data moves alone.
 */
export function moveTicket(
  db: Database,
  number: string,
  status: string,
  notes: string,
  now = serverNow(),
): Ticket {
  if (!TICKET_STATUSES.includes(status)) {
    throw new TicketError(`Unknown status. Use one of: ${TICKET_STATUSES.join(', ')}.`);
  }
  const move = db.transaction((): Ticket => {
    const ticket = findTicket(db, number);
    if (!ticket) throw new TicketError(`No ticket ${number}.`, 404);
    db.prepare('UPDATE tickets SET status = ?, notes = ?, updated_at = ? WHERE number = ?').run(
      status,
      notes,
      now,
      number,
    );
    recordMove(db, number, status, notes, now);
    // The ticket system's own write to its complaint, past the rules for clients.
    const held = db
      .prepare('SELECT ticketid FROM complaints WHERE objectid = ?')
      .get(ticket.refid) as { ticketid: string | null } | undefined;
    if (!held) throw new TicketError(`The complaint of ticket ${number} is missing.`);
    // Not yet written back, it holds the ticket that a repeated request answers.
    const holds = held.ticketid || ticketOfComplaint(db, ticket.refid)?.number;
    if (holds === number) {
      db.prepare(
        'UPDATE complaints SET ticketid = ?, status = ?, notes = ?, date_update = ? WHERE objectid = ?',
      ).run(number, status, notes, now, ticket.refid);
    }
    return { ...ticket, status, notes };
  });
  return move();
}
