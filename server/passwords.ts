import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

import { Tally } from './http/tally';

// Stored form: scrypt$N$r$p$<salt base64>$<hash base64>, so that the cost can be
// raised later without breaking the hashes already stored.
const COST = 16384;
const BLOCK_SIZE = 8;
const PARALLELISM = 1;
const KEY_LENGTH = 32;
const SALT_LENGTH = 16;
/** Hashes that run at once on libuv's pool, so file reads and writes keep a thread. */
const PARALLEL_HASHES = 2;
/** Hashes that may wait for a turn: about a second and a half of work at two at a time. */
const WAITING_HASHES = 64;

/** The hashing queue is full: the request is refused rather than made to wait for minutes. */
export class HashingBusyError extends Error {
  constructor() {
    super('The service is busy. Try again shortly.');
  }
}

/** Who a hash is for: its client's share of the queue, and whether the client is still there. */
export interface HashCaller {
  client: string;
  /** Hashes the client may have running or waiting at once. */
  perClient: number;
  /** Aborted when the client has gone: a hash still waiting is then not run. */
  signal?: AbortSignal;
}

/** The client went away while its hash waited. */
export class HashingAbandonedError extends Error {
  constructor() {
    super('The request was abandoned.');
  }
}

interface Waiting {
  resume(): void;
  abandon(): void;
}

/**
 * Runs tasks at most `parallel` at a time, in arrival order, with at most
 * `waitingLimit` waiting; a caller gets at most its share, and a task whose
 * caller has gone leaves the queue without running.
 */
export class BoundedQueue {
  private running = 0;
  private readonly waiting: Waiting[] = [];
  private readonly perClient = new Tally();

  constructor(
    private readonly parallel: number,
    private readonly waitingLimit: number,
  ) {}

  async run<T>(task: () => Promise<T>, caller?: HashCaller): Promise<T> {
    if (caller?.signal?.aborted) throw new HashingAbandonedError();
    if (caller && this.perClient.of(caller.client) >= caller.perClient) {
      throw new HashingBusyError();
    }
    if (this.running >= this.parallel && this.waiting.length >= this.waitingLimit) {
      throw new HashingBusyError();
    }
    if (caller) this.perClient.add(caller.client);
    try {
      if (this.running >= this.parallel) await this.turn(caller?.signal);
      this.running += 1;
      try {
        return await task();
      } finally {
        this.running -= 1;
        this.waiting.shift()?.resume();
      }
    } finally {
      if (caller) this.perClient.remove(caller.client);
    }
  }

  private turn(signal: AbortSignal | undefined): Promise<void> {
    return new Promise<void>((resume, reject) => {
      const waiting: Waiting = {
        resume: () => {
          signal?.removeEventListener('abort', waiting.abandon);
          resume();
        },
        abandon: () => {
          this.waiting.splice(this.waiting.indexOf(waiting), 1);
          reject(new HashingAbandonedError());
        },
      };
      signal?.addEventListener('abort', waiting.abandon, { once: true });
      this.waiting.push(waiting);
    });
  }
}

const hashing = new BoundedQueue(PARALLEL_HASHES, WAITING_HASHES);

/** Runs scrypt off the event loop, through the bounded hashing queue. */
function derive(
  password: string,
  salt: Buffer,
  cost: number,
  blockSize: number,
  parallelism: number,
  caller: HashCaller | undefined,
): Promise<Buffer> {
  return hashing.run(
    () =>
      new Promise<Buffer>((resolve, reject) =>
        scrypt(
          password,
          salt,
          KEY_LENGTH,
          { N: cost, r: blockSize, p: parallelism },
          (error, key) => (error ? reject(error) : resolve(key)),
        ),
      ),
    caller,
  );
}

export async function hashPassword(password: string, caller?: HashCaller): Promise<string> {
  const salt = randomBytes(SALT_LENGTH);
  const hash = await derive(password, salt, COST, BLOCK_SIZE, PARALLELISM, caller);
  return [
    'scrypt',
    COST,
    BLOCK_SIZE,
    PARALLELISM,
    salt.toString('base64'),
    hash.toString('base64'),
  ].join('$');
}

export async function verifyPassword(
  password: string,
  stored: string,
  caller?: HashCaller,
): Promise<boolean> {
  const [scheme, cost, blockSize, parallelism, salt, hash] = stored.split('$');
  if (scheme !== 'scrypt' || hash === undefined) return false;
  const expected = Buffer.from(hash, 'base64');
  const actual = await derive(
    password,
    Buffer.from(salt, 'base64'),
    Number(cost),
    Number(blockSize),
    Number(parallelism),
    caller,
  );
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}
