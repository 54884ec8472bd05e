import { Image } from 'expo-image';
import { useState } from 'react';
import { type ImageStyle, type StyleProp, StyleSheet, View } from 'react-native';

import { type AssetImagePath, imageSource } from '../ultils/images';
import { theme } from '../ultils/theme';

export interface RemotePictureProps {
  /** The picture's URL; empty shows the fallback. */
  url: string;
  /** Shown when there is no picture (and, as `onFailure` says, when it fails). */
  fallback: AssetImagePath;
  /** When the picture fails to load: show the fallback, or leave the box empty. */
  onFailure: 'fallback' | 'empty';
  style: StyleProp<ImageStyle>;
  /** What the picture shows; without it the picture is decoration, hidden from screen readers. */
  accessibilityLabel?: string;
}

/**
 * A picture from the network, scaled to cover its box, kept in the memory and disk cache.
 * While it loads the box is a plain grey: the fallback is fetched only to be shown.
 */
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
      contentFit="cover"
      cachePolicy="memory-disk"
      onError={() => setFailedUrl(url)}
      style={[style, !showFallback && styles.loading]}
      accessible={accessibilityLabel !== undefined}
      // An empty text alternative marks the web's <img> as decoration.
      accessibilityLabel={accessibilityLabel ?? ''}
      testID={showFallback ? `picture-fallback:${fallback}` : `picture:${url}`}
    />
  );
}

// Dark enough for the white titles laid over a carousel page.
const styles = StyleSheet.create({ loading: { backgroundColor: theme.pictureWait } });
