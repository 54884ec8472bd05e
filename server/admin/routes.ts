// The authority's side for demos and tests: move a ticket through its statuses.
// Only registered when enabled, and only answers peers on this machine.

import type { Database } from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';

import { moveTicket, TicketError } from '../tickets/ticketStore';

const NOTES_LIMIT = 4000;
const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

interface StatusChange {
  Params: { ticketId: string };
  Body: { status?: unknown; notes?: unknown };
}

export function adminRoutes(db: Database) {
  return async (app: FastifyInstance) => {
    app.addHook('onRequest', async (request, reply) => {
      if (!LOOPBACK.has(request.socket.remoteAddress ?? '')) {
        return reply.code(403).send({ error: 'Forbidden.' });
      }
    });

    app.post<StatusChange>('/__admin/tickets/:ticketId/status', async (request) => {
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
  };
}
