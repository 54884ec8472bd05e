// The web build runs on another origin and the firebase SDK sends headers of its
// own, so every public route answers preflights and allows any origin. Nothing
// here relies on cookies, so the wildcard gives nothing away. The private routes
// (admin, faults) get no CORS headers at all: browsers then keep other origins out.

import cors from '@fastify/cors';
import type { FastifyInstance } from 'fastify';

import { pathOf } from './paths';

const ALLOWED_METHODS = ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'];
/** Response headers the storage SDK reads during uploads. */
const EXPOSED_HEADERS = [
  'x-goog-upload-status',
  'x-goog-upload-url',
  'x-goog-upload-size-received',
  'x-goog-upload-chunk-granularity',
  'content-length',
  'content-type',
];

const PUBLIC = {
  origin: '*',
  methods: ALLOWED_METHODS,
  // Without a list of its own the plugin allows the headers that the preflight asks for.
  exposedHeaders: EXPOSED_HEADERS,
  maxAge: 86400,
  // Any OPTIONS gets its 204, as browsers' preflights and the SDK's own do.
  strictPreflight: false,
};

export async function installCors(app: FastifyInstance, privatePrefixes: string[]): Promise<void> {
  const isPrivate = (url: string) =>
    privatePrefixes.some((prefix) => pathOf(url) === prefix || url.startsWith(`${prefix}/`));
  await app.register(cors, {
    delegator: (request, answer) =>
      answer(null, isPrivate(request.url) ? { origin: false } : PUBLIC),
  });
}
