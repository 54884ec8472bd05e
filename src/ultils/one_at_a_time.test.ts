/*
 * Checks that queued tasks run strictly in turn, and that a rejection reaches its own caller
 * without holding up the next task.
 */
import { oneAtATime } from './one_at_a_time';

describe('oneAtATime', () => {
  it('starts each task once the one before it settled, a failed one included', async () => {
    const inTurn = oneAtATime();
    const steps: string[] = [];
    let release!: () => void;
    const first = inTurn(async () => {
      steps.push('first starts');
      await new Promise<void>((resolve) => (release = resolve));
      steps.push('first ends');
      throw new Error('first failed');
    });
    const second = inTurn(async () => {
      steps.push('second starts');
      return 2;
    });
    // The queue begins with a resolved promise, so one microtask turn starts the first task, which
    // also sets `release`.
    await Promise.resolve();
    expect(steps).toEqual(['first starts']);
    release();
    await expect(first).rejects.toThrow('first failed');
    await expect(second).resolves.toBe(2);
    expect(steps).toEqual(['first starts', 'first ends', 'second starts']);
  });
});
