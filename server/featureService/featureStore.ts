// Reads and writes features of one layer in SQLite. Column and table names come
// from the layer definitions; every value is a bound parameter.

import type { Database } from 'better-sqlite3';
import { randomUUID } from 'node:crypto';

import { MAX_RECORD_COUNT } from '../limits';
import { type HashCaller, hashPassword, verifyPassword } from '../passwords';
import {
  EditError,
  editFailure,
  FeatureServiceError,
  type EditResult,
  editSuccess,
  INVALID_EDIT,
  OBJECT_MISSING,
} from './answers';
import { checkAdd, checkUpdate, ProofError, provesAccount, type Row } from './editRules';
import type { GuessLimiter } from './guessLimit';
import { type EditValues, readEdit } from './editValues';
import { findField, type Layer } from './layers';
import { type SecretTest, splitSecretTest } from './privacy';
import { foldUserName, storedUserName } from './userNames';
import type { WhereNode } from './whereClause';
import { compileWhere, type SqlCondition, type SqlValue } from './whereSql';
import { serverNow } from '../clock';

/**
 * Who sent a request: its hashes count against that client's share, and its
 * edits that prove an account by its secret count as guesses of that client.
 */
export interface Caller {
  hash: HashCaller;
  guesses: GuessLimiter;
}

/** Passwords one list of edits may set: each costs a hash. */
const SECRETS_PER_REQUEST = 1;

export function newGlobalId(): string {
  return `{${randomUUID().toUpperCase()}}`;
}

const GLOBAL_ID_FORM = /^\{[0-9A-F]{8}-[0-9A-F]{4}-[0-9A-F]{4}-[0-9A-F]{4}-[0-9A-F]{12}\}$/i;

/** A GlobalID that a client made, in the service's own spelling; refused unless it is a GUID. */
export function clientGlobalId(value: unknown, objectId = -1): string {
  if (typeof value !== 'string' || !GLOBAL_ID_FORM.test(value)) {
    throw new EditError(INVALID_EDIT, 'GlobalID must be a GUID in braces.', objectId);
  }
  return value.toUpperCase();
}

/** Refuses a client-made GlobalID (on an add or an attachment) where the layer sets its own. */
export function checkTakesClientGlobalIds(layer: Layer): void {
  if (layer.clientGlobalIdOwner === undefined) {
    throw new FeatureServiceError('Unable to complete operation.', [
      `Layer ${layer.id} does not take GlobalIDs from clients.`,
    ]);
  }
}

/**
 * A repeated add of a feature the client made with its own GlobalID (a
 * request sent again after its answer was lost) answers the stored feature,
 * for its owner only.
 */
function repeatedAdd(db: Database, layer: Layer, edit: EditValues, globalId: string) {
  const row = db.prepare(`SELECT * FROM ${layer.table} WHERE globalid = ?`).get(globalId) as
    Row | undefined;
  if (!row) return undefined;
  const owner = findField(layer, layer.clientGlobalIdOwner ?? '');
  if (owner === undefined || row[owner.column] !== (edit.values.get(owner) ?? null)) {
    throw new EditError(INVALID_EDIT, 'A feature with this GlobalID already exists.');
  }
  return editSuccess(row.objectid as number, globalId);
}

/** The SQL condition of a where clause; a password in it is verified by hashing. */
export async function conditionFor(
  db: Database,
  layer: Layer,
  where: WhereNode,
  caller?: HashCaller,
): Promise<SqlCondition> {
  const secret = splitSecretTest(layer, where);
  const condition = compileWhere(layer, secret?.rest ?? where);
  return secret ? matchSecret(db, layer, condition, secret, caller) : condition;
}

/**
 * Narrows a condition to the rows whose secret matches the candidate. The rest
 * of the clause names one account by user name, so this hashes once or a few
 * times, and off the event loop.
 */
async function matchSecret(
  db: Database,
  layer: Layer,
  condition: SqlCondition,
  secret: SecretTest,
  caller: HashCaller | undefined,
): Promise<SqlCondition> {
  const rows = db
    .prepare(
      `SELECT objectid, ${secret.field.column} AS stored FROM ${layer.table} WHERE ${condition.sql} LIMIT ?`,
    )
    .all(...condition.params, MAX_RECORD_COUNT) as { objectid: number; stored: unknown }[];
  const matching: number[] = [];
  for (const row of rows) {
    if (
      typeof row.stored === 'string' &&
      (await verifyPassword(secret.candidate, row.stored, caller))
    ) {
      matching.push(row.objectid);
    }
  }
  return {
    sql: `(${condition.sql}) AND objectid IN (${matching.map(() => '?').join(', ')})`,
    params: [...condition.params, ...matching],
  };
}

function columnValues(edit: EditValues, row?: Row): [string, SqlValue | null][] {
  const pairs: [string, SqlValue | null][] = [];
  for (const [field, value] of edit.values) {
    if (field.foldedColumn && value !== null) {
      // A name repeated in another spelling keeps the stored one.
      if (row && foldUserName(value) === row[field.foldedColumn]) continue;
      pairs.push([field.column, storedUserName(value)], [field.foldedColumn, foldUserName(value)]);
      continue;
    }
    pairs.push([field.column, value]);
  }
  if (edit.geometry !== undefined) {
    pairs.push(['x', edit.geometry?.x ?? null], ['y', edit.geometry?.y ?? null]);
  }
  return pairs;
}

function insertFeature(db: Database, layer: Layer, edit: EditValues, now: number): EditResult {
  const sentId = edit.globalId === undefined ? undefined : clientGlobalId(edit.globalId);
  const repeated = sentId === undefined ? undefined : repeatedAdd(db, layer, edit, sentId);
  if (repeated) return repeated;
  checkAdd(db, layer, edit);
  const globalId = sentId ?? newGlobalId();
  const pairs: [string, SqlValue | null][] = [['globalid', globalId], ...columnValues(edit)];
  if (layer.stamps) pairs.push([layer.stamps.created, now]);
  const placeholders = pairs.map(() => '?').join(', ');
  const { lastInsertRowid } = db
    .prepare(
      `INSERT INTO ${layer.table} (${pairs.map(([column]) => column).join(', ')}) VALUES (${placeholders})`,
    )
    .run(...pairs.map(([, value]) => value));
  return editSuccess(Number(lastInsertRowid), globalId);
}

function storedRow(db: Database, layer: Layer, edit: EditValues): { row: Row; objectId: number } {
  const objectId = edit.objectId;
  if (typeof objectId !== 'number' || !Number.isSafeInteger(objectId)) {
    throw new EditError(INVALID_EDIT, 'OBJECTID is missing or not an integer.');
  }
  const row = db.prepare(`SELECT * FROM ${layer.table} WHERE objectid = ?`).get(objectId) as
    Row | undefined;
  if (!row) throw new EditError(OBJECT_MISSING, 'Object is missing.', objectId);
  return { row, objectId };
}

function changeFeature(db: Database, layer: Layer, edit: EditValues, now: number): EditResult {
  const { row, objectId } = storedRow(db, layer, edit);
  checkUpdate(db, layer, edit, row, objectId);
  const pairs = columnValues(edit, row);
  if (layer.stamps) pairs.push([layer.stamps.edited, now]);
  if (pairs.length > 0) {
    db.prepare(
      `UPDATE ${layer.table} SET ${pairs.map(([column]) => `${column} = ?`).join(', ')} WHERE objectid = ?`,
    ).run(...pairs.map(([, value]) => value), objectId);
  }
  return editSuccess(objectId, row.globalid as string);
}

/** An edit read from a request, or the reason it was refused. */
export type PendingEdit = EditValues | EditError;

function attempt<T>(step: () => T): T | EditError {
  try {
    return step();
  } catch (error) {
    if (error instanceof EditError) return error;
    throw error;
  }
}

export function readEdits(layer: Layer, features: unknown[]): PendingEdit[] {
  return features.map((feature) => attempt(() => readEdit(layer, feature)));
}

/** Replaces each secret value by its salted hash, off the event loop. */
export async function hashSecrets(edits: PendingEdit[], caller?: HashCaller): Promise<void> {
  for (const edit of edits) {
    if (edit instanceof EditError) continue;
    for (const [field, value] of edit.values) {
      if (field.secret && value !== null) edit.values.set(field, await hashPassword(value, caller));
    }
  }
}

/** Refuses a list of edits that sets more passwords than one request may hash. */
function limitSecrets(edits: PendingEdit[]): void {
  const secrets = edits.filter(
    (edit) =>
      !(edit instanceof EditError) &&
      [...edit.values].some(([field, value]) => field.secret && value !== null),
  ).length;
  if (secrets > SECRETS_PER_REQUEST) {
    throw new FeatureServiceError('Unable to complete operation.', [
      `At most ${SECRETS_PER_REQUEST} password may be set in one request.`,
    ]);
  }
}

/**
 * Checks an update before it is hashed. One that proves its account by the
 * account's secret is a guess of the caller's, held off after too many misses.
 */
function checkBeforeHashing(
  db: Database,
  layer: Layer,
  edit: EditValues,
  caller: Caller | undefined,
): EditValues {
  const { row, objectId } = storedRow(db, layer, edit);
  const account = layer.accountName ? findField(layer, layer.accountName) : undefined;
  const name = account?.foldedColumn ? row[account.foldedColumn] : undefined;
  if (!caller || typeof name !== 'string' || !provesAccount(layer, edit, row)) {
    checkUpdate(db, layer, edit, row, objectId);
    return edit;
  }
  let guess;
  try {
    guess = caller.guesses.begin(name, caller.hash.client);
  } catch (error) {
    const refusal = error as FeatureServiceError;
    throw new EditError(refusal.code, refusal.message, objectId);
  }
  let missed = false;
  try {
    checkUpdate(db, layer, edit, row, objectId);
    return edit;
  } catch (error) {
    missed = error instanceof ProofError;
    throw error;
  } finally {
    guess.end(missed);
  }
}

function applyEach(edits: PendingEdit[], write: (edit: EditValues) => EditResult): EditResult[] {
  return edits.map((edit) => {
    const result = edit instanceof EditError ? edit : attempt(() => write(edit));
    return result instanceof EditError ? editFailure(result) : result;
  });
}

/** Writes read (and hashed) adds; synchronous, so that its checks and writes are one step. */
export function applyAdds(db: Database, layer: Layer, edits: PendingEdit[], now = serverNow()) {
  return db.transaction(() => applyEach(edits, (edit) => insertFeature(db, layer, edit, now)))();
}

export function applyUpdates(db: Database, layer: Layer, edits: PendingEdit[], now = serverNow()) {
  return db.transaction(() => applyEach(edits, (edit) => changeFeature(db, layer, edit, now)))();
}

/**
 * With `useGlobalIds` every add carries the GlobalID its client made; without
 * it a GlobalID sent is the server's to set and ignored.
 */
export async function addFeatures(
  db: Database,
  layer: Layer,
  features: unknown[],
  caller?: Caller,
  useGlobalIds = false,
): Promise<EditResult[]> {
  if (useGlobalIds) checkTakesClientGlobalIds(layer);
  // Refused edits cost no hash; the checks run again when writing, as the
  // database may have changed while hashing.
  const edits = readEdits(layer, features).map((edit) => {
    if (edit instanceof EditError) return edit;
    if (!useGlobalIds) delete edit.globalId;
    else if (edit.globalId === undefined)
      return new EditError(INVALID_EDIT, 'GlobalID is required.');
    return attempt(() => (checkAdd(db, layer, edit), edit));
  });
  limitSecrets(edits);
  await hashSecrets(edits, caller?.hash);
  return applyAdds(db, layer, edits);
}

export async function updateFeatures(
  db: Database,
  layer: Layer,
  features: unknown[],
  caller?: Caller,
): Promise<EditResult[]> {
  const edits = readEdits(layer, features).map((edit) =>
    edit instanceof EditError ? edit : attempt(() => checkBeforeHashing(db, layer, edit, caller)),
  );
  limitSecrets(edits);
  await hashSecrets(edits, caller?.hash);
  return applyUpdates(db, layer, edits);
}

export function featureExists(db: Database, layer: Layer, objectId: number): boolean {
  return db.prepare(`SELECT 1 FROM ${layer.table} WHERE objectid = ?`).get(objectId) !== undefined;
}
