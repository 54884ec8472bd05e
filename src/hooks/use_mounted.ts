import { useEffect, useRef } from 'react';

/** Whether the calling screen is still shown, for completions that may arrive after it closed. */
export function useMounted() {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
