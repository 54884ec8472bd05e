import type { ReactNode } from 'react';
import { ImageBackground, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { theme } from '../ultils/theme';
import { type AssetImagePath, imageSource } from '../ultils/images';

export interface ShadedBackgroundProps {
  image: AssetImagePath;
  style: StyleProp<ViewStyle>;
  children: ReactNode;
}

/** A picture scaled to cover its box and darkened with black at 40% opacity, under the children. */
export function ShadedBackground({ image, style, children }: ShadedBackgroundProps) {
  return (
    <ImageBackground
      source={imageSource(image)}
      resizeMode="cover"
      style={style}
      // Without a size the web draws the picture at its pixel size, not the box's.
      imageStyle={styles.picture}
    >
      <View style={styles.shade} />
      {children}
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  picture: { width: '100%', height: '100%' },
  shade: { ...StyleSheet.absoluteFill, backgroundColor: theme.shade },
});
