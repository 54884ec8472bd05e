/*
 * Checks that a submission has one sender at a time, first with marks kept in the preferences,
 * then with a browser lock. Runs that stay open until told to finish let a second run ask while
 * the first still holds the key. Time is passed in as `now` or driven by fake timers, so the age
 * of a mark is exact. The marks are read straight from storage to see what a run wrote and what it
 * left behind.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  BUSY,
  HEARTBEAT_MS,
  RUNNER_MARKS_KEY,
  STALE_AFTER_MS,
  whileMarked,
  whileSending,
} from './runner_mark';

/** A run that goes on until `finish` is called. */
function openRun() {
  let finish: () => void = () => undefined;
  // The promise's executor runs at once, so `finish` is already the real one when openRun returns.
  const done = new Promise<string>((resolve) => {
    finish = () => resolve('sent');
  });
  return { work: () => done, finish: () => finish() };
}

/**
 * The preference is removed with its last mark, so a missing value reads as no marks.
 */
const marks = async () =>
  JSON.parse((await AsyncStorage.getItem(RUNNER_MARKS_KEY)) ?? '{}') as Record<
    string,
    { beat: number }
  >;

describe('one sender per kept complaint', () => {
  const T0 = 1_760_000_000_000;

  it('turns a second run away while the first runs, and lets the next one in after it', async () => {
    const first = openRun();
    const running = whileMarked('a', first.work, { now: () => T0 });
    // Gives the first run's claim a turn of the event loop to go through before the second run
    // asks.
    await new Promise((resolve) => setImmediate(resolve));

    await expect(whileMarked('a', async () => 'twice', { now: () => T0 + 1 })).resolves.toBe(BUSY);
    // Another complaint is not held up.
    await expect(whileMarked('b', async () => 'other', { now: () => T0 })).resolves.toBe('other');
    first.finish();
    await expect(running).resolves.toBe('sent');
    await expect(marks()).resolves.toEqual({});
    await expect(whileMarked('a', async () => 'again', { now: () => T0 })).resolves.toBe('again');
  });

  // With a limit of 20,000 ms, a mark 19,999 ms old still holds and one exactly 20,000 ms old does
  // not. A beat 20,000 ms ahead of the clock is stale too, or it would block the submission until
  // the clock caught up.
  it.each([
    ['a fresh mark', T0 - STALE_AFTER_MS + 1, BUSY],
    ['a mark not renewed for long', T0 - STALE_AFTER_MS, 'taken over'],
    ['a mark from a clock set back', T0 + STALE_AFTER_MS, 'taken over'],
  ])('with %s of a run that stopped, a new run is %p', async (_case, beat, expected) => {
    // No new run generates this holder, so the age of the beat alone decides.
    await AsyncStorage.setItem(
      RUNNER_MARKS_KEY,
      JSON.stringify({ a: { holder: 'closed tab', beat } }),
    );
    await expect(whileMarked('a', async () => 'taken over', { now: () => T0 })).resolves.toBe(
      expected,
    );
  });

  it('renews its mark while it runs, so that it never looks stopped', async () => {
    // The fake clock drives both the heartbeat's interval and Date.now, which whileMarked uses
    // when no `now` is given.
    jest.useFakeTimers({ now: T0 });
    try {
      const run = openRun();
      const running = whileMarked('a', run.work);
      await jest.advanceTimersByTimeAsync(3 * HEARTBEAT_MS);
      expect((await marks()).a?.beat).toBe(T0 + 3 * HEARTBEAT_MS);
      // Long after it was first claimed, it is still held.
      await jest.advanceTimersByTimeAsync(STALE_AFTER_MS);
      // 35,000 ms have passed since the claim, well over the 20,000 ms limit, so only the renewed
      // beats can still make this BUSY.
      await expect(whileMarked('a', async () => 'twice')).resolves.toBe(BUSY);
      run.finish();
      await running;
    } finally {
      jest.useRealTimers();
    }
  });

  it('uses the browser lock where there is one, which a closed tab gives back', async () => {
    const held = new Set<string>();
    const locks = {
      request: jest.fn(
        async (name: string, _options: unknown, callback: (lock: unknown) => Promise<unknown>) => {
          // With `ifAvailable`, a taken lock is not waited for: the callback gets null, which
          // whileSending turns into BUSY.
          if (held.has(name)) return callback(null);
          held.add(name);
          try {
            return await callback({ name });
          } finally {
            held.delete(name);
          }
        },
      ),
    };
    const navigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
    // It must be configurable, or the clean-up below could neither redefine nor delete it.
    Object.defineProperty(globalThis, 'navigator', {
      value: { ...globalThis.navigator, locks },
      configurable: true,
    });
    try {
      const first = openRun();
      const running = whileSending('a', first.work);
      // No pause is needed before this call: the first one reaches `held.add` before its first
      // await, so the name is already taken.
      await expect(whileSending('a', async () => 'twice')).resolves.toBe(BUSY);
      first.finish();
      await expect(running).resolves.toBe('sent');
      expect(locks.request).toHaveBeenCalledWith(
        'civora-outbox-a',
        { ifAvailable: true },
        expect.any(Function),
      );
      // The lock alone: no mark is left in the preferences.
      await expect(marks()).resolves.toEqual({});
    } finally {
      if (navigator) Object.defineProperty(globalThis, 'navigator', navigator);
      else Reflect.deleteProperty(globalThis, 'navigator');
    }
  });
});
