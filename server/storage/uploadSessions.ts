// Resumable uploads in progress: started with the object's metadata and size,
// fed in chunks at increasing offsets, stored when finalized.

import { randomUUID } from 'node:crypto';

import { FILE_SIZE_LIMIT, OPEN_UPLOADS_LIMIT } from '../limits';
import type { NewObject } from './objectStore';
import { UploadError } from './uploadMetadata';

interface Session {
  object: Omit<NewObject, 'data'>;
  size: number;
  chunks: Buffer[];
  received: number;
}

export class UploadSessions {
  private readonly sessions = new Map<string, Session>();

  start(object: Omit<NewObject, 'data'>, size: number): string {
    if (!Number.isSafeInteger(size) || size < 0) {
      throw new UploadError('The upload size is missing.');
    }
    if (size > FILE_SIZE_LIMIT) throw new UploadError('The object is too large.');
    if (this.sessions.size >= OPEN_UPLOADS_LIMIT) {
      throw new UploadError('Too many uploads are open.');
    }
    const id = randomUUID();
    this.sessions.set(id, { object, size, chunks: [], received: 0 });
    return id;
  }

  /** Bytes received so far, or undefined for an unknown upload. */
  received(id: string): number | undefined {
    return this.sessions.get(id)?.received;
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

  private require(id: string): Session {
    const session = this.sessions.get(id);
    if (!session) throw new UploadError('No such upload.');
    return session;
  }
}
