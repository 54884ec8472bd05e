import { startTestServer } from '../../server/test-support/testServer';
import { config } from '../config';

export type TestBackend = Awaited<ReturnType<typeof startTestServer>>;

/** The demo account that the local back-end is seeded with. */
export const DEMO = { username: 'demo@civora.my', password: 'Selatra2026', ic: '900101145678' };

/** Starts the local back-end in-process and points every endpoint of the app at it. */
export async function startBackend(): Promise<TestBackend> {
  const backend = await startTestServer();
  config.featureServiceUrl = backend.url;
  config.ticketServiceUrl = backend.url;
  config.newsFeedUrl = `${backend.url}/api/news-crawler`;
  return backend;
}

/** The path of an endpoint URL, as the back-end's fault switches name it. */
export const pathOf = (url: string): string => new URL(url).pathname;

let accounts = 0;

/** A user name that no other test uses, so each test starts with its own account. */
export function uniqueUsername(): string {
  accounts += 1;
  return `warga${Date.now()}${accounts}@civora.my`;
}
