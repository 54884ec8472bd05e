// Work that the first screen does not need waits until that screen is drawn and
// the thread has a free moment, so that it does not hold back the frames that
// show it. Browsers and React Native both offer requestIdleCallback; where it is
// missing, the work runs in the task after the frame.

/** The longest the work waits for a free moment on a thread that never has one. */
const IDLE_LIMIT_MS = 1000;

/** Runs `run` after the next frame, once the thread is idle; answers a cancel. */
export function afterDrawWhenIdle(run: () => void): () => void {
  let cancelIdle = () => {};
  const frame = requestAnimationFrame(() => {
    if (typeof requestIdleCallback === 'function') {
      const idle = requestIdleCallback(run, { timeout: IDLE_LIMIT_MS });
      cancelIdle = () => cancelIdleCallback(idle);
    } else {
      const later = setTimeout(run, 0);
      cancelIdle = () => clearTimeout(later);
    }
  });
  return () => {
    cancelAnimationFrame(frame);
    cancelIdle();
  };
}
