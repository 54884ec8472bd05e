// The authority's side for demos and tests: move a ticket through its statuses;
// add a resident with many complaints; run the feature service without one of
// its operations. Only registered when enabled, and only for peers on this
// machine (privateRoute.ts).

import type { Database } from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';

import { OFFERING_NAMES, type Offerings } from '../featureService/offerings';
import { guardPrivateRoutes } from '../http/privateRoute';
import { seedResident } from '../seed/seed';
import type { PartHeaderRecords } from '../tickets/partHeaders';
import { moveTicket, TicketError } from '../tickets/ticketStore';

const NOTES_LIMIT = 4000;
// Enough for any list the app is measured with, few enough to seed in seconds.
const MAX_SEEDED_COMPLAINTS = 2000;

interface StatusChange {
  Params: { ticketId: string };
  Body: { status?: unknown; notes?: unknown };
}

interface NewResident {
  Body: Record<string, unknown>;
}

interface OfferingsChange {
  Body: Record<string, unknown>;
}

export const ADMIN_PREFIX = '/__admin';

export interface AdminServices {
  db: Database;
  publicUrl: () => string;
  partHeaders: PartHeaderRecords;
  /** The run's switches, read by the feature service's routes. */
  offerings: Offerings;
}

class AdminRequestError extends Error {
  readonly statusCode = 400;
}

const isText = (value: unknown, max = 200): value is string =>
  typeof value === 'string' && value !== '' && value.length <= max;

export function adminRoutes({ db, publicUrl, partHeaders, offerings }: AdminServices) {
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

    // A resident of their own for a test of long lists, so that the demo account stays as it is.
    app.post<NewResident>(`${ADMIN_PREFIX}/residents`, async (request) => {
      const { username, password, name = 'Penduduk Ujian', complaints } = request.body ?? {};
      if (
        !isText(username) ||
        !isText(password) ||
        !isText(name) ||
        !Number.isInteger(complaints) ||
        (complaints as number) < 0 ||
        (complaints as number) > MAX_SEEDED_COMPLAINTS
      ) {
        throw new AdminRequestError(
          `Send {"username": "...", "password": "...", "complaints": N} as JSON, N at most ${MAX_SEEDED_COMPLAINTS}.`,
        );
      }
      const resident = {
        Name: name,
        Username: username,
        Phonenumber: '0120000000',
        IC: '900101010000',
      };
      return seedResident(db, resident, password, complaints as number);
    });

    app.get(`${ADMIN_PREFIX}/offerings`, async () => offerings);

    // Switches operations of the feature service on or off for the whole server, until switched back.
    app.post<OfferingsChange>(`${ADMIN_PREFIX}/offerings`, async (request) => {
      const change = request.body ?? {};
      const names = Object.keys(change);
      if (
        names.some((name) => !(OFFERING_NAMES as readonly string[]).includes(name)) ||
        Object.values(change).some((value) => typeof value !== 'boolean')
      ) {
        throw new AdminRequestError(
          `Send {"name": true|false} as JSON, the names among ${OFFERING_NAMES.join(', ')}.`,
        );
      }
      Object.assign(offerings, change);
      return offerings;
    });
  };
}
