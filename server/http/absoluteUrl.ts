import type { FastifyRequest } from 'fastify';

/** A path on this server as a full URL, for whichever host and port the client reached. */
export function absoluteUrl(request: FastifyRequest, path: string): string {
  return `${request.protocol}://${request.host}${path}`;
}
