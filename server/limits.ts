// Upper bounds on what one request may carry, so that no client can exhaust
// memory or disk of the machine that runs the back-end.

export const MEGABYTE = 1024 * 1024;

/** Form posts and JSON bodies: feature edits are small. */
export const FORM_BODY_LIMIT = 1 * MEGABYTE;

/** One photograph, attachment or stored picture. */
export const FILE_SIZE_LIMIT = 20 * MEGABYTE;

/** Files in one multipart request (the app sends at most four photographs). */
export const FILES_PER_REQUEST = 10;

/** Text parts in one multipart request, and the size of each. */
export const FIELDS_PER_REQUEST = 20;
export const FIELD_SIZE_LIMIT = 64 * 1024;

/** Features or updates in one edit request. */
export const EDITS_PER_REQUEST = 100;

/** Where clauses longer than this are refused before parsing. */
export const WHERE_CLAUSE_LIMIT = 4000;

/** Features in one query answer, as a feature server's maxRecordCount. */
export const MAX_RECORD_COUNT = 2000;

/** Resumable storage uploads that may be open at one time, and the bytes they may announce. */
export const OPEN_UPLOADS_LIMIT = 50;
export const OPEN_UPLOAD_BYTES_LIMIT = 100 * MEGABYTE;

/** Storage upload requests whose bodies (each streamed to a file, up to 20 MB) are read at once. */
export const STORAGE_UPLOADS_AT_ONCE = 8;

/** A resumable upload that hears nothing for this long is dropped. */
export const UPLOAD_SESSION_IDLE_MS = 5 * 60 * 1000;

/** Time for a whole request to arrive (a 100 MB ticket at about 7 Mbit/s), and for its headers. */
export const REQUEST_TIMEOUT_MS = 120_000;
export const HEADERS_TIMEOUT_MS = 30_000;

/** Photographs in one ticket, as the app's four photo slots. */
export const TICKET_PHOTOS_LIMIT = 4;

/** File bytes in one multipart request. */
export const UPLOAD_REQUEST_LIMIT = 100 * MEGABYTE;

/** Bytes of photographs that uploads may add in one run of the server (--upload-quota-mb). */
export const UPLOAD_QUOTA = 2048 * MEGABYTE;
