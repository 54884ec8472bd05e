// Starts the back-end in-process for tests: in-memory database, fault API and
// admin route on, listening on a free loopback port.

import type { IncomingMessage, Server, ServerResponse } from 'node:http';

import { buildServer, type ServerOptions } from '../app';
import type { Fault } from '../faults/faults';

export type { Fault } from '../faults/faults';

export interface TestServer {
  /** http://127.0.0.1:PORT */
  url: string;
  close(): Promise<void>;
  setFault(fault: Fault): Promise<void>;
  clearFaults(): Promise<void>;
  moveTicket(ticketId: string, status: string, notes: string): Promise<void>;
  /**
   * The server's side of the next `count` requests whose URL starts with `path`,
   * once the server has taken them in: a test of a limit waits for these rather
   * than for time to pass. Call it before the requests are sent.
   */
  received(path: string, count: number): Promise<ServerResponse[]>;
}

function receivedBy(server: Server, path: string, count: number): Promise<ServerResponse[]> {
  return new Promise((resolve) => {
    const answers: ServerResponse[] = [];
    const take = (request: IncomingMessage, answer: ServerResponse) => {
      if (!request.url?.startsWith(path)) return;
      answers.push(answer);
      if (answers.length < count) return;
      server.off('request', take);
      // The request hooks run in promise jobs started by the server's own listener,
      // all done before the next turn of the event loop.
      setImmediate(() => resolve(answers));
    };
    server.on('request', take);
  });
}

// Over real HTTP rather than fastify's inject, which Jest cannot load.
async function call(method: 'POST' | 'DELETE', url: string, payload?: object): Promise<void> {
  const response = await fetch(url, {
    method,
    headers: payload ? { 'content-type': 'application/json' } : {},
    body: payload ? JSON.stringify(payload) : undefined,
  });
  if (response.status !== 200) {
    throw new Error(`${method} ${url} answered ${response.status}: ${await response.text()}`);
  }
}

export async function startTestServer(options: Partial<ServerOptions> = {}): Promise<TestServer> {
  const app = await buildServer({
    db: ':memory:',
    seed: true,
    faults: true,
    admin: true,
    log: false,
    ...options,
  });
  const url = await app.listen({ port: 0, host: '127.0.0.1' });
  return {
    url,
    close: () => app.close(),
    setFault: (fault) => call('POST', `${url}/__faults`, fault),
    clearFaults: () => call('DELETE', `${url}/__faults`),
    moveTicket: (ticketId, status, notes) =>
      call('POST', `${url}/__admin/tickets/${encodeURIComponent(ticketId)}/status`, {
        status,
        notes,
      }),
    received: (path, count) => receivedBy(app.server, path, count),
  };
}

/**
 * A back-end for the tests of the calling file or describe block: started
 * before the first of them, stopped after the last. Read it inside tests only.
 */
export function useTestServer(options: Partial<ServerOptions> = {}): TestServer {
  let server: TestServer | undefined;
  beforeAll(async () => {
    server = await startTestServer(options);
  });
  afterAll(() => server?.close());
  const started = (): TestServer => {
    if (!server) throw new Error('The test server starts before the first test.');
    return server;
  };
  return {
    get url() {
      return started().url;
    },
    close: () => started().close(),
    setFault: (fault) => started().setFault(fault),
    clearFaults: () => started().clearFaults(),
    moveTicket: (ticketId, status, notes) => started().moveTicket(ticketId, status, notes),
    received: (path, count) => started().received(path, count),
  };
}
