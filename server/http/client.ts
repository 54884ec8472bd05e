// Clients are told apart by their address, for the limits that give each one
// its share of the service.

import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Socket } from 'node:net';

/** The peer's address, an IPv4 one without its IPv6 mapping. */
export function clientAddress(socket: Socket): string {
  const address = socket.remoteAddress ?? '';
  return address.startsWith('::ffff:') ? address.slice('::ffff:'.length) : address;
}

export function clientOf(request: FastifyRequest): string {
  return clientAddress(request.socket);
}

/** Aborted when the connection goes before the answer was sent: work still waiting is not wanted. */
export function abandonSignal(reply: FastifyReply): AbortSignal {
  const controller = new AbortController();
  reply.raw.once('close', () => {
    if (!reply.raw.writableFinished) controller.abort();
  });
  return controller.signal;
}
