// npm run build:web [-- --output-dir DIR --clear]: the web export, with the start
// hints of start-hints.ts in its page. The journeys and the CI build the web with it;
// the bench adds the same hints to the export it makes for its own back-end.
import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';

import { addStartHints } from './start-hints';

const args = process.argv.slice(2);
const at = args.indexOf('--output-dir');
const outputDir = resolve(at >= 0 && args[at + 1] ? args[at + 1] : 'dist');

execFileSync(
  process.execPath,
  [resolve(__dirname, '../node_modules/expo/bin/cli'), 'export', '--platform', 'web', ...args],
  { stdio: 'inherit' },
);
addStartHints(outputDir);
