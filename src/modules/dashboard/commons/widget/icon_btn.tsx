import { Image, Pressable, StyleSheet, Text } from 'react-native';

import { argbToCss } from '../../../../ultils/color';
import { type AssetImagePath, imageSource } from '../../../../ultils/images';

export interface IconBtnProps {
  image: AssetImagePath;
  label: string;
  onPress: () => void;
  /** Defaults to the label. */
  accessibilityLabel?: string;
}

/** A raised amber button with a picture before its label. */
export function IconBtn({ image, label, onPress, accessibilityLabel = label }: IconBtnProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      android_ripple={{ color: argbToCss(0x33000000) }}
      style={styles.button}
    >
      <Image source={imageSource(image)} style={styles.image} />
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    height: 50,
    paddingHorizontal: 16,
    borderRadius: 15,
    backgroundColor: argbToCss(0xfffcba03),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    boxShadow: '0 1px 3px rgba(0, 0, 0, 0.3)',
  },
  image: { width: 30, height: 30 },
  label: { color: 'black', fontSize: 14, fontWeight: 'bold' },
});
