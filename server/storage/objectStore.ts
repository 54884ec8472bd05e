// Objects of the picture storage, one row per bucket and object name.

import type { Database } from 'better-sqlite3';
import { createHash, randomUUID } from 'node:crypto';

export interface NewObject {
  bucket: string;
  name: string;
  contentType: string;
  data: Buffer;
  customMetadata?: Record<string, string>;
}

export interface StoredObject {
  bucket: string;
  name: string;
  contentType: string;
  size: number;
  md5: string;
  generation: number;
  createdAt: number;
  updatedAt: number;
  downloadToken: string;
  customMetadata: Record<string, string> | null;
}

interface ObjectRow extends Omit<StoredObject, 'customMetadata'> {
  customMetadata: string | null;
}

const COLUMNS = `bucket, name, content_type AS contentType, size, md5, generation, created_at AS createdAt,
  updated_at AS updatedAt, download_token AS downloadToken, custom_metadata AS customMetadata`;

function fromRow(row: ObjectRow): StoredObject {
  return {
    ...row,
    customMetadata: row.customMetadata === null ? null : JSON.parse(row.customMetadata),
  };
}

/** Stores the object, replacing any at the same name; each upload gets a new download token. */
export function putObject(db: Database, object: NewObject, now = Date.now()): StoredObject {
  const previous = getObject(db, object.bucket, object.name);
  const md5 = createHash('md5').update(object.data).digest('base64');
  const generation = Math.max(now * 1000, (previous?.generation ?? 0) + 1);
  db.prepare(
    `INSERT OR REPLACE INTO storage_objects
       (bucket, name, content_type, size, md5, generation, created_at, updated_at, download_token, custom_metadata, data)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    object.bucket,
    object.name,
    object.contentType,
    object.data.length,
    md5,
    generation,
    now,
    now,
    randomUUID(),
    object.customMetadata ? JSON.stringify(object.customMetadata) : null,
    object.data,
  );
  return getObject(db, object.bucket, object.name)!;
}

export function getObject(db: Database, bucket: string, name: string): StoredObject | undefined {
  const row = db
    .prepare(`SELECT ${COLUMNS} FROM storage_objects WHERE bucket = ? AND name = ?`)
    .get(bucket, name) as ObjectRow | undefined;
  return row && fromRow(row);
}

export function readObjectData(db: Database, bucket: string, name: string): Buffer | undefined {
  const row = db
    .prepare('SELECT data FROM storage_objects WHERE bucket = ? AND name = ?')
    .get(bucket, name) as { data: Buffer } | undefined;
  return row?.data;
}

export function deleteObject(db: Database, bucket: string, name: string): boolean {
  return (
    db.prepare('DELETE FROM storage_objects WHERE bucket = ? AND name = ?').run(bucket, name)
      .changes > 0
  );
}
