import { Image } from 'expo-image';
import { useState } from 'react';
import { type ImageStyle, type StyleProp, View } from 'react-native';

import { type AssetImagePath, imageSource } from '../ultils/images';

export interface RemotePictureProps {
  /** The picture's URL; empty shows the fallback. */
  url: string;
  /** Shown while the picture loads, and when there is none. */
  fallback: AssetImagePath;
  /** When the picture fails to load: show the fallback, or leave the box empty. */
  onFailure: 'fallback' | 'empty';
  style: StyleProp<ImageStyle>;
  /** What the picture shows; without it the picture is decoration, hidden from screen readers. */
  accessibilityLabel?: string;
}

/** A picture from the network, scaled to cover its box, kept in the memory and disk cache. */
export function RemotePicture({
  url,
  fallback,
  onFailure,
  style,
  accessibilityLabel,
}: RemotePictureProps) {
  // Remembered per URL, so a new URL in the same place gets its own try.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const failed = url !== '' && failedUrl === url;
  if (failed && onFailure === 'empty') {
    return <View testID="picture-empty" style={style} />;
  }
  const showFallback = url === '' || failed;
  return (
    <Image
      source={showFallback ? imageSource(fallback) : { uri: url }}
      placeholder={imageSource(fallback)}
      placeholderContentFit="cover"
      contentFit="cover"
      cachePolicy="memory-disk"
      onError={() => setFailedUrl(url)}
      style={style}
      accessible={accessibilityLabel !== undefined}
      // An empty text alternative marks the web's <img> as decoration.
      accessibilityLabel={accessibilityLabel ?? ''}
      testID={showFallback ? `picture-fallback:${fallback}` : `picture:${url}`}
    />
  );
}
