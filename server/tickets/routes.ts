// The ticket system's one endpoint: a complaint with the resident's particulars
// and photographs opens a ticket.

import type { Database } from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';

import type { GuessLimiter } from '../featureService/guessLimit';
import { clientOf } from '../http/client';
import { integerId } from '../http/ids';
import { mediaTypeOf } from '../http/mediaType';
import type { FileStore } from '../files/fileStore';
import { type MultipartForm, withMultipartForm } from '../http/multipartForm';
import { TICKET_PHOTOS_LIMIT } from '../limits';
import { checkComplaintOwner } from './ownership';
import type { PartHeaderRecords } from './partHeaders';
import { openTicket, TicketError, type TicketPhoto, type TicketRequest } from './ticketStore';

export const TICKET_PATH = '/eApps/velmomobileapp/VelmoMobileApp/publicaddticket.do';

/**
 * `as const` makes the names a union type, so `text()` below accepts just these eight and a
 * misspelled part name fails to compile. A part must be present, but its value may be empty.
 */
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

/**
 * Collects every absent part before refusing, so that one answer names them all: a form without
 * `docno` and `email` gets "Missing parts: docno, email." That check is also what makes the `!` in
 * `text` hold.
 */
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

/** Moves the photographs into the file store (into `photos`, as far as it gets) before the
 * ticket's synchronous transaction. */
async function storePhotos(
  files: FileStore,
  form: MultipartForm,
  photos: TicketPhoto[],
  client: string,
) {
  // A photograph joins `photos` once its `adopt` has resolved. If the third of three fails, the
  // first two are already in the caller's array, and its cleanup finds them.
  for (const file of form.files) {
    photos.push({
      name: file.fileName,
      contentType: mediaTypeOf(file.head, file.fileName),
      file: await files.adopt(file.path, file.size, client),
    });
  }
}

/** Removes the stored photographs that no ticket took (a refused or repeated request). */
async function removeUnkept(db: Database, files: FileStore, photos: TicketPhoto[]) {
  // The table decides, not the outcome of the request: a repeated request gets its ticket back
  // without new rows, so its files are not found here and go.
  const isKept = db.prepare('SELECT 1 FROM ticket_photos WHERE file = ?');
  for (const photo of photos) {
    if ('file' in photo && !isKept.get(photo.file)) await files.remove(photo.file);
  }
}

/** `partHeaders`, when given, keeps the headers of each ticket request's parts. */
export function ticketRoutes(
  db: Database,
  files: FileStore,
  guesses: GuessLimiter,
  partHeaders?: PartHeaderRecords,
) {
  return async (app: FastifyInstance) => {
    app.post(TICKET_PATH, (request) => {
      const client = clientOf(request);
      // Must come before the form is read: a listener added later could miss the first chunks, and
      // with them the first part's headers.
      const received = partHeaders?.watch(request.raw);
      return withMultipartForm(request, TICKET_PHOTOS_LIMIT, async (form) => {
        if (form.files.some((file) => file.field !== 'photo')) {
          throw new TicketError("Files must be sent as 'photo' parts.");
        }
        const ticketRequest = readTicketRequest(form);
        // Runs before any photograph is moved, so a refused claim leaves nothing in the file
        // store.
        checkComplaintOwner(db, ticketRequest, guesses, client);
        const photos: TicketPhoto[] = [];
        try {
          await storePhotos(files, form, photos, client);
          const ticket = openTicket(db, ticketRequest, photos);
          if (received) partHeaders?.keep(ticket.number, received.parts);
          return { id: ticket.number, status_desc: ticket.status };
        } finally {
          // Runs after success too; the photographs of a newly opened ticket then have their rows
          // and stay.
          await removeUnkept(db, files, photos);
        }
      });
    });
  };
}
