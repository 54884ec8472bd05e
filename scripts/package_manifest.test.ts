import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const read = (name: string) => JSON.parse(readFileSync(join(__dirname, '..', name), 'utf8'));

// npm install writes the manifest's fields into the lock file's root: a lock that
// differs leaves a newcomer's tree changed after the first install.
it("the lock file's root repeats the manifest's engines and dependencies", () => {
  const manifest = read('package.json');
  const root = read('package-lock.json').packages[''];
  for (const field of ['name', 'version', 'engines', 'dependencies', 'devDependencies']) {
    expect([field, root[field]]).toEqual([field, manifest[field]]);
  }
});
