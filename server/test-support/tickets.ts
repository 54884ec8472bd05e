// Ticket rows as older data may hold them, for the ticket store's tests.

import type { Database } from 'better-sqlite3';

/** A second ticket of the same complaint, numbered `number`: a copy of its first. */
export function addStrayTicket(db: Database, id: number, number: string): void {
  db.prepare(
    `INSERT INTO tickets (id, number, refid, latlng, description, category, name, docno, email, mobileno,
                          status, created_at, updated_at)
     SELECT ?, ?, refid, latlng, description, category, name, docno, email, mobileno,
            status, created_at, updated_at FROM tickets ORDER BY id LIMIT 1`,
  ).run(id, number);
}
