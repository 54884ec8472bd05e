/**
 * Starts `start` on the first call and gives every later call the same promise.
 * A promise that fails is forgotten, so that the next call starts afresh.
 */
export function cachedPromise<T>(start: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | undefined;
  return () => {
    pending ??= start().catch((error: unknown) => {
      pending = undefined;
      throw error;
    });
    return pending;
  };
}
