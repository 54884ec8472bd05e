// Where multipart uploads wait while a request is read: one directory per
// request under the system's temporary directory, named after the process, so
// that a server started after a killed one can tell the dead one's leftovers
// from those of servers still running beside it.

import { readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const PREFIX = 'civora-upload-';

/** The prefix of this process's upload directories, for mkdtemp. */
export function uploadDirectoryPrefix(): string {
  return join(tmpdir(), `${PREFIX}${process.pid}-`);
}

function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    // EPERM: a process of another user holds the id, and it is running.
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/** Removes the upload directories of servers that are no longer running. */
export async function removeAbandonedUploads(directory = tmpdir()): Promise<string[]> {
  const removed: string[] = [];
  for (const name of await readdir(directory)) {
    const match = new RegExp(`^${PREFIX}(\\d+)-`).exec(name);
    if (!match || isRunning(Number(match[1]))) continue;
    await rm(join(directory, name), { recursive: true, force: true });
    removed.push(name);
  }
  return removed;
}
