import { GUESS_LIMIT, GUESS_WINDOW_MS, GuessLimiter, LOCKOUT_MS } from './guessLimit';

describe('guesses per user name', () => {
  const miss = (limiter: GuessLimiter, name: string) =>
    limiter.attempt(
      name,
      async () => 0,
      (found) => found === 0,
    );

  it('locks a name out after its tenth miss for a minute, then lets it try again', async () => {
    let now = 0;
    const limiter = new GuessLimiter(() => now);
    for (let n = 0; n < GUESS_LIMIT; n += 1) await miss(limiter, 'a');
    await expect(miss(limiter, 'a')).rejects.toMatchObject({ code: 429 });
    await expect(miss(limiter, 'b')).resolves.toBe(0);
    now += LOCKOUT_MS - 1;
    await expect(miss(limiter, 'a')).rejects.toMatchObject({ code: 429 });
    now += 1;
    await expect(miss(limiter, 'a')).resolves.toBe(0);
  });

  it('locks a name out for a minute from its tenth miss, the misses spread over the minute', async () => {
    let now = 0;
    const limiter = new GuessLimiter(() => now);
    const step = GUESS_WINDOW_MS / GUESS_LIMIT;
    for (let n = 0; n < GUESS_LIMIT; n += 1) {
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

  it('counts guesses still running, and a hit is no miss', async () => {
    const limiter = new GuessLimiter(() => 0);
    let finish = () => {};
    const running = new Promise<void>((resolve) => (finish = resolve));
    const slow = Array.from({ length: GUESS_LIMIT }, () =>
      limiter.attempt(
        'a',
        () => running.then(() => 1),
        (found) => found === 0,
      ),
    );
    await expect(miss(limiter, 'a')).rejects.toMatchObject({ code: 429 });
    finish();
    await Promise.all(slow);
    await expect(miss(limiter, 'a')).resolves.toBe(0);
  });
});
