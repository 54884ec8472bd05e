// Summaries of timed samples for the bench.

/** The middle sample; the mean of the two middle ones for an even count. */
export function median(samples: readonly number[]): number {
  return percentile(samples, 50);
}

/**
 * The p-th percentile by linear interpolation between the closest ranks,
 * as spreadsheets compute it (0 gives the least sample, 100 the greatest).
 */
export function percentile(samples: readonly number[], p: number): number {
  if (samples.length === 0) throw new Error('No samples.');
  if (p < 0 || p > 100) throw new Error(`No ${p}th percentile.`);
  const sorted = [...samples].sort((a, b) => a - b);
  const rank = (p / 100) * (sorted.length - 1);
  const below = Math.floor(rank);
  const above = Math.min(below + 1, sorted.length - 1);
  return sorted[below] + (sorted[above] - sorted[below]) * (rank - below);
}

/**
 * Frames lost between animation-frame callbacks: an interval of k frame
 * periods means k - 1 frames were never drawn. Half a period of jitter is
 * not counted as a loss.
 */
export function droppedFrames(frameTimes: readonly number[], periodMs = 1000 / 60): number {
  let dropped = 0;
  for (let i = 1; i < frameTimes.length; i += 1) {
    dropped += Math.max(0, Math.round((frameTimes[i] - frameTimes[i - 1]) / periodMs) - 1);
  }
  return dropped;
}
