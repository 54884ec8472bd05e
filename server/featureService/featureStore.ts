// Reads and writes features of one layer in SQLite. Column and table names come
// from the layer definitions; every value is a bound parameter.

import type { Database } from 'better-sqlite3';
import { randomUUID } from 'node:crypto';

import { hashPassword } from '../passwords';
import {
  EditError,
  editFailure,
  type EditResult,
  editSuccess,
  type FeatureJson,
  INVALID_EDIT,
  OBJECT_MISSING,
} from './answers';
import { type EditValues, readEdit } from './editValues';
import { type Field, findField, type Layer } from './layers';
import type { SqlCondition, SqlValue } from './whereSql';

type Row = Record<string, SqlValue | null>;

export function newGlobalId(): string {
  return `{${randomUUID().toUpperCase()}}`;
}

export function queryFeatures(
  db: Database,
  layer: Layer,
  condition: SqlCondition,
  fields: Field[],
  withGeometry: boolean,
  limit: number,
): { features: FeatureJson[]; exceededTransferLimit: boolean } {
  const geometry = withGeometry && layer.hasGeometry;
  const columns = new Set([
    'objectid',
    ...fields.map((field) => field.column),
    ...(geometry ? ['x', 'y'] : []),
  ]);
  const rows = db
    .prepare(
      `SELECT ${[...columns].join(', ')} FROM ${layer.table} WHERE ${condition.sql} ORDER BY objectid LIMIT ?`,
    )
    .all(...condition.params, limit + 1) as Row[];
  const features = rows.slice(0, limit).map((row): FeatureJson => {
    const attributes = Object.fromEntries(fields.map((field) => [field.name, row[field.column]]));
    const hasPoint = geometry && row.x !== null && row.y !== null;
    return hasPoint
      ? { attributes, geometry: { x: row.x as number, y: row.y as number } }
      : { attributes };
  });
  return { features, exceededTransferLimit: rows.length > limit };
}

function storedValue(field: Field, value: string | null): string | null {
  return field.secret && value !== null ? hashPassword(value) : value;
}

function columnValues(edit: EditValues): [string, SqlValue | null][] {
  const pairs: [string, SqlValue | null][] = [...edit.values].map(([field, value]) => [
    field.column,
    storedValue(field, value),
  ]);
  if (edit.geometry !== undefined) {
    pairs.push(['x', edit.geometry?.x ?? null], ['y', edit.geometry?.y ?? null]);
  }
  return pairs;
}

function insertFeature(db: Database, layer: Layer, feature: unknown, now: number): EditResult {
  const globalId = newGlobalId();
  const pairs: [string, SqlValue | null][] = [
    ['globalid', globalId],
    ...columnValues(readEdit(layer, feature)),
  ];
  if (layer.stamps) pairs.push([layer.stamps.created, now]);
  const placeholders = pairs.map(() => '?').join(', ');
  const { lastInsertRowid } = db
    .prepare(
      `INSERT INTO ${layer.table} (${pairs.map(([column]) => column).join(', ')}) VALUES (${placeholders})`,
    )
    .run(...pairs.map(([, value]) => value));
  return editSuccess(Number(lastInsertRowid), globalId);
}

/** A secret changes only when the update repeats the account's stored proof fields. */
function checkSecretChange(layer: Layer, edit: EditValues, row: Row, objectId: number): void {
  const changesSecret = [...edit.values.keys()].some((field) => field.secret);
  if (!changesSecret) return;
  const proven = (layer.secretChangeProof ?? []).every((name) => {
    const field = findField(layer, name)!;
    return edit.values.has(field) && edit.values.get(field) === row[field.column];
  });
  if (!proven) {
    const names = (layer.secretChangeProof ?? []).join(' and ');
    throw new EditError(
      INVALID_EDIT,
      `Changing the password needs the account's ${names}.`,
      objectId,
    );
  }
}

function changeFeature(db: Database, layer: Layer, feature: unknown, now: number): EditResult {
  const edit = readEdit(layer, feature);
  const objectId = edit.objectId;
  if (typeof objectId !== 'number' || !Number.isSafeInteger(objectId)) {
    throw new EditError(INVALID_EDIT, 'OBJECTID is missing or not an integer.');
  }
  const row = db.prepare(`SELECT * FROM ${layer.table} WHERE objectid = ?`).get(objectId) as
    Row | undefined;
  if (!row) throw new EditError(OBJECT_MISSING, 'Object is missing.', objectId);
  checkSecretChange(layer, edit, row, objectId);

  const pairs = columnValues(edit);
  if (layer.stamps) pairs.push([layer.stamps.edited, now]);
  if (pairs.length > 0) {
    db.prepare(
      `UPDATE ${layer.table} SET ${pairs.map(([column]) => `${column} = ?`).join(', ')} WHERE objectid = ?`,
    ).run(...pairs.map(([, value]) => value), objectId);
  }
  return editSuccess(objectId, row.globalid as string);
}

function editEach(features: unknown[], edit: (feature: unknown) => EditResult): EditResult[] {
  return features.map((feature) => {
    try {
      return edit(feature);
    } catch (error) {
      if (error instanceof EditError) return editFailure(error);
      throw error;
    }
  });
}

export function addFeatures(
  db: Database,
  layer: Layer,
  features: unknown[],
  now = Date.now(),
): EditResult[] {
  return editEach(features, (feature) => insertFeature(db, layer, feature, now));
}

export function updateFeatures(
  db: Database,
  layer: Layer,
  features: unknown[],
  now = Date.now(),
): EditResult[] {
  return editEach(features, (feature) => changeFeature(db, layer, feature, now));
}

export function featureExists(db: Database, layer: Layer, objectId: number): boolean {
  return db.prepare(`SELECT 1 FROM ${layer.table} WHERE objectid = ?`).get(objectId) !== undefined;
}
