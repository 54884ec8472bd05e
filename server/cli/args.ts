// Command line of the back-end (USAGE below).

import { parseArgs } from 'node:util';

import type { Offerings } from '../featureService/offerings';
import { LIMIT_NAMES, type Limits } from '../limits';

export const USAGE = `Usage:
  npm run server -- [--port N] [--host ADDRESS] [--public-url URL] [--db PATH] [--admin]
                    [--faults] [--static DIR] [--no-seed] [--seed-complaints N]
                    [--upload-quota-mb N] [--now MOMENT] [--limit NAME=N]...
                    [--no-query-attachments]
      Serves the back-end (port 8090, this machine only, server-data/civora.db by default).
      --no-query-attachments runs the complaint layer as a service without queryAttachments.
      --now starts the server's clock at MOMENT (such as 2030-12-31T23:59:00+08:00).
      --limit sets one of the limits per client or in all (see server/README.md):
        ${LIMIT_NAMES.join(', ')}.
  npm run server -- ticket <TICKET-ID> <STATUS> [NOTES] [--db PATH]
      Moves a ticket in the database.
  npm run server -- --help | -h
      Prints this text.`;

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
      /** The moment the server's clock starts at, in place of the machine's. */
      now?: number;
      /** Limits given on the command line, in place of their defaults. */
      limits?: Partial<Limits>;
      /** Operations of the feature service switched off. */
      offerings?: Partial<Offerings>;
    }
  | { kind: 'ticket'; db: string; ticketId: string; status: string; notes: string }
  | { kind: 'help' };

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
      'no-query-attachments': { type: 'boolean', default: false },
      'seed-complaints': { type: 'string' },
      'upload-quota-mb': { type: 'string' },
      now: { type: 'string' },
      help: { type: 'boolean', short: 'h', default: false },
      limit: { type: 'string', multiple: true },
    },
  });
  if (values.help) return { kind: 'help' };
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
  const now = values.now === undefined ? undefined : Date.parse(values.now);
  if (now !== undefined && Number.isNaN(now)) {
    throw new Error('--now must be a date and time, such as 2030-12-31T23:59:00+08:00.');
  }
  return {
    kind: 'serve',
    ...(values.limit ? { limits: readLimits(values.limit) } : {}),
    ...(values['no-query-attachments'] ? { offerings: { queryAttachments: false } } : {}),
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
    now,
  };
}

/** `--limit connectionsPerClient=2000`: a limit by its name, a whole number. */
function readLimits(settings: string[]): Partial<Limits> {
  const limits: Partial<Limits> = {};
  for (const setting of settings) {
    const [name, text] = setting.split('=');
    const value = Number(text);
    if (!LIMIT_NAMES.includes(name as keyof Limits) || !(Number.isInteger(value) && value >= 0)) {
      throw new Error(
        `--limit takes NAME=N, N a whole number, NAME one of ${LIMIT_NAMES.join(', ')}.`,
      );
    }
    limits[name as keyof Limits] = value;
  }
  return limits;
}
