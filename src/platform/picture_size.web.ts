import { useEffect, useState } from 'react';
import { Image } from 'react-native';

import type { PictureSize, UsePictureSize } from './picture_size_types';

export type { PictureSize } from './picture_size_types';

/**
 * The browser's load event tells no size, so the picture is asked for it (its
 * natural width and height); a picture that cannot be read has none.
 */
export const usePictureSize = ((uri) => {
  const [size, setSize] = useState<PictureSize>();
  useEffect(() => {
    let current = true;
    Image.getSize(
      uri,
      (width, height) => {
        if (current && width > 0 && height > 0) setSize({ width, height });
      },
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [uri]);
  return { size, onLoad: () => undefined };
}) satisfies UsePictureSize;
