// The authority's side for demos and tests: move a ticket through its statuses.
// Only registered when enabled, and only for peers on this machine (privateRoute.ts).

import type { Database } from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';

import { guardPrivateRoutes } from '../http/privateRoute';
import type { PartHeaderRecords } from '../tickets/partHeaders';
import { moveTicket, TicketError } from '../tickets/ticketStore';

const NOTES_LIMIT = 4000;

interface StatusChange {
  Params: { ticketId: string };
  Body: { status?: unknown; notes?: unknown };
}

export const ADMIN_PREFIX = '/__admin';

export function adminRoutes(db: Database, publicUrl: () => string, partHeaders: PartHeaderRecords) {
  return async (app: FastifyInstance) => {
    guardPrivateRoutes(app, publicUrl);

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
