// Objects of the picture storage, one row per bucket and object name. Uploaded
// objects are files of the FileStore; the small seeded one keeps its bytes in the row.

import type { Database } from 'better-sqlite3';
import { createHash, randomUUID } from 'node:crypto';
import { serverNow } from '../clock';

/** What an upload says of its object, apart from the bytes. */
export interface ObjectDescription {
  bucket: string;
  name: string;
  contentType: string;
  customMetadata?: Record<string, string>;
}

/** An object with its bytes (the seeded picture), or stored as a file of the FileStore. */
export type NewObject = ObjectDescription &
  ({ data: Buffer } | { file: string; size: number; md5: string });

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
  /** Its file in the FileStore; null when the row holds the bytes. */
  file: string | null;
}

interface ObjectRow extends Omit<StoredObject, 'customMetadata'> {
  customMetadata: string | null;
}

const COLUMNS = `bucket, name, content_type AS contentType, size, md5, generation, created_at AS createdAt,
  updated_at AS updatedAt, download_token AS downloadToken, custom_metadata AS customMetadata, file`;

function fromRow(row: ObjectRow): StoredObject {
  return {
    ...row,
    customMetadata: row.customMetadata === null ? null : JSON.parse(row.customMetadata),
  };
}

/**
 * Stores the object, replacing any at the same name; each upload gets a new
 * download token. Answers the stored object and the file of the one it replaced,
 * which is the caller's to remove.
 */
export function putObject(
  db: Database,
  object: NewObject,
  now = serverNow(),
): { stored: StoredObject; replacedFile: string | null } {
  const [data, file, size, md5] =
    'data' in object
      ? [
          object.data,
          null,
          object.data.length,
          createHash('md5').update(object.data).digest('base64'),
        ]
      : [Buffer.alloc(0), object.file, object.size, object.md5];
  return db.transaction(() => {
    const previous = getObject(db, object.bucket, object.name);
    const generation = Math.max(now * 1000, (previous?.generation ?? 0) + 1);
    db.prepare(
      `INSERT OR REPLACE INTO storage_objects
         (bucket, name, content_type, size, md5, generation, created_at, updated_at, download_token,
          custom_metadata, data, file)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      object.bucket,
      object.name,
      object.contentType,
      size,
      md5,
      generation,
      now,
      now,
      randomUUID(),
      object.customMetadata ? JSON.stringify(object.customMetadata) : null,
      data,
      file,
    );
    return {
      stored: getObject(db, object.bucket, object.name)!,
      replacedFile: previous?.file ?? null,
    };
  })();
}

export function getObject(db: Database, bucket: string, name: string): StoredObject | undefined {
  const row = db
    .prepare(`SELECT ${COLUMNS} FROM storage_objects WHERE bucket = ? AND name = ?`)
    .get(bucket, name) as ObjectRow | undefined;
  return row && fromRow(row);
}

/** The bytes of an object that the row holds (one without a file). */
export function readObjectData(db: Database, bucket: string, name: string): Buffer | undefined {
  const row = db
    .prepare('SELECT data FROM storage_objects WHERE bucket = ? AND name = ?')
    .get(bucket, name) as { data: Buffer } | undefined;
  return row?.data;
}

/** Removes the object's row; answers whether there was one. Its file is the caller's to remove. */
export function deleteObject(db: Database, bucket: string, name: string): boolean {
  return (
    db.prepare('DELETE FROM storage_objects WHERE bucket = ? AND name = ?').run(bucket, name)
      .changes > 0
  );
}
