// The part of the Cloud Storage protocol that the firebase SDK speaks to an
// emulator: multipart and resumable uploads, metadata with a download token,
// download by token, and delete.

import type { Database } from 'better-sqlite3';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { randomUUID } from 'node:crypto';
import { mkdtemp, open, rm } from 'node:fs/promises';
import { join } from 'node:path';
import { Readable } from 'node:stream';

import { type FileStore, QuotaExceededError } from '../files/fileStore';
import { servableType } from '../http/mediaType';
import { uploadDirectoryPrefix } from '../http/uploadFiles';
import { clientOf } from '../http/client';
import { Tally } from '../http/tally';
import { FILE_SIZE_LIMIT, type Limits } from '../limits';
import { RELATED_HEAD_LIMIT, RelatedMediaPart } from './multipartRelated';
import {
  deleteObject,
  getObject,
  type ObjectDescription,
  putObject,
  readObjectData,
  type StoredObject,
} from './objectStore';
import { objectResource, storageError } from './resource';
import { ByteMeter, appendToFile, readText } from './uploadBody';
import { readUploadMetadata, UploadError } from './uploadMetadata';
import { UploadSessions } from './uploadSessions';

const OBJECTS = '/v0/b/:bucket/o';
const OCTET_STREAM = 'application/octet-stream';
/** Room for the metadata part around the largest accepted object. */
const UPLOAD_BODY_LIMIT = FILE_SIZE_LIMIT + RELATED_HEAD_LIMIT;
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

const tooLarge = () => new StorageError(413, 'The upload is too large.');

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

/** The request body, unread; an empty one for a request without a body. */
function bodyOf(request: FastifyRequest): Readable {
  return request.body instanceof Readable ? request.body : Readable.from([]);
}

function answerError(error: FastifyError, request: FastifyRequest, reply: FastifyReply) {
  // The rest of a refused body is not read: the connection closes after the answer.
  if (!request.raw.complete) reply.header('connection', 'close');
  if (error instanceof QuotaExceededError) {
    return reply.code(507).send(storageError(507, error.message));
  }
  const status = error instanceof UploadError ? 400 : (error.statusCode ?? 500);
  if (status >= 500) return reply.code(500).send(storageError(500, 'Internal server error.'));
  return reply.code(status).send(storageError(status, error.message));
}

export function storageRoutes(
  db: Database,
  files: FileStore,
  publicUrl: () => string,
  limits: Pick<Limits, 'storageUploadsAtOnce' | 'storageUploadsPerClient'>,
) {
  /** Moves a finished upload into the file store as the object, in place of any before it. */
  async function store(
    object: ObjectDescription,
    upload: { path: string; size: number; md5: string },
    client: string,
  ): Promise<StoredObject> {
    const file = await files.adopt(upload.path, upload.size, client);
    try {
      const { size, md5 } = upload;
      const { stored, replacedFile } = putObject(db, { ...object, file, size, md5 });
      if (replacedFile) await files.remove(replacedFile);
      return stored;
    } catch (error) {
      await files.remove(file);
      throw error;
    }
  }

  async function uploadMultipart(request: Request, directory: string) {
    const bucket = checkBucket(request.params.bucket);
    const media = new RelatedMediaPart(header(request, 'content-type'));
    const path = join(directory, randomUUID());
    try {
      const { bytes, hash } = await appendToFile(
        bodyOf(request),
        path,
        [new ByteMeter(UPLOAD_BODY_LIMIT, tooLarge), media],
        FILE_SIZE_LIMIT,
        tooLarge,
      );
      const metadata = readUploadMetadata(media.head!.metadata);
      const stored = await store(
        {
          bucket,
          name: checkName(request.query.name ?? metadata.name),
          contentType:
            metadata.contentType ?? media.head!.mediaHeaders.get('content-type') ?? OCTET_STREAM,
          customMetadata: metadata.customMetadata,
        },
        { path, size: bytes, md5: hash.digest('base64') },
        clientOf(request),
      );
      return objectResource(stored);
    } finally {
      await rm(path, { force: true });
    }
  }

  async function startResumable(request: Request, reply: FastifyReply, sessions: UploadSessions) {
    const text = await readText(bodyOf(request), RELATED_HEAD_LIMIT, tooLarge);
    const metadata = readUploadMetadata(text);
    const bucket = checkBucket(request.params.bucket);
    const name = checkName(request.query.name ?? metadata.name);
    const size = Number(header(request, 'x-goog-upload-header-content-length'));
    // Refused before its bytes are sent when the run has no room left for them.
    if (Number.isSafeInteger(size)) files.checkRoom(size, clientOf(request));
    const id = await sessions.start(
      {
        bucket,
        name,
        contentType:
          metadata.contentType ||
          header(request, 'x-goog-upload-header-content-type') ||
          OCTET_STREAM,
        customMetadata: metadata.customMetadata,
      },
      size,
    );
    const query = `name=${encodeURIComponent(name)}&upload_id=${id}&upload_protocol=resumable`;
    return reply
      .header('x-goog-upload-status', 'active')
      .header('x-goog-upload-chunk-granularity', CHUNK_GRANULARITY)
      .header('x-goog-upload-url', `${publicUrl()}/v0/b/${encodeURIComponent(bucket)}/o?${query}`)
      .send('');
  }

  async function continueResumable(
    request: Request,
    reply: FastifyReply,
    sessions: UploadSessions,
    id: string,
  ) {
    const commands = header(request, 'x-goog-upload-command')
      .split(',')
      .map((command) => command.trim());
    const received = sessions.received(id);
    if (received === undefined) throw new StorageError(404, 'No such upload.');
    if (commands.includes('cancel')) {
      await sessions.cancel(id);
      return reply.header('x-goog-upload-status', 'cancelled').send('');
    }
    if (commands.includes('query')) {
      return reply
        .header('x-goog-upload-status', 'active')
        .header('x-goog-upload-size-received', String(received))
        .send('');
    }
    if (commands.includes('upload')) {
      await sessions.append(id, Number(header(request, 'x-goog-upload-offset')), bodyOf(request));
    }
    if (!commands.includes('finalize')) {
      return reply.header('x-goog-upload-status', 'active').send('');
    }
    const { object, ...upload } = sessions.finish(id);
    try {
      const stored = await store(object, upload, clientOf(request));
      return reply.header('x-goog-upload-status', 'final').send(objectResource(stored));
    } finally {
      await rm(upload.path, { force: true });
    }
  }

  function requireObject(request: Request) {
    const bucket = checkBucket(request.params.bucket);
    const name = checkName(request.params.name);
    const object = getObject(db, bucket, name);
    if (!object) throw new StorageError(404, 'Not Found.');
    return object;
  }

  /** The object's bytes: its file, streamed at the pace the client reads, or the row's. */
  async function content(object: StoredObject) {
    if (object.file === null) return readObjectData(db, object.bucket, object.name);
    if (object.size === 0) return Buffer.alloc(0);
    // Opened before answering: a file replaced meanwhile is gone, one opened is read to its end.
    const file = await open(files.path(object.file)).catch((error: NodeJS.ErrnoException) => {
      if (error.code === 'ENOENT') throw new StorageError(404, 'Not Found.');
      throw error;
    });
    // Told where to end, the stream ends with the last byte rather than one read later: the
    // answer is over (and its connection idle) once the client has all that content-length says.
    return file.createReadStream({ start: 0, end: object.size - 1 });
  }

  return async (app: FastifyInstance) => {
    // Upload bodies wait in files here while they arrive.
    const directory = await mkdtemp(`${uploadDirectoryPrefix()}storage-`);
    const sessions = new UploadSessions(directory);
    app.addHook('onClose', () => rm(directory, { recursive: true, force: true }));

    // Few upload bodies are read at a time, each streamed to a file, and few of
    // them from one client, so that one client's stalled uploads leave the
    // others room.
    let uploading = 0;
    const perClient = new Tally();
    app.addHook('onRequest', async (request, reply) => {
      if (request.method !== 'POST') return;
      const client = clientOf(request);
      if (
        uploading >= limits.storageUploadsAtOnce ||
        perClient.of(client) >= limits.storageUploadsPerClient
      ) {
        // Its body is not read: the connection closes rather than wait for it.
        return reply
          .code(503)
          .header('connection', 'close')
          .send(storageError(503, 'Too many uploads at once. Try again shortly.'));
      }
      uploading += 1;
      perClient.add(client);
      reply.raw.once('close', () => {
        uploading -= 1;
        perClient.remove(client);
      });
    });
    // Upload bodies are bytes of any type; each handler reads them itself, as they arrive.
    app.removeAllContentTypeParsers();
    app.addContentTypeParser('*', (_request, body, done) => done(null, body));
    app.setErrorHandler(answerError);

    app.post<ObjectRequest>(OBJECTS, async (request, reply) => {
      const uploadId = request.query.upload_id;
      if (uploadId) return continueResumable(request, reply, sessions, uploadId);
      const protocol = header(request, 'x-goog-upload-protocol');
      if (protocol === 'multipart') return uploadMultipart(request, directory);
      if (protocol === 'resumable') return startResumable(request, reply, sessions);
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
        .header('content-length', String(object.size))
        .header('x-content-type-options', 'nosniff')
        .send(await content(object));
    });

    app.delete<ObjectRequest>(`${OBJECTS}/:name`, async (request, reply) => {
      const object = requireObject(request);
      deleteObject(db, object.bucket, object.name);
      if (object.file) await files.remove(object.file);
      return reply.code(204).send();
    });
  };
}
