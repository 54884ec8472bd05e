/*
 * Checks the bench's summaries on small samples worked out by hand: percentiles, the median and
 * dropped frames.
 */
import { droppedFrames, median, percentile } from './stats';

describe('sample summaries', () => {
  // For the 90th percentile of five samples the rank is 0.9 × 4 = 3.6, which gives 40 + 0.6 × 10 =
  // 46.
  it.each([
    [[5], 50, 5],
    [[3, 1, 2], 50, 2],
    [[4, 1, 3, 2], 50, 2.5],
    [[10, 20, 30, 40, 50], 0, 10],
    [[10, 20, 30, 40, 50], 100, 50],
    [[10, 20, 30, 40, 50], 90, 46],
    [Array.from({ length: 1000 }, (_, i) => 1000 - i), 99, 990.01],
  ])('of %j, the %ith percentile is %d', (samples, p, expected) => {
    expect(percentile(samples, p)).toBeCloseTo(expected, 6);
  });

  it('leaves the samples in their order', () => {
    const samples = [3, 1, 2];
    expect(median(samples)).toBe(2);
    expect(samples).toEqual([3, 1, 2]);
  });

  it.each([[[]], [[1, 2]]])('refuses what has no percentile: %j', (samples) => {
    // The empty list is tried with a valid 50, so only its emptiness can make it throw.
    expect(() => percentile(samples, samples.length === 0 ? 50 : 101)).toThrow();
  });

  it.each([
    ['steady frames', [0, 16.7, 33.3, 50, 66.7], 0],
    ['jitter under half a frame', [0, 22, 33.3, 45], 0],
    ['one long frame of three periods', [0, 16.7, 66.7, 83.3], 2],
    ['a single frame', [0], 0],
  ])('counts dropped frames: %s', (_name, times, expected) => {
    expect(droppedFrames(times)).toBe(expected);
  });
});
