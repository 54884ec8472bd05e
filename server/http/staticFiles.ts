// Serves an exported web build at /. Paths without a file extension that match
// no file get index.html, so that the single-page app can route them itself.

import type { FastifyInstance, FastifyReply } from 'fastify';
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { extname, join, resolve, sep } from 'node:path';

import { pathOf } from './paths';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

async function isFile(path: string): Promise<boolean> {
  try {
    return (await stat(path)).isFile();
  } catch {
    return false;
  }
}

function send(reply: FastifyReply, path: string) {
  return reply
    .header('content-type', TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream')
    .send(createReadStream(path));
}

export function staticFiles(directory: string) {
  const root = resolve(directory);

  async function fileFor(urlPath: string): Promise<string | undefined> {
    let relative: string;
    try {
      relative = decodeURIComponent(urlPath);
    } catch {
      return undefined;
    }
    const path = resolve(join(root, relative));
    if (path !== root && !path.startsWith(root + sep)) return undefined;
    if (await isFile(path)) return path;
    const index = join(root, 'index.html');
    return extname(path) === '' && (await isFile(index)) ? index : undefined;
  }

  return async (app: FastifyInstance) => {
    app.get('/*', async (request, reply) => {
      const path = await fileFor(pathOf(request.url));
      if (!path) return reply.code(404).send({ error: 'Not Found' });
      return send(reply, path);
    });
  };
}
