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

/**
 * The limits that keep one client from spoiling the service for the others.
 * Each may be changed for a run (`--limit name=N`, or ServerOptions.limits); a
 * client is told apart by its address.
 */
export interface Limits {
  /** Wrong guesses at one account's secret from one address within a minute, before that address is held off the account for a minute. */
  guessesPerClient: number;
  /** Wrong guesses at one account's secret from all addresses together within a minute. */
  guessesPerName: number;
  /** Password hashes one address may have running or waiting at once. */
  hashesPerClient: number;
  /** Megabytes of photographs and pictures that uploads from one address may add in one run. */
  clientUploadQuotaMb: number;
  /** Storage upload requests whose bodies are read at once, from all addresses and from one. */
  storageUploadsAtOnce: number;
  storageUploadsPerClient: number;
  /** Open connections, from all addresses and from one. */
  connections: number;
  connectionsPerClient: number;
}

export const DEFAULT_LIMITS: Limits = {
  guessesPerClient: 10,
  guessesPerName: 100,
  hashesPerClient: 16,
  clientUploadQuotaMb: 256,
  storageUploadsAtOnce: 16,
  storageUploadsPerClient: 4,
  // Below the 20,000 descriptors a process usually gets, with room for files and the database.
  connections: 8000,
  // Above the 800 requests a test sends at once.
  connectionsPerClient: 1000,
};

export const LIMIT_NAMES = Object.keys(DEFAULT_LIMITS) as (keyof Limits)[];
