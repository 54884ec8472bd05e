// Every open connection holds a descriptor, and half-sent requests may hold one
// for minutes: a cap per client address keeps one client from taking them all,
// and a cap on all of them keeps the process below its descriptor limit, so
// that the connections it holds are still answered.

import type { Server } from 'node:http';

import { clientAddress } from './client';

export function capConnections(server: Server, total: number, perClient: number): void {
  server.maxConnections = total;
  const open = new Map<string, number>();
  server.on('connection', (socket) => {
    const client = clientAddress(socket);
    const held = open.get(client) ?? 0;
    if (held >= perClient) {
      socket.destroy();
      return;
    }
    open.set(client, held + 1);
    socket.once('close', () => {
      const left = (open.get(client) ?? 1) - 1;
      if (left > 0) open.set(client, left);
      else open.delete(client);
    });
  });
}
