// What a client may write on each layer. The feature service has no sign-in, so
// these rules stand in for it where the protocol allows: an account is edited
// only by a request that repeats its user name or its identity-card number (and
// changes at most the other one), a password changes only with both, and a
// complaint's ticket and status come from the ticket system, not from whoever
// calls updateFeatures.

import type { Database } from 'better-sqlite3';

import { EditError, INVALID_EDIT } from './answers';
import type { EditValues } from './editValues';
import { type Field, findField, type Layer } from './layers';
import { foldUserName, isPlainUserName, PLAIN_NAME_RULE } from './userNames';
import type { SqlValue } from './whereSql';

export type Row = Record<string, SqlValue | null>;

/** Texts a rating may have: the app's five faces, worst to best. */
const RATINGS = ['0', '1', '2', '3', '4'];
/** Complaint fields the ticket system fills in; a new complaint leaves them empty. */
const TICKET_FIELDS = ['TicketID', 'Status', 'notes', 'Rating'];

function refuse(message: string, objectId = -1): never {
  throw new EditError(INVALID_EDIT, message, objectId);
}

/** An edit refused because it did not prove the account: a wrong guess at its secret. */
export class ProofError extends EditError {}

function refuseProof(message: string, objectId: number): never {
  throw new ProofError(INVALID_EDIT, message, objectId);
}

/** Whether the edit would prove the account by its secret (its IC): such edits are guesses. */
export function provesAccount(layer: Layer, edit: EditValues, row: Row): boolean {
  const field = layer.accountName ? findField(layer, layer.accountName) : undefined;
  if (!field) return false;
  const changesName = !sameName(edit.values.get(field), row[field.column]);
  return changesName || [...edit.values.keys()].some((key) => key.secret);
}

function isEmpty(value: SqlValue | null | undefined): boolean {
  return value === null || value === undefined || value === '';
}

function sent(layer: Layer, edit: EditValues, name: string): string | null | undefined {
  const field = findField(layer, name)!;
  return edit.values.has(field) ? edit.values.get(field) : undefined;
}

function sameName(a: unknown, b: unknown): boolean {
  return typeof a === 'string' && typeof b === 'string' && foldUserName(a) === foldUserName(b);
}

/** Whether another account than `except` holds this name, folded. */
function nameTaken(db: Database, layer: Layer, field: Field, name: string, except = -1): boolean {
  return (
    db
      .prepare(`SELECT 1 FROM ${layer.table} WHERE ${field.foldedColumn} = ? AND objectid <> ?`)
      .get(foldUserName(name), except) !== undefined
  );
}

function checkAccountAdd(db: Database, layer: Layer, field: Field, edit: EditValues): void {
  const name = edit.values.get(field);
  if (typeof name !== 'string' || name.trim() === '') refuse(`'${field.name}' is required.`);
  if (!isPlainUserName(name)) refuse(PLAIN_NAME_RULE);
  if (nameTaken(db, layer, field, name)) refuse('User already exists.');
}

/**
 * An update proves the account by repeating its stored name or its stored
 * identity-card number, and may change the other one: never both at once. A
 * password also needs both repeated.
 */
function checkAccountUpdate(
  db: Database,
  layer: Layer,
  field: Field,
  edit: EditValues,
  row: Row,
  objectId: number,
): void {
  const name = edit.values.get(field);
  if (typeof name !== 'string' || name.trim() === '') {
    refuse(`An update must carry the account's ${field.name}.`, objectId);
  }
  const proofField = layer.accountProof ? findField(layer, layer.accountProof) : undefined;
  const proofSent = proofField !== undefined && edit.values.has(proofField);
  const proofKept = proofSent && edit.values.get(proofField) === row[proofField.column];
  if (!sameName(name, row[field.column])) {
    if (!proofKept) {
      refuseProof(`Changing the ${field.name} needs the account's ${proofField?.name}.`, objectId);
    }
    if (!isPlainUserName(name)) refuse(PLAIN_NAME_RULE, objectId);
    if (nameTaken(db, layer, field, name, objectId)) refuse('User already exists.', objectId);
  }
  const changesSecret = [...edit.values.keys()].some((key) => key.secret);
  if (!changesSecret) return;
  const proof = layer.secretChangeProof ?? [];
  const proven = proof.every((proofName) => {
    const required = findField(layer, proofName)!;
    const value = edit.values.get(required);
    return required === field ? sameName(value, row[field.column]) : value === row[required.column];
  });
  if (!proven)
    refuseProof(`Changing the password needs the account's ${proof.join(' and ')}.`, objectId);
}

function checkComplaintAdd(layer: Layer, edit: EditValues): void {
  for (const name of TICKET_FIELDS) {
    if (!isEmpty(sent(layer, edit, name))) refuse(`'${name}' is set by the ticket system.`);
  }
  const point = edit.geometry;
  const area = layer.area;
  if (
    point &&
    area &&
    !(point.x >= area.xmin && point.x <= area.xmax && point.y >= area.ymin && point.y <= area.ymax)
  ) {
    refuse(
      "The feature lies outside the layer's extent: PBZ takes complaints within the city only.",
    );
  }
}

function ticketStatus(db: Database, number: string, objectId: number): string | undefined {
  const ticket = db
    .prepare('SELECT status FROM tickets WHERE number = ? AND refid = ?')
    .get(number, objectId) as { status: string } | undefined;
  return ticket?.status;
}

/**
 * A client writes a complaint's ticket number and status once, copying the
 * ticket that was opened for it (the app's write-back), and rates it; later
 * status and notes come from the ticket system. Values equal to the stored ones
 * change nothing and pass, so a repeated write-back still succeeds.
 */
function checkComplaintUpdate(
  db: Database,
  layer: Layer,
  edit: EditValues,
  row: Row,
  objectId: number,
): void {
  if (edit.geometry !== undefined)
    refuse('The position of a complaint cannot be changed.', objectId);
  const changed = [...edit.values].filter(([field, value]) => value !== row[field.column]);
  const names = new Set(changed.map(([field]) => field.name));
  for (const name of names) {
    if (name !== 'TicketID' && name !== 'Status' && name !== 'Rating') {
      refuse(`'${name}' cannot be changed.`, objectId);
    }
  }
  if (names.has('Rating') && !RATINGS.includes(sent(layer, edit, 'Rating') ?? '')) {
    refuse(`'Rating' must be one of ${RATINGS.join(', ')}.`, objectId);
  }
  if (!names.has('TicketID') && !names.has('Status')) return;
  const ticketId = sent(layer, edit, 'TicketID');
  const status = sent(layer, edit, 'Status');
  const stored = ticketId ? ticketStatus(db, ticketId, objectId) : undefined;
  if (
    !isEmpty(row.ticketid) ||
    stored === undefined ||
    (status !== undefined && status !== stored)
  ) {
    refuse("A complaint's ticket and status come from its ticket.", objectId);
  }
}

export function checkAdd(db: Database, layer: Layer, edit: EditValues): void {
  const account = layer.accountName ? findField(layer, layer.accountName) : undefined;
  if (account) checkAccountAdd(db, layer, account, edit);
  if (layer.ticketed) checkComplaintAdd(layer, edit);
}

export function checkUpdate(
  db: Database,
  layer: Layer,
  edit: EditValues,
  row: Row,
  objectId: number,
): void {
  const account = layer.accountName ? findField(layer, layer.accountName) : undefined;
  if (account) checkAccountUpdate(db, layer, account, edit, row, objectId);
  if (layer.ticketed) checkComplaintUpdate(db, layer, edit, row, objectId);
}
