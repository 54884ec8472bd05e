// Starts the back-end in-process for tests: in-memory database, fault API and
// admin route on, listening on a free loopback port.

import type { FastifyInstance } from 'fastify';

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
}

async function call(app: FastifyInstance, method: 'POST' | 'DELETE', url: string, payload?: object): Promise<void> {
  const response = await app.inject({ method, url, payload });
  if (response.statusCode !== 200) throw new Error(`${method} ${url} answered ${response.statusCode}: ${response.body}`);
}

export async function startTestServer(options: Partial<ServerOptions> = {}): Promise<TestServer> {
  const app = await buildServer({ db: ':memory:', seed: true, faults: true, admin: true, log: false, ...options });
  const url = await app.listen({ port: 0, host: '127.0.0.1' });
  return {
    url,
    close: () => app.close(),
    setFault: (fault) => call(app, 'POST', '/__faults', fault),
    clearFaults: () => call(app, 'DELETE', '/__faults'),
    moveTicket: (ticketId, status, notes) =>
      call(app, 'POST', `/__admin/tickets/${encodeURIComponent(ticketId)}/status`, { status, notes }),
  };
}
