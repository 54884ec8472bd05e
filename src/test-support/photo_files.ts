import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** A folder of made-up photographs for one test file, removed after it. */
export function photoFolder(prefix: string) {
  let folder = '';
  beforeAll(() => {
    folder = mkdtempSync(join(tmpdir(), prefix));
  });
  afterAll(() => rmSync(folder, { recursive: true, force: true }));
  return {
    path: (name: string) => join(folder, name),
    /** A photograph of 32 KiB whose every byte is `fill`, so uploads can be told apart. */
    write(name: string, fill: number): string {
      const path = join(folder, name);
      writeFileSync(path, Buffer.alloc(32 * 1024, fill));
      return path;
    },
  };
}
