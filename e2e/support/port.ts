import { execFileSync } from 'node:child_process';

/**
 * A loopback port nobody listens on, asked of a child so that the caller stays
 * synchronous (a Playwright config, or a module that settles its address on load).
 */
export function freePort(): number {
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
