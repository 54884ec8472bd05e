// Command line of the back-end:
//   serve:  [--port N] [--host ADDRESS] [--public-url URL] [--db PATH] [--admin] [--faults]
//           [--static DIR] [--no-seed] [--seed-complaints N] [--upload-quota-mb N]
//   ticket: ticket <TICKET-ID> <STATUS> [NOTES] [--db PATH]

import { parseArgs } from 'node:util';

const DEFAULT_PORT = 8090;
// Loopback unless asked otherwise: the demo data should not be on a network by accident.
const DEFAULT_HOST = '127.0.0.1';
const DEFAULT_DB = 'server-data/civora.db';

export type Command =
  | {
      kind: 'serve';
      port: number;
      host: string;
      db: string;
      admin: boolean;
      faults: boolean;
      staticDir?: string;
      publicUrl?: string;
      seed: boolean;
      /** How many complaints the demo user is seeded with, in place of the demo dozen. */
      seedComplaints?: number;
      /** Megabytes of photographs that uploads may add in this run. */
      uploadQuotaMb?: number;
    }
  | { kind: 'ticket'; db: string; ticketId: string; status: string; notes: string };

export function parseCommand(argv: string[]): Command {
  const { values, positionals } = parseArgs({
    args: argv,
    allowPositionals: true,
    options: {
      port: { type: 'string' },
      host: { type: 'string', default: DEFAULT_HOST },
      db: { type: 'string', default: DEFAULT_DB },
      admin: { type: 'boolean', default: false },
      faults: { type: 'boolean', default: false },
      static: { type: 'string' },
      'public-url': { type: 'string' },
      'no-seed': { type: 'boolean', default: false },
      'seed-complaints': { type: 'string' },
      'upload-quota-mb': { type: 'string' },
    },
  });
  const db = values.db!;
  if (positionals[0] === 'ticket') {
    const [, ticketId, status, notes = ''] = positionals;
    if (!ticketId || !status || positionals.length > 4) {
      throw new Error('Usage: ticket <TICKET-ID> <STATUS> [NOTES] [--db PATH]');
    }
    return { kind: 'ticket', db, ticketId, status, notes };
  }
  if (positionals.length > 0) throw new Error(`Unknown command: ${positionals[0]}`);
  const port = values.port === undefined ? DEFAULT_PORT : Number(values.port);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error('--port must be a port number.');
  }
  const publicUrl = values['public-url'];
  if (publicUrl !== undefined && !/^https?:\/\/[^/]+\/?$/.test(publicUrl)) {
    throw new Error('--public-url must be an http(s) origin, such as http://192.168.1.20:8090.');
  }
  const seedComplaints =
    values['seed-complaints'] === undefined ? undefined : Number(values['seed-complaints']);
  if (seedComplaints !== undefined && !(Number.isInteger(seedComplaints) && seedComplaints >= 0)) {
    throw new Error('--seed-complaints must be a whole number.');
  }
  const uploadQuotaMb =
    values['upload-quota-mb'] === undefined ? undefined : Number(values['upload-quota-mb']);
  if (uploadQuotaMb !== undefined && !(Number.isInteger(uploadQuotaMb) && uploadQuotaMb >= 0)) {
    throw new Error('--upload-quota-mb must be a whole number.');
  }
  return {
    kind: 'serve',
    port,
    host: values.host!,
    db,
    admin: values.admin!,
    faults: values.faults!,
    staticDir: values.static,
    publicUrl,
    seed: !values['no-seed'],
    seedComplaints,
    uploadQuotaMb,
  };
}
