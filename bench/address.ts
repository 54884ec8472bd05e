// The back-end's address for the whole run, settled before anything reads it: the
// journeys' helpers that the bench reuses take it from E2E_BASE_URL when loaded.

import { freePort } from '../e2e/support/port';

/** `--port N` pins it, so that `--reuse-builds` can serve builds made for that address. */
function chosenPort(): number | undefined {
  const at = process.argv.indexOf('--port');
  return at === -1 ? undefined : Number(process.argv[at + 1]);
}

export const PORT = chosenPort() ?? freePort();
export const BASE = `http://127.0.0.1:${PORT}`;
process.env.E2E_BASE_URL = BASE;
