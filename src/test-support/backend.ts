import { DEMO_USER, demoPassword } from '../../server/seed/demoData';
import { startTestServer, useTestServer } from '../../server/test-support/testServer';
import { config } from '../config';
import { serviceUrlsOf } from './service_urls';

export type { Fault } from '../../server/test-support/testServer';
export type TestBackend = Awaited<ReturnType<typeof startTestServer>>;

/**
 * The demo account that the local back-end is seeded with; its password is the
 * seed's, so the tests pass with CIVORA_DEMO_PASSWORD set.
 */
export const DEMO = { username: DEMO_USER.Username, password: demoPassword(), ic: DEMO_USER.IC };

/** Points every service of the app at the back-end at `base`. */
export function pointServicesAt(base: string): void {
  Object.assign(config, serviceUrlsOf(base));
}

/**
 * Starts the local back-end in-process and points every service of the app at
 * it; `publicUrl` is the address it names in the URLs it hands out.
 */
export async function startBackend(options: { publicUrl?: string } = {}): Promise<TestBackend> {
  const backend = await startTestServer(options);
  pointServicesAt(backend.url);
  return backend;
}

/**
 * The local back-end for the tests of the calling file or describe block, with
 * every service of the app pointed at it before the first of them.
 */
export function backendForTests(): TestBackend {
  // eslint-disable-next-line react-hooks/rules-of-hooks -- a test set-up named as a hook, not one
  const backend = useTestServer();
  beforeAll(() => pointServicesAt(backend.url));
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
