// Photographs that clients upload are kept as files beside the database, not as
// blobs in it: moving a finished upload into place costs the event loop nothing,
// and a download is streamed from disk at the pace its client reads. The bytes
// taken in one run are bounded by a quota, so that no client can fill the disk.

import { randomUUID } from 'node:crypto';
import { copyFile, mkdir, mkdtemp, rename, rm, unlink } from 'node:fs/promises';
import { join } from 'node:path';

import { uploadDirectoryPrefix } from '../http/uploadFiles';

export class QuotaExceededError extends Error {
  constructor() {
    super("The server's space for photographs is used up.");
  }
}

export class FileStore {
  private taken = 0;
  /** Sizes of the files taken in this run, so that a removed one frees its room. */
  private readonly sizes = new Map<string, number>();

  private constructor(
    readonly directory: string,
    private readonly quota: number,
    private readonly temporary: boolean,
  ) {}

  /** Files beside a database file, or in a temporary directory for a database in memory. */
  static async open(dbPath: string, quota: number): Promise<FileStore> {
    if (dbPath === ':memory:') {
      return new FileStore(await mkdtemp(`${uploadDirectoryPrefix()}files-`), quota, true);
    }
    const directory = `${dbPath}-files`;
    await mkdir(directory, { recursive: true });
    return new FileStore(directory, quota, false);
  }

  /** Refuses an upload of `size` bytes that the quota has no room for, before it is read. */
  checkRoom(size: number): void {
    if (this.taken + size > this.quota) throw new QuotaExceededError();
  }

  /** Moves a finished upload into the store and answers its name there; refuses one past the quota. */
  async adopt(uploadPath: string, size: number): Promise<string> {
    this.checkRoom(size);
    this.taken += size;
    const name = randomUUID();
    this.sizes.set(name, size);
    try {
      await rename(uploadPath, this.path(name)).catch((error: NodeJS.ErrnoException) => {
        // Another file system (the system's temporary directory on its own disk).
        if (error.code !== 'EXDEV') throw error;
        return copyFile(uploadPath, this.path(name));
      });
    } catch (error) {
      await this.remove(name);
      throw error;
    }
    return name;
  }

  path(name: string): string {
    return join(this.directory, name);
  }

  async remove(name: string): Promise<void> {
    this.taken -= this.sizes.get(name) ?? 0;
    this.sizes.delete(name);
    await unlink(this.path(name)).catch(() => undefined);
  }

  async close(): Promise<void> {
    if (this.temporary) await rm(this.directory, { recursive: true, force: true });
  }
}
