// The back-end's address for the whole run, settled before anything reads it: the
// journeys' helpers that the bench reuses take it from E2E_BASE_URL when loaded.

import { execFileSync } from 'node:child_process';

/** A loopback port nobody listens on, asked of a child so that it is known at once. */
function freePort(): number {
  return Number(
    execFileSync(
      process.execPath,
      [
        '-e',
        "const s = require('node:net').createServer().listen(0, '127.0.0.1', () => " +
          '{ process.stdout.write(String(s.address().port)); s.close(); });',
      ],
      { encoding: 'utf8' },
    ),
  );
}

/** `--port N` pins it, so that `--reuse-builds` can serve builds made for that address. */
function chosenPort(): number | undefined {
  const at = process.argv.indexOf('--port');
  return at === -1 ? undefined : Number(process.argv[at + 1]);
}

export const PORT = chosenPort() ?? freePort();
export const BASE = `http://127.0.0.1:${PORT}`;
process.env.E2E_BASE_URL = BASE;
