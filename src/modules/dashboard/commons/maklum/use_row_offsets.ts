import { useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { useWindowDimensions } from 'react-native';

import { RowOffsets, type RowOffsetsOptions } from './row_offsets';

/**
 * A list's rows' places from their measured heights, for its `getItemLayout`
 * (a new function once a frame in which heights changed), and the `measured`
 * that each row's layout reports to. The heights measured at another window
 * width or text size are forgotten.
 */
export function useRowOffsets<T>(options: Omit<RowOffsetsOptions<T>, 'schedule'>) {
  const { width, fontScale } = useWindowDimensions();
  const [offsets] = useState(
    () => new RowOffsets<T>({ ...options, schedule: (flush) => requestAnimationFrame(flush) }),
  );
  // Before the rows drawn at the new size report their heights.
  useLayoutEffect(() => offsets.forget(), [offsets, width, fontScale]);
  const getItemLayout = useSyncExternalStore(offsets.subscribe, offsets.layoutOf);
  return { getItemLayout, measured: offsets.measure };
}
