// The authority's side for demos and tests: move a ticket through its statuses.
// Only registered when enabled, and only answers peers on this machine. A web
// page open in a browser on this machine is such a peer too, so the route also
// takes JSON alone (a page cannot send it to another origin without a
// preflight, which gets no CORS answer here) and refuses a foreign Origin.

import type { Database } from 'better-sqlite3';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { PartHeaderRecords } from '../tickets/partHeaders';
import { moveTicket, TicketError } from '../tickets/ticketStore';

const NOTES_LIMIT = 4000;
const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

interface StatusChange {
  Params: { ticketId: string };
  Body: { status?: unknown; notes?: unknown };
}

export const ADMIN_PREFIX = '/__admin';

function isJson(request: FastifyRequest): boolean {
  const type = request.headers['content-type']?.split(';')[0].trim().toLowerCase();
  return type === 'application/json';
}

/** Origins this server is reached at from its own machine, and its public address. */
function ownOrigins(request: FastifyRequest, publicUrl: () => string): Set<string> {
  const port = request.socket.localPort;
  return new Set([
    new URL(publicUrl()).origin,
    ...['127.0.0.1', 'localhost', '[::1]'].map((host) => `http://${host}:${port}`),
  ]);
}

export function adminRoutes(db: Database, publicUrl: () => string, partHeaders: PartHeaderRecords) {
  return async (app: FastifyInstance) => {
    app.addHook('onRequest', async (request, reply) => {
      const origin = request.headers.origin;
      if (
        !LOOPBACK.has(request.socket.remoteAddress ?? '') ||
        (origin !== undefined && !ownOrigins(request, publicUrl).has(origin))
      ) {
        return reply.code(403).send({ error: 'Forbidden.' });
      }
      if (request.method === 'POST' && !isJson(request)) {
        return reply.code(415).send({ error: 'Send the change as application/json.' });
      }
    });

    app.post<StatusChange>(`${ADMIN_PREFIX}/tickets/:ticketId/status`, async (request) => {
      const { status, notes = '' } = request.body ?? {};
      if (typeof status !== 'string' || typeof notes !== 'string' || notes.length > NOTES_LIMIT) {
        throw new TicketError('Send {"status": "...", "notes": "..."} as JSON.');
      }
      const ticket = moveTicket(db, request.params.ticketId, status, notes);
      return {
        id: ticket.number,
        status_desc: ticket.status,
        notes: ticket.notes,
        photos: ticket.photos,
      };
    });

    // The headers of each part of the ticket's request, in the order they came.
    app.get<{ Params: { ticketId: string } }>(
      `${ADMIN_PREFIX}/tickets/:ticketId/parts`,
      async (request, reply) => {
        const parts = partHeaders.of(request.params.ticketId);
        return parts ? { parts } : reply.code(404).send({ error: 'No such ticket.' });
      },
    );
  };
}
