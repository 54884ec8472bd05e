/*
 * Checks password hashing at two levels. The first group runs real scrypt through the module's
 * shared queue; the second gives queues of its own tasks that finish only when the test calls
 * their stored resolver. A task stores that resolver as it starts, so the array shows how many
 * have started and the test decides the order in which they end.
 */
import {
  BoundedQueue,
  HashingAbandonedError,
  HashingBusyError,
  hashPassword,
  verifyPassword,
} from './passwords';

describe('password hashing', () => {
  it('salts each hash and verifies only the same password', async () => {
    const [first, second] = await Promise.all([
      hashPassword('Selatra2026'),
      hashPassword('Selatra2026'),
    ]);
    expect(first).not.toBe(second);
    expect(first).not.toContain('Selatra2026');
    expect(await verifyPassword('Selatra2026', first)).toBe(true);
    expect(await verifyPassword('Selatra2026', second)).toBe(true);
    expect(await verifyPassword('selatra2026', first)).toBe(false);
    expect(await verifyPassword('', first)).toBe(false);
  });

  it('keeps the event loop free while hashing', async () => {
    let ticks = 0;
    const timer = setInterval(() => (ticks += 1), 1);
    // Six hashes, two at a time, take three rounds on the thread pool. Hashing on the event loop
    // itself would leave the timer no chance to fire.
    await Promise.all(Array.from({ length: 6 }, () => hashPassword('Selatra2026')));
    clearInterval(timer);
    expect(ticks).toBeGreaterThan(0);
  });

  // None of these has `scrypt` before its first `$`, so the answer is false without deriving a key
  // or throwing. A password stored as plain text does not match itself either.
  it.each([['Selatra2026'], [''], ['plain$text'], ['md5$abc$def']])(
    'rejects the stored value %j',
    async (stored) => {
      expect(await verifyPassword('Selatra2026', stored)).toBe(false);
    },
  );
});

describe('the hashing queue', () => {
  it('runs two at a time, starts a waiting one when one ends, and refuses more than its waiting room', async () => {
    const queue = new BoundedQueue(2, 1);
    const order: number[] = [];
    const releases: (() => void)[] = [];
    // `order` records endings, not starts: a number is pushed when its task is released.
    const task = (n: number) => () =>
      new Promise<number>((resolve) => releases.push(() => resolve(order.push(n))));
    const tasks = [queue.run(task(1)), queue.run(task(2)), queue.run(task(3))];
    await expect(queue.run(task(4))).rejects.toBeInstanceOf(HashingBusyError);
    // `run` reaches the task without awaiting when a slot is free, so two have started already;
    // the third waits and has no resolver yet.
    expect(releases).toHaveLength(2);
    releases[1]();
    releases[0]();
    await Promise.all(tasks.slice(0, 2));
    // This entry exists only because an earlier task ended and let the third one start.
    releases[2]();
    await tasks[2];
    expect(order).toEqual([2, 1, 3]);
  });

  it('gives one client its share of the queue and drops the work of a client that has gone', async () => {
    const queue = new BoundedQueue(1, 10);
    const started: string[] = [];
    const releases: (() => void)[] = [];
    const task = (name: string) => () =>
      new Promise<void>((resolve) => {
        started.push(name);
        releases.push(resolve);
      });
    const gone = new AbortController();
    // The waiting room of 10 never fills here, so a refusal can only come from the share of 3.
    const stranger = (signal?: AbortSignal) => ({ client: '127.0.0.2', perClient: 3, signal });
    const running = [
      queue.run(task('first'), stranger()),
      queue.run(task('abandoned'), stranger(gone.signal)),
      queue.run(task('second'), stranger()),
    ];
    // One running and two waiting already make 3 of 3; the other address still gets in on the next
    // line.
    await expect(queue.run(task('fourth'), stranger())).rejects.toBeInstanceOf(HashingBusyError);
    const resident = queue.run(task('resident'), { client: '127.0.0.1', perClient: 3 });
    gone.abort();
    // The client's count drops from 3 to 2 before this rejection arrives, so it must be awaited
    // before the next hash is queued.
    await expect(running[1]).rejects.toBeInstanceOf(HashingAbandonedError);
    // Its place is free again, and it never runs.
    const third = queue.run(task('third'), stranger());
    for (let turn = 0; turn < 4; turn += 1) {
      releases[turn]();
      // `setImmediate` lets the pending promise steps run first: the ended task resumes the next
      // one, which stores the resolver that the following turn calls.
      await new Promise((next) => setImmediate(next));
    }
    await Promise.all([running[0], running[2], resident, third]);
    expect(started).toEqual(['first', 'second', 'resident', 'third']);
  });
});
