// Reads a multipart/form-data request into its text fields and files. Files are
// streamed to a temporary directory, never held whole in memory; the caller
// moves each one where it keeps it; whatever is left is removed afterwards.

import type { FastifyRequest } from 'fastify';
import { createWriteStream } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { join } from 'node:path';
import { Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';

import { UPLOAD_REQUEST_LIMIT } from '../limits';
import { uploadDirectoryPrefix } from './uploadFiles';

/** Bytes kept of each file's start, for telling its type by its signature. */
const HEAD_LENGTH = 16;

export interface UploadedFile {
  field: string;
  fileName: string;
  mediaType: string;
  size: number;
  /** The first bytes of the file. */
  head: Buffer;
  path: string;
}

export interface MultipartForm {
  fields: Map<string, string>;
  files: UploadedFile[];
}

/** A body that is not a complete multipart form within the limits: the client's fault. */
export class MultipartFormError extends Error {
  constructor(
    message: string,
    readonly statusCode = 400,
  ) {
    super(message);
  }
}

function isSystemError(error: unknown): boolean {
  return error instanceof Error && 'errno' in error;
}

/** Counts a file's bytes against the request's limit and keeps its first bytes. */
function meter(file: { size: number; head: Buffer }, total: { bytes: number }) {
  return new Transform({
    transform(chunk: Buffer, _encoding, done) {
      if (file.head.length < HEAD_LENGTH) {
        file.head = Buffer.concat([file.head, chunk.subarray(0, HEAD_LENGTH - file.head.length)]);
      }
      file.size += chunk.length;
      total.bytes += chunk.length;
      if (total.bytes > UPLOAD_REQUEST_LIMIT) {
        done(new MultipartFormError('The request is too large.', 413));
      } else {
        done(null, chunk);
      }
    },
  });
}

async function readParts(
  request: FastifyRequest,
  directory: string,
  maxFiles: number,
  form: MultipartForm,
): Promise<void> {
  const total = { bytes: 0 };
  for await (const part of request.parts({ limits: { files: maxFiles } })) {
    if (part.type === 'field') {
      if (part.valueTruncated) {
        throw new MultipartFormError(`The part '${part.fieldname}' is too long.`);
      }
      form.fields.set(part.fieldname, String(part.value));
      continue;
    }
    const file: UploadedFile = {
      field: part.fieldname,
      fileName: part.filename,
      mediaType: part.mimetype,
      size: 0,
      head: Buffer.alloc(0),
      path: join(directory, String(form.files.length)),
    };
    await pipeline(part.file, meter(file, total), createWriteStream(file.path));
    if (part.file.truncated) {
      throw new MultipartFormError(`The file '${file.fileName}' is larger than the limit.`, 413);
    }
    if (file.size === 0) throw new MultipartFormError(`The file '${file.fileName}' is empty.`);
    form.files.push(file);
  }
}

/**
 * Runs `handle` on the request's form, then removes its files. At most `maxFiles`
 * files, each within the plugin's file size limit, UPLOAD_REQUEST_LIMIT in all.
 */
export async function withMultipartForm<T>(
  request: FastifyRequest,
  maxFiles: number,
  handle: (form: MultipartForm) => T | Promise<T>,
): Promise<T> {
  if (!request.isMultipart()) {
    throw new MultipartFormError('The request is not multipart/form-data.');
  }
  const directory = await mkdtemp(uploadDirectoryPrefix());
  try {
    const form: MultipartForm = { fields: new Map(), files: [] };
    try {
      await readParts(request, directory, maxFiles, form);
    } catch (error) {
      // A truncated or garbled body; a fault of this machine (a full disk) stays a 500.
      if (error instanceof MultipartFormError || isSystemError(error)) throw error;
      const status = (error as { statusCode?: number }).statusCode;
      throw new MultipartFormError(
        status !== undefined && status < 500
          ? (error as Error).message
          : 'The multipart body is incomplete or malformed.',
        status !== undefined && status < 500 ? status : 400,
      );
    }
    return await handle(form);
  } finally {
    await rm(directory, { recursive: true, force: true });
  }
}
