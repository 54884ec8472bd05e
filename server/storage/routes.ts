// The part of the Cloud Storage protocol that the firebase SDK speaks to an
// emulator: multipart and resumable uploads, metadata with a download token,
// download by token, and delete.

import type { Database } from 'better-sqlite3';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { servableType } from '../http/mediaType';
import { FILE_SIZE_LIMIT, STORAGE_UPLOADS_AT_ONCE } from '../limits';
import { parseMultipartRelated } from './multipartRelated';
import { deleteObject, getObject, putObject, readObjectData } from './objectStore';
import { objectResource, storageError } from './resource';
import { readUploadMetadata, UploadError } from './uploadMetadata';
import { UploadSessions } from './uploadSessions';

const OBJECTS = '/v0/b/:bucket/o';
const OCTET_STREAM = 'application/octet-stream';
/** Room for the metadata part around the largest accepted object. */
const UPLOAD_BODY_LIMIT = FILE_SIZE_LIMIT + 64 * 1024;
const CHUNK_GRANULARITY = String(256 * 1024);

interface ObjectRequest {
  Params: { bucket: string; name?: string };
  Querystring: { name?: string; upload_id?: string; alt?: string; token?: string };
}

type Request = FastifyRequest<ObjectRequest>;

class StorageError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

function checkBucket(bucket: string): string {
  if (!/^[A-Za-z0-9][A-Za-z0-9._-]{0,221}$/.test(bucket)) {
    throw new StorageError(400, 'Invalid bucket name.');
  }
  return bucket;
}

function checkName(name: unknown): string {
  if (
    typeof name !== 'string' ||
    name === '' ||
    name.length > 1024 ||
    /[\u0000-\u001f]/.test(name)
  ) {
    throw new StorageError(400, 'Invalid object name.');
  }
  return name;
}

function header(request: FastifyRequest, name: string): string {
  const value = request.headers[name];
  return (Array.isArray(value) ? value[0] : (value ?? '')).trim();
}

function bodyOf(request: FastifyRequest): Buffer {
  return Buffer.isBuffer(request.body) ? request.body : Buffer.alloc(0);
}

function answerError(error: FastifyError, _request: unknown, reply: FastifyReply) {
  const status = error instanceof UploadError ? 400 : (error.statusCode ?? 500);
  if (status >= 500) return reply.code(500).send(storageError(500, 'Internal server error.'));
  return reply.code(status).send(storageError(status, error.message));
}

export function storageRoutes(db: Database, publicUrl: () => string) {
  const sessions = new UploadSessions();

  function uploadMultipart(request: Request) {
    const [metadataPart, mediaPart] = parseMultipartRelated(
      bodyOf(request),
      header(request, 'content-type'),
    );
    if (!metadataPart || !mediaPart) {
      throw new UploadError('The multipart upload needs metadata and media parts.');
    }
    const metadata = readUploadMetadata(metadataPart.body.toString('utf8'));
    const stored = putObject(db, {
      bucket: checkBucket(request.params.bucket),
      name: checkName(request.query.name ?? metadata.name),
      contentType: metadata.contentType ?? mediaPart.headers.get('content-type') ?? OCTET_STREAM,
      customMetadata: metadata.customMetadata,
      data: mediaPart.body,
    });
    return objectResource(stored);
  }

  function startResumable(request: Request, reply: FastifyReply) {
    const metadata = readUploadMetadata(bodyOf(request).toString('utf8'));
    const bucket = checkBucket(request.params.bucket);
    const name = checkName(request.query.name ?? metadata.name);
    const id = sessions.start(
      {
        bucket,
        name,
        contentType:
          metadata.contentType ||
          header(request, 'x-goog-upload-header-content-type') ||
          OCTET_STREAM,
        customMetadata: metadata.customMetadata,
      },
      Number(header(request, 'x-goog-upload-header-content-length')),
    );
    const query = `name=${encodeURIComponent(name)}&upload_id=${id}&upload_protocol=resumable`;
    return reply
      .header('x-goog-upload-status', 'active')
      .header('x-goog-upload-chunk-granularity', CHUNK_GRANULARITY)
      .header('x-goog-upload-url', `${publicUrl()}/v0/b/${encodeURIComponent(bucket)}/o?${query}`)
      .send('');
  }

  function continueResumable(request: Request, reply: FastifyReply, id: string) {
    const commands = header(request, 'x-goog-upload-command')
      .split(',')
      .map((command) => command.trim());
    const received = sessions.received(id);
    if (received === undefined) throw new StorageError(404, 'No such upload.');
    if (commands.includes('cancel')) {
      sessions.cancel(id);
      return reply.header('x-goog-upload-status', 'cancelled').send('');
    }
    if (commands.includes('query')) {
      return reply
        .header('x-goog-upload-status', 'active')
        .header('x-goog-upload-size-received', String(received))
        .send('');
    }
    if (commands.includes('upload')) {
      sessions.append(id, Number(header(request, 'x-goog-upload-offset')), bodyOf(request));
    }
    if (!commands.includes('finalize')) {
      return reply.header('x-goog-upload-status', 'active').send('');
    }
    const stored = putObject(db, sessions.finish(id));
    return reply.header('x-goog-upload-status', 'final').send(objectResource(stored));
  }

  function requireObject(request: Request) {
    const bucket = checkBucket(request.params.bucket);
    const name = checkName(request.params.name);
    const object = getObject(db, bucket, name);
    if (!object) throw new StorageError(404, 'Not Found.');
    return object;
  }

  return async (app: FastifyInstance) => {
    // Each upload body is held in memory while it is stored: so few at a time.
    let uploading = 0;
    app.addHook('onRequest', async (request, reply) => {
      if (request.method !== 'POST') return;
      if (uploading >= STORAGE_UPLOADS_AT_ONCE) {
        // Its body is not read: the connection closes rather than wait for it.
        return reply
          .code(503)
          .header('connection', 'close')
          .send(storageError(503, 'Too many uploads at once. Try again shortly.'));
      }
      uploading += 1;
      reply.raw.once('close', () => (uploading -= 1));
    });
    // Upload bodies are bytes of any type; each handler reads them itself.
    app.removeAllContentTypeParsers();
    app.addContentTypeParser(
      '*',
      { parseAs: 'buffer', bodyLimit: UPLOAD_BODY_LIMIT },
      (_request, body, done) => done(null, body),
    );
    app.setErrorHandler(answerError);

    app.post<ObjectRequest>(OBJECTS, async (request, reply) => {
      const uploadId = request.query.upload_id;
      if (uploadId) return continueResumable(request, reply, uploadId);
      const protocol = header(request, 'x-goog-upload-protocol');
      if (protocol === 'multipart') return uploadMultipart(request);
      if (protocol === 'resumable') return startResumable(request, reply);
      throw new UploadError('Unsupported upload protocol.');
    });

    app.get<ObjectRequest>(`${OBJECTS}/:name`, async (request, reply) => {
      const object = requireObject(request);
      if (request.query.alt !== 'media') return objectResource(object);
      if (request.query.token !== object.downloadToken) {
        throw new StorageError(403, 'Permission denied.');
      }
      return reply
        .header('content-type', servableType(object.contentType))
        .header('x-content-type-options', 'nosniff')
        .send(readObjectData(db, object.bucket, object.name));
    });

    app.delete<ObjectRequest>(`${OBJECTS}/:name`, async (request, reply) => {
      const object = requireObject(request);
      deleteObject(db, object.bucket, object.name);
      return reply.code(204).send();
    });
  };
}
