import { execFile } from 'node:child_process';
import { join } from 'node:path';
import { promisify } from 'node:util';

import { parseCommand, USAGE } from './args';

describe('command line', () => {
  it.each([
    [
      [],
      {
        kind: 'serve',
        port: 8090,
        host: '127.0.0.1',
        db: 'server-data/civora.db',
        admin: false,
        faults: false,
        staticDir: undefined,
        seed: true,
      },
    ],
    [
      [
        '--port',
        '0',
        '--host',
        '0.0.0.0',
        '--db',
        ':memory:',
        '--admin',
        '--faults',
        '--static',
        'dist/web',
        '--no-seed',
      ],
      {
        kind: 'serve',
        port: 0,
        host: '0.0.0.0',
        db: ':memory:',
        admin: true,
        faults: true,
        staticDir: 'dist/web',
        seed: false,
      },
    ],
    [['--seed-complaints', '300'], expect.objectContaining({ seed: true, seedComplaints: 300 })],
    [['--upload-quota-mb', '500'], expect.objectContaining({ uploadQuotaMb: 500 })],
    [
      ['--now', '2030-12-31T23:59:00+08:00'],
      expect.objectContaining({ now: Date.UTC(2030, 11, 31, 15, 59) }),
    ],
    [['--help'], { kind: 'help' }],
    [['-h', '--port', '9000'], { kind: 'help' }],
    [
      ['--limit', 'connectionsPerClient=2000', '--limit', 'guessesPerClient=3'],
      expect.objectContaining({ limits: { connectionsPerClient: 2000, guessesPerClient: 3 } }),
    ],
    [
      ['ticket', 'PBZ-2026-000123', 'Selesai', 'Jalan telah dibaiki', '--db', 'x.db'],
      {
        kind: 'ticket',
        db: 'x.db',
        ticketId: 'PBZ-2026-000123',
        status: 'Selesai',
        notes: 'Jalan telah dibaiki',
      },
    ],
    [
      ['ticket', 'PBZ-2026-000123', 'Pending'],
      expect.objectContaining({ kind: 'ticket', notes: '' }),
    ],
  ])('reads %j', (argv, command) => {
    expect(parseCommand(argv)).toEqual(command);
  });

  it.each([
    [['--port', 'eighty']],
    [['--port', '70000']],
    [['ticket', 'PBZ-2026-000123']],
    [['serve']],
    [['--verbose']],
    [['--seed-complaints', 'many']],
    [['--seed-complaints', '-1']],
    [['--seed-complaints', '2.5']],
    [['--upload-quota-mb', 'lots']],
    [['--now', 'tomorrow']],
    [['--limit', 'connections']],
    [['--limit', 'sockets=10']],
    [['--limit', 'connections=-1']],
  ])('refuses %j', (argv) => {
    expect(() => parseCommand(argv)).toThrow();
  });
});

describe('the server command', () => {
  it.each(['--help', '-h'])('prints the usage for %s and ends well', async (flag) => {
    const entry = join(__dirname, '..', 'index.ts');
    const { stdout } = await promisify(execFile)(process.execPath, [
      '--import',
      'tsx',
      entry,
      flag,
    ]);
    expect(stdout.trim()).toBe(USAGE);
  });
});
