// Resumable uploads in progress: started with the object's metadata and size,
// fed in chunks at increasing offsets, stored when finalized. Abandoned ones
// expire after a few minutes of silence, and the sizes announced by the open
// ones are bounded, so that unfinished uploads can neither fill the memory nor
// block further uploads for good.

import { randomUUID } from 'node:crypto';

import {
  FILE_SIZE_LIMIT,
  OPEN_UPLOAD_BYTES_LIMIT,
  OPEN_UPLOADS_LIMIT,
  UPLOAD_SESSION_IDLE_MS,
} from '../limits';
import type { NewObject } from './objectStore';
import { UploadError } from './uploadMetadata';

interface Session {
  object: Omit<NewObject, 'data'>;
  size: number;
  chunks: Buffer[];
  received: number;
  lastSeen: number;
}

export class UploadSessions {
  private readonly sessions = new Map<string, Session>();

  constructor(private readonly clock: () => number = Date.now) {}

  start(object: Omit<NewObject, 'data'>, size: number): string {
    if (!Number.isSafeInteger(size) || size < 0) {
      throw new UploadError('The upload size is missing.');
    }
    if (size > FILE_SIZE_LIMIT) throw new UploadError('The object is too large.');
    this.expire();
    const announced = [...this.sessions.values()].reduce((sum, open) => sum + open.size, 0);
    if (this.sessions.size >= OPEN_UPLOADS_LIMIT || announced + size > OPEN_UPLOAD_BYTES_LIMIT) {
      throw new UploadError('Too many uploads are open.');
    }
    const id = randomUUID();
    this.sessions.set(id, { object, size, chunks: [], received: 0, lastSeen: this.clock() });
    return id;
  }

  /** Bytes received so far, or undefined for an unknown (or expired) upload. */
  received(id: string): number | undefined {
    this.expire();
    const session = this.sessions.get(id);
    if (session) session.lastSeen = this.clock();
    return session?.received;
  }

  append(id: string, offset: number, chunk: Buffer): void {
    const session = this.require(id);
    if (offset !== session.received) {
      throw new UploadError('The chunk does not start where the last one ended.');
    }
    if (session.received + chunk.length > session.size) {
      throw new UploadError('The upload is larger than announced.');
    }
    session.chunks.push(chunk);
    session.received += chunk.length;
  }

  /** Ends the upload and hands back the whole object. */
  finish(id: string): NewObject {
    const session = this.require(id);
    if (session.received !== session.size) throw new UploadError('The upload is incomplete.');
    this.sessions.delete(id);
    return { ...session.object, data: Buffer.concat(session.chunks) };
  }

  cancel(id: string): void {
    this.sessions.delete(id);
  }

  private expire(): void {
    const oldest = this.clock() - UPLOAD_SESSION_IDLE_MS;
    for (const [id, session] of this.sessions) {
      if (session.lastSeen < oldest) this.sessions.delete(id);
    }
  }

  private require(id: string): Session {
    const session = this.sessions.get(id);
    if (!session) throw new UploadError('No such upload.');
    return session;
  }
}
