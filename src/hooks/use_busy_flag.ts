import { useCallback, useRef } from 'react';

/**
 * Runs one request at a time: a press while a request runs is ignored, so one
 * tap (or a hurried second one) cannot send the same request twice.
 */
export function useBusyFlag(): (task: () => Promise<void>) => Promise<void> {
  const busy = useRef(false);
  return useCallback(async (task) => {
    if (busy.current) return;
    busy.current = true;
    try {
      await task();
    } finally {
      busy.current = false;
    }
  }, []);
}
