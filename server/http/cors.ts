// The web build runs on another origin and the firebase SDK sends headers of its
// own, so every public route answers preflights and allows any origin. Nothing
// here relies on cookies, so the wildcard gives nothing away. The private routes
// (admin, faults) get no CORS headers at all: browsers then keep other origins out.

import cors from '@fastify/cors';
import type { FastifyInstance, FastifyRequest } from 'fastify';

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

/** The path as the router reads it: percent-escapes decoded, so %5F_admin is /__admin. */
function routedPath(request: FastifyRequest): string {
  const path = pathOf(request.url);
  try {
    return decodeURIComponent(path);
  } catch {
    return path;
  }
}

export async function installCors(app: FastifyInstance, privatePrefixes: string[]): Promise<void> {
  const isPrivate = (path: string) =>
    privatePrefixes.some((prefix) => path === prefix || path.startsWith(`${prefix}/`));
  await app.register(cors, {
    delegator: (request, answer) => {
      // The matched route where there is one, the decoded path otherwise (a preflight).
      const paths = [request.routeOptions.url, routedPath(request)];
      const closed = paths.some((path) => path !== undefined && isPrivate(path));
      answer(null, closed ? { origin: false } : PUBLIC);
    },
  });
}
