// Photographs that clients upload are kept as files beside the database, not as
// blobs in it: moving a finished upload into place costs the event loop nothing,
// and a download is streamed from disk at the pace its client reads. The bytes
// taken in one run are bounded by a quota, so that no client can fill the disk.

import { randomUUID } from 'node:crypto';
import { copyFile, mkdir, mkdtemp, readdir, rename, rm, unlink } from 'node:fs/promises';
import { join } from 'node:path';

import { Tally } from '../http/tally';
import { uploadDirectoryPrefix } from '../http/uploadFiles';

export class QuotaExceededError extends Error {
  constructor(message = "The server's space for photographs is used up.") {
    super(message);
  }
}

/** The bytes that uploads may add in one run, in all and from one client address. */
export interface Quotas {
  total: number;
  perClient: number;
}

export class FileStore {
  private taken = 0;
  private readonly takenBy = new Tally();
  /** Sizes and clients of the files taken in this run, so that a removed one frees its room. */
  private readonly sizes = new Map<string, { size: number; client: string }>();

  private constructor(
    readonly directory: string,
    private readonly quotas: Quotas,
    private readonly temporary: boolean,
  ) {}

  /** Files beside a database file, or in a temporary directory for a database in memory. */
  static async open(dbPath: string, quotas: Quotas): Promise<FileStore> {
    if (dbPath === ':memory:') {
      return new FileStore(await mkdtemp(`${uploadDirectoryPrefix()}files-`), quotas, true);
    }
    const directory = `${dbPath}-files`;
    await mkdir(directory, { recursive: true });
    return new FileStore(directory, quotas, false);
  }

  /**
   * Removes the files that no row names: a server killed between moving an
   * upload here and writing its row (or while copying it from another file
   * system) leaves them behind. Run at start, before any upload.
   */
  async removeUnnamed(named: Set<string>): Promise<void> {
    const unnamed = (await readdir(this.directory)).filter((name) => !named.has(name));
    await Promise.all(unnamed.map((name) => unlink(this.path(name)).catch(() => undefined)));
  }

  /** Refuses an upload of `size` bytes from `client` that a quota has no room for, before it is read. */
  checkRoom(size: number, client: string): void {
    if (this.taken + size > this.quotas.total) throw new QuotaExceededError();
    if (this.takenBy.of(client) + size > this.quotas.perClient) {
      throw new QuotaExceededError('This address has sent as many photographs as it may.');
    }
  }

  /** Moves a finished upload into the store and answers its name there; refuses one past a quota. */
  async adopt(uploadPath: string, size: number, client: string): Promise<string> {
    this.checkRoom(size, client);
    this.taken += size;
    this.takenBy.add(client, size);
    const name = randomUUID();
    this.sizes.set(name, { size, client });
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
    const taken = this.sizes.get(name);
    if (taken) {
      this.taken -= taken.size;
      this.takenBy.remove(taken.client, taken.size);
    }
    this.sizes.delete(name);
    await unlink(this.path(name)).catch(() => undefined);
  }

  async close(): Promise<void> {
    if (this.temporary) await rm(this.directory, { recursive: true, force: true });
  }
}
