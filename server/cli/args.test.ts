import { execFile } from 'node:child_process';
import { join } from 'node:path';
import { promisify } from 'node:util';

import { serverNow } from '../clock';
import { ticketNumber } from '../tickets/ticketStore';
import { parseCommand, USAGE } from './args';

const HOUR_MS = 60 * 60 * 1000;
const TICKET = ticketNumber(123, serverNow());
// A minute some 400 days from now, and how it reads at UTC+8.
const LATER = Math.floor((serverNow() + 400 * 24 * HOUR_MS) / 60_000) * 60_000;
const LATER_AT_UTC8 = `${new Date(LATER + 8 * HOUR_MS).toISOString().slice(0, 16)}:00+08:00`;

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
      ['--no-query-attachments'],
      expect.objectContaining({ offerings: { queryAttachments: false } }),
    ],
    [['--now', LATER_AT_UTC8], expect.objectContaining({ now: LATER })],
    [['--help'], { kind: 'help' }],
    [['-h', '--port', '9000'], { kind: 'help' }],
    [
      ['--limit', 'connectionsPerClient=2000', '--limit', 'guessesPerClient=3'],
      expect.objectContaining({ limits: { connectionsPerClient: 2000, guessesPerClient: 3 } }),
    ],
    [
      ['ticket', TICKET, 'Selesai', 'Jalan telah dibaiki', '--db', 'x.db'],
      {
        kind: 'ticket',
        db: 'x.db',
        ticketId: TICKET,
        status: 'Selesai',
        notes: 'Jalan telah dibaiki',
      },
    ],
    [['ticket', TICKET, 'Pending'], expect.objectContaining({ kind: 'ticket', notes: '' })],
  ])('reads %j', (argv, command) => {
    expect(parseCommand(argv)).toEqual(command);
  });

  it.each([
    [['--port', 'eighty']],
    [['--port', '70000']],
    [['ticket', TICKET]],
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
