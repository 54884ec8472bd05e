/**
 * Runs the tasks handed to it one after another, each once the one before it
 * settled, failed or not: read-modify-write over one stored value, so that no
 * change is lost and a read waits for the writes before it.
 */
export function oneAtATime(): <T>(task: () => Promise<T>) => Promise<T> {
  let queue: Promise<unknown> = Promise.resolve();
  return <T>(task: () => Promise<T>): Promise<T> => {
    const next = queue.then(task);
    queue = next.catch(() => undefined);
    return next;
  };
}
