// Switches that make one path fail in a chosen way, so that a client's failure
// paths can be tested against the real server.

import type { FastifyInstance, FastifyRequest } from 'fastify';
import { setTimeout as sleep } from 'node:timers/promises';

import { errorAnswer } from '../featureService/answers';
import { pathOf } from '../http/paths';
import { guardPrivateRoutes } from '../http/privateRoute';

const FAULT_KINDS = [
  'status500',
  'errorObject',
  'delay',
  'drop',
  'dropAnswer',
  'noCharset',
] as const;

export type FaultKind = (typeof FAULT_KINDS)[number];

export interface Fault {
  /** The exact request path, without the query string. */
  path: string;
  kind: FaultKind;
  delayMs?: number;
  /** How many requests it hits; every request when absent. */
  times?: number;
  /** How many requests of the path pass untouched before it hits; none when absent. */
  skip?: number;
}

export const FAULTS_PATH = '/__faults';
const MAX_DELAY_MS = 60_000;
const DEFAULT_DELAY_MS = 1000;

class FaultError extends Error {
  readonly statusCode = 400;
}

function isCount(value: unknown, max = Number.MAX_SAFE_INTEGER): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= max;
}

function readFault(body: unknown): Fault {
  const fault = (typeof body === 'object' && body !== null ? body : {}) as Record<string, unknown>;
  const { path, kind, delayMs, times, skip } = fault;
  if (typeof path !== 'string' || !path.startsWith('/') || path === FAULTS_PATH) {
    throw new FaultError('path must be a request path other than the fault API.');
  }
  if (!FAULT_KINDS.includes(kind as FaultKind)) {
    throw new FaultError(`kind must be one of ${FAULT_KINDS.join(', ')}.`);
  }
  if (delayMs !== undefined && !isCount(delayMs, MAX_DELAY_MS)) {
    throw new FaultError('delayMs must be 0 to 60000.');
  }
  if (times !== undefined && !(isCount(times) && times > 0)) {
    throw new FaultError('times must be a positive integer.');
  }
  if (skip !== undefined && !isCount(skip)) {
    throw new FaultError('skip must be a count of requests.');
  }
  return { path, kind: kind as FaultKind, delayMs, times, skip };
}

export class FaultSwitches {
  private readonly faults = new Map<string, { fault: Fault; skipped: number; remaining: number }>();

  set(fault: Fault): void {
    this.faults.set(fault.path, {
      fault,
      skipped: fault.skip ?? 0,
      remaining: fault.times ?? Infinity,
    });
  }

  clear(): void {
    this.faults.clear();
  }

  /** The fault for this path, counting the hit. */
  take(path: string): Fault | undefined {
    const entry = this.faults.get(path);
    if (!entry) return undefined;
    if (entry.skipped > 0) {
      entry.skipped -= 1;
      return undefined;
    }
    entry.remaining -= 1;
    if (entry.remaining <= 0) this.faults.delete(path);
    return entry.fault;
  }
}

/** Hooks that apply the switches to every request. */
export function installFaults(app: FastifyInstance, switches: FaultSwitches): void {
  const withoutCharset = new WeakSet<FastifyRequest>();
  const answerDropped = new WeakSet<FastifyRequest>();

  app.addHook('onRequest', async (request, reply) => {
    const fault = switches.take(pathOf(request.url));
    switch (fault?.kind) {
      case undefined:
        return;
      case 'delay':
        // Unreferenced: a client that gave up must not keep the process alive until it ends.
        await sleep(fault.delayMs ?? DEFAULT_DELAY_MS, undefined, { ref: false });
        return;
      case 'status500':
        return reply.code(500).send({ error: 'Internal server error.' });
      case 'errorObject':
        return reply.code(200).send(errorAnswer(500, 'Unable to complete operation.', []));
      case 'drop':
        reply.hijack();
        request.raw.socket.destroy();
        return;
      case 'dropAnswer':
        answerDropped.add(request);
        return;
      case 'noCharset':
        withoutCharset.add(request);
        return;
    }
  });

  app.addHook('onSend', async (request, reply, payload) => {
    if (answerDropped.has(request)) {
      // The work is done and stored; the client only loses the answer, as when a
      // phone's connection breaks while the answer is on its way.
      request.raw.socket.resetAndDestroy();
      return payload;
    }
    if (withoutCharset.has(request)) reply.header('content-type', 'application/json');
    return payload;
  });
}

/** The switches' own API, for tests on this machine only, like the admin route. */
export function faultRoutes(switches: FaultSwitches, publicUrl: () => string) {
  return async (app: FastifyInstance) => {
    guardPrivateRoutes(app, publicUrl);
    app.post(FAULTS_PATH, async (request) => {
      switches.set(readFault(request.body));
      return { ok: true };
    });
    app.delete(FAULTS_PATH, async () => {
      switches.clear();
      return { ok: true };
    });
  };
}
