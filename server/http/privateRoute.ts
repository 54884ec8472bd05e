// The routes for tests and demos (admin, faults) answer peers on this machine
// only. A web page open in a browser on this machine is such a peer too, so they
// also take JSON alone (a page cannot send it to another origin without a
// preflight, which gets no CORS answer) and refuse a foreign Origin.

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

/** Guards every route of the plugin `app` is. */
export function guardPrivateRoutes(app: FastifyInstance, publicUrl: () => string): void {
  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    if (
      !LOOPBACK.has(request.socket.remoteAddress ?? '') ||
      (origin !== undefined && !ownOrigins(request, publicUrl).has(origin))
    ) {
      return reply.code(403).send({ error: 'Forbidden.' });
    }
    if (request.method === 'POST' && !isJson(request)) {
      return reply.code(415).send({ error: 'Send the change as application/json.' });
    }
  });
}
