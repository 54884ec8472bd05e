import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { ImageBackground, StyleSheet } from 'react-native';

import { imageSource } from '../ultils/images';

/** A full-screen page on the app's background picture, darkened from the top. */
export function BaseScreen({ child }: { child: ReactNode }) {
  return (
    <ImageBackground
      source={imageSource('assets/images/bgWC.png')}
      resizeMode="cover"
      style={styles.page}
      // Without a size the web draws the picture at its pixel size, not the screen's.
      imageStyle={styles.picture}
    >
      <LinearGradient colors={['black', 'transparent']} style={StyleSheet.absoluteFill} />
      {child}
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  picture: { width: '100%', height: '100%' },
});
