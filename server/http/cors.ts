// The web build runs on another origin and the firebase SDK sends headers of its
// own, so every route answers preflights and allows any origin. Nothing here
// relies on cookies, so the wildcard gives nothing away.

import type { FastifyInstance } from 'fastify';

const ALLOWED_METHODS = 'GET, HEAD, POST, PUT, PATCH, DELETE, OPTIONS';
const DEFAULT_ALLOWED_HEADERS =
  'content-type, authorization, x-firebase-storage-version, x-firebase-gmpid';
/** Response headers the storage SDK reads during uploads. */
const EXPOSED_HEADERS = [
  'x-goog-upload-status',
  'x-goog-upload-url',
  'x-goog-upload-size-received',
  'x-goog-upload-chunk-granularity',
  'content-length',
  'content-type',
].join(', ');

/** Paths under `privatePrefix` get no CORS headers: browsers then keep other origins out. */
export function installCors(app: FastifyInstance, privatePrefix: string): void {
  app.addHook('onRequest', async (request, reply) => {
    if (request.url.startsWith(privatePrefix)) return;
    reply.header('access-control-allow-origin', '*');
    reply.header('access-control-expose-headers', EXPOSED_HEADERS);
    if (request.method !== 'OPTIONS') return;
    return reply
      .code(204)
      .header('access-control-allow-methods', ALLOWED_METHODS)
      .header(
        'access-control-allow-headers',
        request.headers['access-control-request-headers'] ?? DEFAULT_ALLOWED_HEADERS,
      )
      .header('access-control-max-age', '86400')
      .send();
  });
}
