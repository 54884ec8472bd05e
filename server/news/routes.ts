// The news feed and the pictures it links to.

import type { Database } from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';

import { servableType } from '../http/mediaType';
import { latestNews, MEDIA_PREFIX, readMedia } from './newsStore';

export const NEWS_PATH = '/api/news-crawler';

/**
 * Takes publicUrl as a function and calls it while answering, because the port may be unknown when
 * the routes are registered.
 */
export function newsRoutes(db: Database, publicUrl: () => string) {
  return async (app: FastifyInstance) => {
    app.get(NEWS_PATH, async () => ({
      items: latestNews(db).map((article) => {
        // Stored paths begin with a slash and the public URL ends without one, so they join as
        // they are.
        const images = article.images.map((path) => `${publicUrl()}${path}`);
        return {
          title: article.title,
          link: article.link,
          thumbnail: images[0] ?? '',
          pubDate: article.pubDate,
          paragraphs: article.paragraphs,
          images,
        };
      }),
    }));

    app.get<{ Params: { name: string } }>(`${MEDIA_PREFIX}:name`, async (request, reply) => {
      const media = readMedia(db, request.params.name);
      if (!media) return reply.code(404).send({ error: 'Not Found' });
      // A picture stored as text/html leaves as application/octet-stream, and nosniff keeps
      // browsers from guessing otherwise. One replaced under the same name may show its old bytes
      // for a day.
      return reply
        .header('content-type', servableType(media.contentType))
        .header('x-content-type-options', 'nosniff')
        .header('cache-control', 'public, max-age=86400')
        .send(media.data);
    });
  };
}
