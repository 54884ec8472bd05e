// The ticket system's one endpoint: a complaint with the resident's particulars
// and photographs opens a ticket.

import type { Database } from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';

import { integerId } from '../http/ids';
import { mediaTypeOf } from '../http/mediaType';
import { type MultipartForm, readUpload, withMultipartForm } from '../http/multipartForm';
import { TICKET_PHOTOS_LIMIT } from '../limits';
import { checkComplaintOwner } from './ownership';
import { openTicket, TicketError, type TicketRequest } from './ticketStore';

export const TICKET_PATH = '/eApps/velmomobileapp/VelmoMobileApp/publicaddticket.do';

const TEXT_PARTS = [
  'refid',
  'latlng',
  'desc',
  'category',
  'name',
  'docno',
  'email',
  'mobileno',
] as const;

function readTicketRequest(form: MultipartForm): TicketRequest {
  const missing = TEXT_PARTS.filter((name) => !form.fields.has(name));
  if (missing.length > 0) throw new TicketError(`Missing parts: ${missing.join(', ')}.`);
  const text = (name: (typeof TEXT_PARTS)[number]) => form.fields.get(name)!;
  const refid = integerId(text('refid'));
  if (refid === undefined) throw new TicketError('refid must be a decimal integer.');
  return {
    refid,
    latlng: text('latlng'),
    desc: text('desc'),
    category: text('category'),
    name: text('name'),
    docno: text('docno'),
    email: text('email'),
    mobileno: text('mobileno'),
  };
}

export function ticketRoutes(db: Database) {
  return async (app: FastifyInstance) => {
    app.post(TICKET_PATH, (request) =>
      withMultipartForm(request, TICKET_PHOTOS_LIMIT, (form) => {
        if (form.files.some((file) => file.field !== 'photo')) {
          throw new TicketError("Files must be sent as 'photo' parts.");
        }
        const photos = form.files.map((file) => ({
          name: file.fileName,
          contentType: mediaTypeOf(file.head, file.fileName),
          load: () => readUpload(file),
        }));
        const ticketRequest = readTicketRequest(form);
        checkComplaintOwner(db, ticketRequest.refid, ticketRequest.email);
        const ticket = openTicket(db, ticketRequest, photos);
        return { id: ticket.number, status_desc: ticket.status };
      }),
    );
  };
}
