import { useState } from 'react';

import type { PictureSize, UsePictureSize } from './picture_size_types';

export type { PictureSize } from './picture_size_types';

/** The phones tell a picture's size with its load event, as the event's source. */
export const usePictureSize = ((_uri) => {
  const [size, setSize] = useState<PictureSize>();
  return {
    size,
    onLoad: ({ nativeEvent }) => {
      const { width = 0, height = 0 } = nativeEvent?.source ?? {};
      if (width > 0 && height > 0) setSize({ width, height });
    },
  };
}) satisfies UsePictureSize;
