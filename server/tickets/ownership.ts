// A ticket is opened only by the owner of its complaint: the ticket request's
// e-mail must be the user name of the account whose GlobalID the complaint
// carries, and its docno that account's identity-card number, so that nobody
// opens tickets in another resident's name. A stranger is refused alike
// whether the e-mail, the number or both are wrong, and whether or not the
// complaint has its ticket, so that the refusal tells nobody whose complaint
// it is; each refusal is a guess at the owner's number, limited per owner and
// address as logins are, on a count of the ticket route's own.

import type { Database } from 'better-sqlite3';

import type { GuessLimiter } from '../featureService/guessLimit';
import { foldUserName } from '../featureService/userNames';
import { TicketError } from './ticketStore';

export interface Claim {
  refid: number;
  email: string;
  docno: string;
}

export function checkComplaintOwner(
  db: Database,
  { refid, email, docno }: Claim,
  guesses: GuessLimiter,
  client: string,
): void {
  const owner = db
    .prepare(
      `SELECT users.username_key AS name, users.ic AS ic FROM complaints
       LEFT JOIN users ON users.globalid = complaints.userid
       WHERE complaints.objectid = ?`,
    )
    .get(refid) as { name: string | null; ic: string | null } | undefined;
  if (!owner) throw new TicketError(`No complaint ${refid}.`);
  const refusal = () => new TicketError("The particulars are not the complaint's owner's.", 403);
  if (owner.name === null) throw refusal();
  let guess;
  try {
    guess = guesses.begin(owner.name, client);
  } catch (error) {
    throw new TicketError((error as Error).message, 429);
  }
  const proven = owner.name === foldUserName(email) && owner.ic !== null && owner.ic === docno;
  guess.end(!proven);
  if (!proven) throw refusal();
}
