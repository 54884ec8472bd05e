// Resumable uploads in progress: started with the object's metadata and size,
// fed in chunks at increasing offsets, each appended to the upload's temporary
// file as it arrives, and handed over whole when finalized. Abandoned ones
// expire after a few minutes of silence, and the sizes announced by the open
// ones are bounded, so that unfinished uploads can neither fill the disk nor
// block further uploads for good.

import { createHash, type Hash, randomUUID } from 'node:crypto';
import { truncate, unlink, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Readable } from 'node:stream';

import {
  FILE_SIZE_LIMIT,
  OPEN_UPLOAD_BYTES_LIMIT,
  OPEN_UPLOADS_LIMIT,
  UPLOAD_SESSION_IDLE_MS,
} from '../limits';
import type { ObjectDescription } from './objectStore';
import { appendToFile } from './uploadBody';
import { UploadError } from './uploadMetadata';

interface Session {
  object: ObjectDescription;
  size: number;
  /** The temporary file that holds the bytes received. */
  path: string;
  received: number;
  /** The md5 of the bytes received. */
  hash: Hash;
  lastSeen: number;
  /** A chunk is arriving. */
  busy: boolean;
}

/** A finalized upload: its temporary file is the caller's to move or remove. */
export interface FinishedUpload {
  object: ObjectDescription;
  path: string;
  size: number;
  md5: string;
}

const removeFile = (path: string) => unlink(path).catch(() => undefined);

export class UploadSessions {
  private readonly sessions = new Map<string, Session>();

  /** `directory` holds the temporary files; its owner removes it. */
  constructor(
    private readonly directory: string,
    private readonly clock: () => number = Date.now,
  ) {}

  async start(object: ObjectDescription, size: number): Promise<string> {
    if (!Number.isSafeInteger(size) || size < 0) {
      throw new UploadError('The upload size is missing.');
    }
    if (size > FILE_SIZE_LIMIT) throw new UploadError('The object is too large.');
    await this.expire();
    const announced = [...this.sessions.values()].reduce((sum, open) => sum + open.size, 0);
    if (this.sessions.size >= OPEN_UPLOADS_LIMIT || announced + size > OPEN_UPLOAD_BYTES_LIMIT) {
      throw new UploadError('Too many uploads are open.');
    }
    const id = randomUUID();
    const session: Session = {
      object,
      size,
      path: join(this.directory, id),
      received: 0,
      hash: createHash('md5'),
      lastSeen: this.clock(),
      busy: true,
    };
    this.sessions.set(id, session);
    try {
      await writeFile(session.path, '');
    } catch (error) {
      this.sessions.delete(id);
      throw error;
    } finally {
      session.busy = false;
    }
    return id;
  }

  /** Bytes received so far, or undefined for an unknown (or expired) upload. */
  received(id: string): number | undefined {
    void this.expire();
    const session = this.sessions.get(id);
    if (session) session.lastSeen = this.clock();
    return session?.received;
  }

  /**
   * Appends a chunk, read from `body` as it arrives. A chunk that fails (cut off,
   * or longer than announced) is taken back whole: the upload goes on from where
   * the last good one ended.
   */
  async append(id: string, offset: number, body: Readable): Promise<void> {
    const session = this.require(id);
    if (session.busy) throw new UploadError('Another chunk of the upload is still arriving.');
    if (offset !== session.received) {
      throw new UploadError('The chunk does not start where the last one ended.');
    }
    session.busy = true;
    try {
      const written = await appendToFile(
        body,
        session.path,
        [],
        session.size - session.received,
        () => new UploadError('The upload is larger than announced.'),
        session.hash.copy(),
      );
      session.received += written.bytes;
      session.hash = written.hash;
    } catch (error) {
      if (this.sessions.get(id) === session) await truncate(session.path, session.received);
      throw error;
    } finally {
      session.busy = false;
      session.lastSeen = this.clock();
      // Cancelled while the chunk arrived.
      if (this.sessions.get(id) !== session) await removeFile(session.path);
    }
  }

  /** Ends the upload and hands over its file. */
  finish(id: string): FinishedUpload {
    const session = this.require(id);
    if (session.busy) throw new UploadError('Another chunk of the upload is still arriving.');
    if (session.received !== session.size) throw new UploadError('The upload is incomplete.');
    this.sessions.delete(id);
    const { object, path, size } = session;
    return { object, path, size, md5: session.hash.digest('base64') };
  }

  async cancel(id: string): Promise<void> {
    const session = this.sessions.get(id);
    this.sessions.delete(id);
    // A chunk still arriving removes the file when it ends.
    if (session && !session.busy) await removeFile(session.path);
  }

  /** Drops the sessions silent for too long; answers when their files are gone. */
  private async expire(): Promise<void> {
    const oldest = this.clock() - UPLOAD_SESSION_IDLE_MS;
    const removals: Promise<void>[] = [];
    for (const [id, session] of this.sessions) {
      if (session.lastSeen < oldest && !session.busy) {
        this.sessions.delete(id);
        removals.push(removeFile(session.path));
      }
    }
    await Promise.all(removals);
  }

  private require(id: string): Session {
    const session = this.sessions.get(id);
    if (!session) throw new UploadError('No such upload.');
    return session;
  }
}
