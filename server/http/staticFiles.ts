// Serves an exported web build at / (with ETags, ranges and the usual media
// types). Paths without a file extension that match no file get index.html, so
// that the single-page app can route them itself.

import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { existsSync } from 'node:fs';
import { extname, join, resolve } from 'node:path';

import { pathOf } from './paths';

const INDEX = 'index.html';

/** Whether the single-page app answered a request that matched no route or file. */
export type PageFallback = (request: FastifyRequest, reply: FastifyReply) => boolean;

export async function serveStaticFiles(
  app: FastifyInstance,
  directory: string,
): Promise<PageFallback> {
  const root = resolve(directory);
  await app.register(fastifyStatic, { root, prefix: '/' });
  // Checked once: a missing index.html would send the fallback round in circles.
  const hasIndex = existsSync(join(root, INDEX));
  return (request, reply) => {
    if (!hasIndex || request.method !== 'GET' || extname(pathOf(request.url)) !== '') return false;
    void reply.sendFile(INDEX);
    return true;
  };
}
