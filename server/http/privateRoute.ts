// The routes for tests and demos (admin, faults) answer peers on this machine
// only. A web page open in a browser on this machine is such a peer too, so they
// also take JSON alone (a page cannot send it to another origin without a
// preflight, which gets no CORS answer) and refuse a foreign Origin. A page of
// another site whose name was made to point at 127.0.0.1 (DNS rebinding) is
// same-origin to itself, so its requests carry no foreign Origin: the Host
// header still names that site, and is refused.

import type { FastifyInstance, FastifyRequest } from 'fastify';

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

function isJson(request: FastifyRequest): boolean {
  const type = request.headers['content-type']?.split(';')[0].trim().toLowerCase();
  return type === 'application/json';
}

/** Origins this server is reached at from its own machine, and its public address. */
function ownOrigins(request: FastifyRequest, publicUrl: () => string): Set<string> {
  const port = request.socket.localPort;
  return new Set([
    new URL(publicUrl()).origin,
    ...['127.0.0.1', 'localhost', '[::1]'].map((host) => `http://${host}:${port}`),
  ]);
}

/** Whether the Host header names this server as one of its own origins does. */
function isOwnHost(request: FastifyRequest, origins: Set<string>): boolean {
  const host = request.headers.host?.toLowerCase();
  return host !== undefined && [...origins].some((origin) => new URL(origin).host === host);
}

/** Guards every route of the plugin `app` is. */
export function guardPrivateRoutes(app: FastifyInstance, publicUrl: () => string): void {
  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    const origins = ownOrigins(request, publicUrl);
    if (
      !LOOPBACK.has(request.socket.remoteAddress ?? '') ||
      !isOwnHost(request, origins) ||
      (origin !== undefined && !origins.has(origin))
    ) {
      return reply.code(403).send({ error: 'Forbidden.' });
    }
    if (request.method === 'POST' && !isJson(request)) {
      return reply.code(415).send({ error: 'Send the change as application/json.' });
    }
  });
}
