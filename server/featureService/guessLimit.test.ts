/*
 * Exercises the limiter under a clock that each test sets by hand, so a minute passes by assigning
 * a number. The two limits, ten misses per address on a name and thirty per name, are far enough
 * apart for a test to reach one without the other. Most guesses are deliberate misses, sent one
 * after another until the limiter refuses with code 429. A refused guess never runs and adds no
 * failure, so checking for a refusal does not disturb the counts that follow.
 */
import { GuessLimiter, GUESS_WINDOW_MS, LOCKOUT_MS } from './guessLimit';

const LIMITS = { perClient: 10, perName: 30 };

describe('guesses per user name and address', () => {
  // The guess yields 0 and counts as failed, so `resolves.toBe(0)` below means that it was let
  // through, not that it was right.
  const miss = (limiter: GuessLimiter, name: string, client = '127.0.0.1') =>
    limiter.attempt(
      name,
      client,
      async () => 0,
      (found) => found === 0,
    );

  it('holds an address off a name after its tenth miss for a minute, then lets it try again', async () => {
    let now = 0;
    const limiter = new GuessLimiter(LIMITS, () => now);
    for (let n = 0; n < LIMITS.perClient; n += 1) await miss(limiter, 'a');
    await expect(miss(limiter, 'a')).rejects.toMatchObject({ code: 429 });
    await expect(miss(limiter, 'b')).resolves.toBe(0);
    // The tenth miss at 0 locks until 60000: 59999 is still refused, while at 60000 the lock ends
    // and the misses at 0 leave the window.
    now += LOCKOUT_MS - 1;
    await expect(miss(limiter, 'a')).rejects.toMatchObject({ code: 429 });
    now += 1;
    await expect(miss(limiter, 'a')).resolves.toBe(0);
  });

  it('locks a name out for a minute from its tenth miss, the misses spread over the minute', async () => {
    let now = 0;
    const limiter = new GuessLimiter(LIMITS, () => now);
    // Misses fall at 0, 6000 and so on to 54000, so the lock runs to 114000 although the first
    // miss expires at 60000.
    const step = GUESS_WINDOW_MS / LIMITS.perClient;
    for (let n = 0; n < LIMITS.perClient; n += 1) {
      now = n * step;
      await miss(limiter, 'a');
    }
    const tenth = now;
    // The first misses have left the window, yet the lockout holds from the tenth.
    for (const later of [step, GUESS_WINDOW_MS / 2, LOCKOUT_MS - 1]) {
      now = tenth + later;
      await expect(miss(limiter, 'a')).rejects.toMatchObject({ code: 429 });
    }
    now = tenth + LOCKOUT_MS;
    await expect(miss(limiter, 'a')).resolves.toBe(0);
  });

  it('leaves the name open to other addresses, up to the limit of all of them together', async () => {
    const limiter = new GuessLimiter(LIMITS, () => 0);
    for (let n = 0; n < LIMITS.perClient; n += 1) await miss(limiter, 'a', '127.0.0.9');
    await expect(miss(limiter, 'a', '127.0.0.9')).rejects.toMatchObject({ code: 429 });
    await expect(miss(limiter, 'a')).resolves.toBe(0);
    // Ten misses and one are already counted; nineteen more, each from a new address, make the
    // name's thirty.
    for (let n = 1; n < LIMITS.perName - LIMITS.perClient; n += 1) {
      await miss(limiter, 'a', `127.0.1.${n}`);
    }
    await expect(miss(limiter, 'a', '127.0.2.1')).rejects.toMatchObject({ code: 429 });
  });

  it('counts guesses still running, and a hit is no miss', async () => {
    const limiter = new GuessLimiter(LIMITS, () => 0);
    let finish = () => {};
    const running = new Promise<void>((resolve) => (finish = resolve));
    // Each call registers its guess before its first await, so all ten are running once the array
    // is built.
    const slow = Array.from({ length: LIMITS.perClient }, () =>
      limiter.attempt(
        'a',
        '127.0.0.1',
        () => running.then(() => 1),
        (found) => found === 0,
      ),
    );
    await expect(miss(limiter, 'a')).rejects.toMatchObject({ code: 429 });
    finish();
    await Promise.all(slow);
    await expect(miss(limiter, 'a')).resolves.toBe(0);
  });

  it('looks at a few tracked names per guess however many there are, and forgets idle ones', async () => {
    let now = 0;
    const limiter = new GuessLimiter(LIMITS, () => now);
    // The clock stands still, so none of these entries is old enough to forget.
    for (let n = 0; n < 60_000; n += 1) await miss(limiter, `made-up-${n}`);
    // Every walk over a map, counted by the entries it visits.
    let visited = 0;
    const methods = ['entries', 'keys', 'values', Symbol.iterator] as const;
    const spies = methods.map((method) => {
      const original = Map.prototype[method] as (this: Map<unknown, unknown>) => Iterator<unknown>;
      return jest.spyOn(Map.prototype, method as 'entries').mockImplementation(function (
        this: Map<unknown, unknown>,
      ) {
        const iterator = original.call(this);
        const counted = {
          next: () => {
            const step = iterator.next();
            if (!step.done) visited += 1;
            return step;
          },
          [Symbol.iterator]: () => counted,
        };
        return counted as unknown as MapIterator<[unknown, unknown]>;
      });
    });
    try {
      await miss(limiter, 'one-more');
      now += GUESS_WINDOW_MS + 1;
      for (let n = 0; n < 100; n += 1) await miss(limiter, `later-${n}`);
    } finally {
      // The patched prototype is shared with other code, so it is restored even when a guess
      // throws.
      for (const spy of spies) spy.mockRestore();
    }
    // The limiter itself accounts for 401 visits: one for `one-more`, then four for each of the
    // hundred later guesses.
    expect(visited).toBeLessThan(1000);
    // Two entries a name (its address's and its own); a minute later each guess forgets four.
    expect(limiter.tracked).toBe(2 * (60_000 + 1 + 100) - 4 * 100);
  });
});
