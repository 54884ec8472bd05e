/*
 * Lays a bundled picture and a text label in a row inside the shared raised button, which receives
 * the press and the spoken label.
 */
import { Image, StyleSheet, Text } from 'react-native';

import { type AssetImagePath, imageSource } from '../../../../ultils/images';
import { RaisedButton } from './raised_button';

export interface IconBtnProps {
  image: AssetImagePath;
  label: string;
  onPress: () => void;
  /** Defaults to the label. */
  accessibilityLabel?: string;
}

/** A raised amber button with a picture before its label. */
export function IconBtn({ image, label, onPress, accessibilityLabel = label }: IconBtnProps) {
  // The default label applies only when accessibilityLabel is undefined; an empty string would be
  // passed on as it is.
  return (
    <RaisedButton onPress={onPress} accessibilityLabel={accessibilityLabel} style={styles.button}>
      <Image source={imageSource(image)} style={styles.image} />
      <Text style={styles.label}>{label}</Text>
    </RaisedButton>
  );
}

const styles = StyleSheet.create({
  button: { height: 50, paddingHorizontal: 16, flexDirection: 'row', gap: 8 },
  image: { width: 30, height: 30 },
  label: { color: 'black', fontSize: 14, fontWeight: 'bold' },
});
