import type { ImageLoadEvent } from 'react-native';

export interface PictureSize {
  width: number;
  height: number;
}

/**
 * A picture's own size, once known, for the Image that draws `uri`; the
 * returned `onLoad` goes to that Image.
 */
export type UsePictureSize = (uri: string) => {
  size: PictureSize | undefined;
  onLoad: (event: ImageLoadEvent) => void;
};
