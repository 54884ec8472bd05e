// Attachments of complaint features: the photographs, kept byte for byte (as files
// of the FileStore; the small seeded ones in the database).

import type { Database } from 'better-sqlite3';

import { TICKET_PHOTOS_LIMIT } from '../limits';
import { FeatureServiceError } from './answers';
import { newGlobalId } from './featureStore';

/** A photograph with its bytes (the small seeded ones), or stored as a file of the FileStore. */
export type NewAttachment = { name: string; contentType: string } & (
  { data: Buffer } | { file: string; size: number }
);

export interface AttachmentInfo {
  id: number;
  globalId: string;
  parentObjectId: number;
  name: string;
  contentType: string;
  size: number;
  keywords: string;
}

export interface StoredAttachment {
  name: string;
  contentType: string;
  size: number;
  /** Its file in the FileStore; seeded ones keep their bytes in `data`. */
  file: string | null;
  data: Buffer;
}

/**
 * The app sends a complaint's photographs before its ticket, at most four: a
 * photograph after the ticket, or a fifth, would not be the complaint the
 * authority received.
 */
function checkAttachable(db: Database, objectId: number): void {
  if (db.prepare('SELECT 1 FROM tickets WHERE refid = ?').get(objectId)) {
    throw new FeatureServiceError('Unable to complete operation.', [
      'The complaint has its ticket: its photographs can no longer change.',
    ]);
  }
  const { count } = db
    .prepare('SELECT COUNT(*) AS count FROM attachments WHERE objectid = ?')
    .get(objectId) as { count: number };
  if (count >= TICKET_PHOTOS_LIMIT) {
    throw new FeatureServiceError('Unable to complete operation.', [
      `A complaint has at most ${TICKET_PHOTOS_LIMIT} photographs.`,
    ]);
  }
}

/**
 * An attachment sent again with the GlobalID its client made (its answer was
 * lost) is the stored one, on the same feature only.
 */
function storedWithGlobalId(db: Database, objectId: number, globalId: string) {
  const row = db
    .prepare('SELECT id, objectid FROM attachments WHERE globalid = ?')
    .get(globalId) as { id: number; objectid: number } | undefined;
  if (row && row.objectid !== objectId) {
    throw new FeatureServiceError('Unable to complete operation.', [
      'An attachment with this GlobalID already exists.',
    ]);
  }
  return row;
}

/** Adds a photograph; `repeated` when one with the same client-made GlobalID was already stored. */
export function addAttachment(
  db: Database,
  objectId: number,
  file: NewAttachment,
  sentGlobalId?: string,
): { id: number; globalId: string; repeated: boolean } {
  // Checked again with the write: another upload may have ended meanwhile.
  return db.transaction(() => {
    const earlier = sentGlobalId && storedWithGlobalId(db, objectId, sentGlobalId);
    if (earlier) return { id: earlier.id, globalId: sentGlobalId, repeated: true };
    checkAttachable(db, objectId);
    const globalId = sentGlobalId ?? newGlobalId();
    const [data, stored, size] =
      'data' in file
        ? [file.data, null, file.data.length]
        : [Buffer.alloc(0), file.file, file.size];
    const { lastInsertRowid } = db
      .prepare(
        'INSERT INTO attachments (globalid, objectid, name, content_type, size, data, file) VALUES (?, ?, ?, ?, ?, ?, ?)',
      )
      .run(globalId, objectId, file.name, file.contentType, size, data, stored);
    return { id: Number(lastInsertRowid), globalId, repeated: false };
  })();
}

export function listAttachments(db: Database, objectId: number): AttachmentInfo[] {
  return db
    .prepare(
      `SELECT id, globalid AS globalId, objectid AS parentObjectId, name, content_type AS contentType, size,
              '' AS keywords
       FROM attachments WHERE objectid = ? ORDER BY id`,
    )
    .all(objectId) as AttachmentInfo[];
}

/** One feature's attachments in a queryAttachments answer. */
export interface AttachmentGroup {
  parentObjectId: number;
  attachmentInfos: AttachmentInfo[];
}

/** The attachments of the features, grouped by feature; a feature without any has no group. */
export function attachmentGroups(db: Database, objectIds: number[]): AttachmentGroup[] {
  const infos = db
    .prepare(
      `SELECT id, globalid AS globalId, objectid AS parentObjectId, name, content_type AS contentType, size,
              '' AS keywords
       FROM attachments WHERE objectid IN (SELECT value FROM json_each(?)) ORDER BY objectid, id`,
    )
    .all(JSON.stringify(objectIds)) as AttachmentInfo[];
  const groups = new Map<number, AttachmentGroup>();
  for (const info of infos) {
    const group = groups.get(info.parentObjectId) ?? {
      parentObjectId: info.parentObjectId,
      attachmentInfos: [],
    };
    group.attachmentInfos.push(info);
    groups.set(info.parentObjectId, group);
  }
  return [...groups.values()];
}

export function readAttachment(
  db: Database,
  objectId: number,
  id: number,
): StoredAttachment | undefined {
  return db
    .prepare(
      'SELECT name, content_type AS contentType, size, file, data FROM attachments WHERE objectid = ? AND id = ?',
    )
    .get(objectId, id) as StoredAttachment | undefined;
}
