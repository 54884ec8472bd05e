// Guesses at one account's secret (a password at login, an identity-card number
// at the reset check) are limited per user name: after GUESS_LIMIT failures
// within a minute the name is refused for a minute, before any hashing, so that
// nobody can try passwords quickly or fill the hashing queue with one account's
// name. Guesses still running count as failures until they end, so a burst
// sent at once is held to the limit too. Other user names are never affected.

import { FeatureServiceError } from './answers';

export const GUESS_LIMIT = 10;
export const GUESS_WINDOW_MS = 60_000;
export const LOCKOUT_MS = 60_000;
/** Above this many names tracked, the ones with nothing recent are forgotten. */
const TRACKED_NAMES_SWEEP = 1000;

interface Guesses {
  /** Times of recent failures, oldest first. */
  failures: number[];
  running: number;
  lockedUntil: number;
}

export class GuessLimiter {
  private readonly names = new Map<string, Guesses>();

  constructor(private readonly clock: () => number = Date.now) {}

  /** Runs one guess for `name`; `failed` tells from its result whether it missed. */
  async attempt<T>(name: string, guess: () => Promise<T>, failed: (result: T) => boolean) {
    const now = this.clock();
    const entry = this.entryOf(name, now);
    if (entry.lockedUntil > now || entry.failures.length + entry.running >= GUESS_LIMIT) {
      throw new FeatureServiceError(
        'Too many failed attempts for this user name. Try again in a minute.',
        [],
        429,
      );
    }
    entry.running += 1;
    let missed = false;
    try {
      const result = await guess();
      missed = failed(result);
      return result;
    } finally {
      entry.running -= 1;
      if (missed) this.recordFailure(entry);
    }
  }

  private recordFailure(entry: Guesses): void {
    const now = this.clock();
    entry.failures.push(now);
    this.forgetOld(entry, now);
    if (entry.failures.length >= GUESS_LIMIT) entry.lockedUntil = now + LOCKOUT_MS;
  }

  private forgetOld(entry: Guesses, now: number): void {
    while (entry.failures.length > 0 && entry.failures[0] <= now - GUESS_WINDOW_MS) {
      entry.failures.shift();
    }
  }

  private entryOf(name: string, now: number): Guesses {
    if (this.names.size > TRACKED_NAMES_SWEEP) this.sweep(now);
    let entry = this.names.get(name);
    if (!entry) {
      entry = { failures: [], running: 0, lockedUntil: 0 };
      this.names.set(name, entry);
    }
    this.forgetOld(entry, now);
    return entry;
  }

  private sweep(now: number): void {
    for (const [name, entry] of this.names) {
      this.forgetOld(entry, now);
      if (entry.running === 0 && entry.failures.length === 0 && entry.lockedUntil <= now) {
        this.names.delete(name);
      }
    }
  }
}
