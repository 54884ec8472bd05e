// Every open connection holds a descriptor, and half-sent requests may hold one
// for minutes: a cap per client address keeps one client from taking them all,
// and a cap on all of them keeps the process below its descriptor limit, so
// that the connections it holds are still answered.

import type { Server } from 'node:http';

import { clientAddress } from './client';
import { Tally } from './tally';

export function capConnections(server: Server, total: number, perClient: number): void {
  server.maxConnections = total;
  const open = new Tally();
  server.on('connection', (socket) => {
    const client = clientAddress(socket);
    if (open.of(client) >= perClient) {
      socket.destroy();
      return;
    }
    open.add(client);
    socket.once('close', () => open.remove(client));
  });
}
