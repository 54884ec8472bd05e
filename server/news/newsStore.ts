// The city's news articles and the pictures that they show, both kept here so
// that the feed works without any outside site.

import type { Database } from 'better-sqlite3';

export interface NewsArticle {
  title: string;
  link: string;
  /** RFC 822 date, as news feeds write it. */
  pubDate: string;
  paragraphs: string[];
  /** Paths of pictures on this server, such as /media/news-01.png. */
  images: string[];
}

export interface Media {
  contentType: string;
  data: Buffer;
}

export const MEDIA_PREFIX = '/media/';

export function addNews(db: Database, article: NewsArticle): void {
  db.prepare(
    'INSERT INTO news (title, link, pub_date, paragraphs, images) VALUES (?, ?, ?, ?, ?)',
  ).run(
    article.title,
    article.link,
    article.pubDate,
    JSON.stringify(article.paragraphs),
    JSON.stringify(article.images),
  );
}

export function latestNews(db: Database): NewsArticle[] {
  const rows = db
    .prepare('SELECT title, link, pub_date, paragraphs, images FROM news ORDER BY id')
    .all() as {
    title: string;
    link: string;
    pub_date: string;
    paragraphs: string;
    images: string;
  }[];
  return rows.map((row) => ({
    title: row.title,
    link: row.link,
    pubDate: row.pub_date,
    paragraphs: JSON.parse(row.paragraphs) as string[],
    images: JSON.parse(row.images) as string[],
  }));
}

/** Stores a picture and answers the path it is served at. */
export function putMedia(db: Database, name: string, media: Media): string {
  db.prepare('INSERT OR REPLACE INTO media (name, content_type, data) VALUES (?, ?, ?)').run(
    name,
    media.contentType,
    media.data,
  );
  return `${MEDIA_PREFIX}${name}`;
}

export function readMedia(db: Database, name: string): Media | undefined {
  return db
    .prepare('SELECT content_type AS contentType, data FROM media WHERE name = ?')
    .get(name) as Media | undefined;
}
