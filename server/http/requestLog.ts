// One line per request: method, path, status and time. The query string is left
// out, and bodies are never written, because both can carry passwords, where
// clauses and download tokens.

import type { FastifyInstance } from 'fastify';

import { pathOf } from './paths';

export function installRequestLog(app: FastifyInstance, write: (line: string) => void): void {
  app.addHook('onRequest', async (request, reply) => {
    const started = performance.now();
    reply.raw.once('close', () => {
      const status = reply.raw.writableFinished ? String(reply.raw.statusCode) : 'dropped';
      const elapsed = Math.round(performance.now() - started);
      write(`${request.method} ${pathOf(request.url)} ${status} ${elapsed}ms`);
    });
  });
}
