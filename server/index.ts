// Starts the local back-end, or moves a ticket in its database (see README.md).

import { existsSync, mkdirSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { dirname } from 'node:path';

import { buildServer } from './app';
import { type Command, parseCommand, USAGE } from './cli/args';
import { startClockAt } from './clock';
import { openDatabase } from './db/database';
import { listensOnEveryAddress, phoneUrls } from './http/publicUrl';
import { MEGABYTE } from './limits';
import { moveTicket } from './tickets/ticketStore';

/**
 * Answers whether the database starts out empty, which decides if it may be seeded. An in-memory
 * one counts as new on every start. For a file, the check has to come before `buildServer` gets
 * the path.
 */
function prepareDatabaseFile(path: string): boolean {
  if (path === ':memory:') return true;
  const isNew = !existsSync(path);
  // With `recursive`, a directory that already exists is no error.
  mkdirSync(dirname(path), { recursive: true });
  return isNew;
}

async function serve(command: Extract<Command, { kind: 'serve' }>): Promise<void> {
  if (command.now !== undefined) startClockAt(command.now);
  const isNew = prepareDatabaseFile(command.db);
  // A database file that was there before gets `seed` false even when the command asks for
  // seeding, so a restart keeps its data. A quota of 0 is passed on as 0 bytes and 5 as 5,242,880;
  // only an absent one stays undefined.
  const app = await buildServer({
    db: command.db,
    seed: command.seed && isNew,
    seedComplaints: command.seedComplaints,
    admin: command.admin,
    faults: command.faults,
    staticDir: command.staticDir,
    publicUrl: command.publicUrl,
    uploadQuota: command.uploadQuotaMb === undefined ? undefined : command.uploadQuotaMb * MEGABYTE,
    limits: command.limits,
    offerings: command.offerings,
    log: true,
  });
  const address = await app.listen({ port: command.port, host: command.host });
  console.log(`Civora back-end listening on ${address}`);
  if (listensOnEveryAddress(command.host)) {
    // Read from the listening socket, because port 0 in the command lets the system choose one.
    const port = (app.server.address() as AddressInfo).port;
    const urls = phoneUrls(port, command.publicUrl);
    console.log(
      urls.length > 0
        ? `Phones on this network reach it at ${urls.join(', ')}`
        : 'This machine has no network address: phones cannot reach it.',
    );
  }
  // Exits only after the close has finished. As each handler runs once, a second Ctrl+C no longer
  // reaches it and ends a close that hangs.
  const stop = () => void app.close().then(() => process.exit(0));
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

function changeTicket(command: Extract<Command, { kind: 'ticket' }>): void {
  // Checked before opening, so a mistyped path ends in this message and opens nothing.
  if (!existsSync(command.db)) throw new Error(`No database at ${command.db}.`);
  const db = openDatabase(command.db);
  try {
    const ticket = moveTicket(db, command.ticketId, command.status, command.notes);
    console.log(`${ticket.number} is now ${ticket.status}.`);
  } finally {
    // Runs when `moveTicket` throws as well; the error then travels on to the handler at the end
    // of `main`.
    db.close();
  }
}

async function main(): Promise<void> {
  const command = parseCommand(process.argv.slice(2));
  if (command.kind === 'help') console.log(USAGE);
  else if (command.kind === 'ticket') changeTicket(command);
  else await serve(command);
}

// A bad command line, a failed start and a refused ticket change all end here: the message alone
// on stderr, and exit code 1.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
});
