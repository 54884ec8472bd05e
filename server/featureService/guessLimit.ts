// Guesses at one account's secret (a password at login, an identity-card number
// at the reset check, in an account edit or in a ticket request) are limited
// per user name and client address: after `perClient` failures within a minute
// that address is refused the name for a minute, before any hashing. Other
// addresses are not held off by it, so that a stranger cannot lock a resident
// out; all addresses together get `perName` failures a minute. Guesses still
// running count as failures until they end, so a burst sent at once is held to
// the limit too, and so do guesses that fail.
//
// Entries are kept in the order they were last touched, so the ones to forget
// are always at the front: each guess forgets a few of them, never looking at
// the rest, and costs the same however many names are tracked.

import { FeatureServiceError } from './answers';

export const GUESS_WINDOW_MS = 60_000;
export const LOCKOUT_MS = 60_000;
/** Entries looked at for forgetting on each guess: more than one, so that they never pile up. */
const FORGET_PER_GUESS = 4;

export interface GuessLimits {
  perClient: number;
  perName: number;
}

interface Guesses {
  /** Times of recent failures, oldest first; never more than the limit. */
  failures: number[];
  running: number;
  lockedUntil: number;
  lastSeen: number;
}

const tooManyGuesses = () =>
  new FeatureServiceError(
    'Too many failed attempts for this user name. Try again in a minute.',
    [],
    429,
  );

/** One guess under way: `end` says whether it missed. */
export interface Guess {
  end(missed: boolean): void;
}

export class GuessLimiter {
  private readonly entries = new Map<string, Guesses>();

  constructor(
    private readonly limits: GuessLimits,
    private readonly clock: () => number = Date.now,
  ) {}

  /** Entries tracked at the moment (a name's own and one per address guessing at it), for tests. */
  get tracked(): number {
    return this.entries.size;
  }

  /** Runs one guess for `name` from `client`; `failed` tells from its result whether it missed. */
  async attempt<T>(
    name: string,
    client: string,
    guess: () => Promise<T>,
    failed: (result: T) => boolean,
  ): Promise<T> {
    const started = this.begin(name, client);
    // One that could not be checked (the hashing queue full) counts too, so that
    // filling the queue earns nobody further tries.
    let missed = true;
    try {
      const result = await guess();
      missed = failed(result);
      return result;
    } finally {
      started.end(missed);
    }
  }

  /** Starts a guess, or refuses it (code 429) while the name is held for this client. */
  begin(name: string, client: string): Guess {
    const now = this.clock();
    this.forgetSome(now);
    const held = [
      this.entryOf(`${client}\u0000${name}`, now, this.limits.perClient),
      this.entryOf(`\u0000${name}`, now, this.limits.perName),
    ];
    if (held.some(({ entry, limit }) => isHeld(entry, limit, now))) throw tooManyGuesses();
    for (const { entry } of held) entry.running += 1;
    let ended = false;
    return {
      end: (missed) => {
        if (ended) return;
        ended = true;
        const at = this.clock();
        for (const { entry, limit } of held) {
          entry.running -= 1;
          entry.lastSeen = at;
          if (missed) recordFailure(entry, limit, at);
        }
      },
    };
  }

  private entryOf(key: string, now: number, limit: number) {
    let entry = this.entries.get(key);
    if (entry) this.entries.delete(key);
    else entry = { failures: [], running: 0, lockedUntil: 0, lastSeen: now };
    entry.lastSeen = now;
    // Touched last, so at the back.
    this.entries.set(key, entry);
    forgetOld(entry, now);
    return { entry, limit };
  }

  /** Forgets the least recently touched entries that hold nothing any more. */
  private forgetSome(now: number): void {
    for (let looked = 0; looked < FORGET_PER_GUESS; looked += 1) {
      const oldest = this.entries.entries().next();
      if (oldest.done) return;
      const [key, entry] = oldest.value;
      if (entry.lastSeen > now - Math.max(GUESS_WINDOW_MS, LOCKOUT_MS)) return;
      this.entries.delete(key);
      // A guess that has run this long still counts: back to the end of the line.
      if (entry.running > 0 || entry.lockedUntil > now) {
        entry.lastSeen = now;
        this.entries.set(key, entry);
      }
    }
  }
}

function forgetOld(entry: Guesses, now: number): void {
  while (entry.failures.length > 0 && entry.failures[0] <= now - GUESS_WINDOW_MS) {
    entry.failures.shift();
  }
}

function isHeld(entry: Guesses, limit: number, now: number): boolean {
  return entry.lockedUntil > now || entry.failures.length + entry.running >= limit;
}

function recordFailure(entry: Guesses, limit: number, now: number): void {
  entry.failures.push(now);
  forgetOld(entry, now);
  if (entry.failures.length > limit) entry.failures.shift();
  if (entry.failures.length >= limit) entry.lockedUntil = now + LOCKOUT_MS;
}
