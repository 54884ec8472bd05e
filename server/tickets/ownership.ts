// A ticket is opened only by the owner of its complaint: the ticket request's
// e-mail must be the user name of the account whose GlobalID the complaint
// carries, so that nobody opens tickets in another resident's name.

import type { Database } from 'better-sqlite3';

import { foldUserName } from '../featureService/userNames';
import { TicketError } from './ticketStore';

export function checkComplaintOwner(db: Database, refid: number, email: string): void {
  const owner = db
    .prepare(
      `SELECT users.username_key AS name FROM complaints
       LEFT JOIN users ON users.globalid = complaints.userid
       WHERE complaints.objectid = ?`,
    )
    .get(refid) as { name: string | null } | undefined;
  if (!owner) throw new TicketError(`No complaint ${refid}.`);
  if (owner.name === null || owner.name !== foldUserName(email)) {
    throw new TicketError("The e-mail is not the complaint's owner's.", 403);
  }
}
