import { Image, type ImageProps } from 'expo-image';

import { photoDrawn } from './photo_fade';
import { usePhotoFade } from './use_photo_fade';

/** Photographs come from the same few URLs again and again: keep them on the device. */
export const PHOTO_CACHE_POLICY = 'memory-disk';

type ComplaintPhotoProps = Omit<
  ImageProps,
  'source' | 'placeholder' | 'transition' | 'onLoad' | 'cachePolicy'
> & {
  /** The photograph's URL; without one, `waiting` is drawn in its place. */
  uri: string | undefined;
  /** Drawn until the photograph is there. */
  waiting: NonNullable<ImageProps['placeholder']>;
};

/**
 * A complaint's photograph: shown at once when it is at hand, faded in when it
 * arrives, and remembered as drawn once it is.
 */
export function ComplaintPhoto({ uri, waiting, ...image }: ComplaintPhotoProps) {
  const fadeMs = usePhotoFade(uri);
  const shown = fadeMs === undefined ? undefined : uri;
  return (
    <Image
      {...image}
      source={uri === undefined ? waiting : shown === undefined ? null : { uri: shown }}
      placeholder={waiting}
      cachePolicy={PHOTO_CACHE_POLICY}
      transition={fadeMs ?? 0}
      onLoad={() => shown !== undefined && photoDrawn(shown)}
    />
  );
}
