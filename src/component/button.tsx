import { Pressable, StyleSheet, Text, useWindowDimensions } from 'react-native';

import { argbToCss } from '../ultils/color';
import { ACCENT_HEX, Utitily } from '../ultils/utility';

export interface ButtonProps {
  onPress: () => void;
  title: string;
  /** Defaults to the title. */
  accessibilityLabel?: string;
}

const ACCENT = argbToCss(new Utitily().toColor(ACCENT_HEX));

/** The amber main button of the account forms. */
export function Button({ onPress, title, accessibilityLabel = title }: ButtonProps) {
  const { width } = useWindowDimensions();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      android_ripple={{ color: argbToCss(0x33ffffff) }}
      style={[styles.button, { width: width * 0.7 }]}
    >
      <Text style={styles.title}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    height: 50,
    borderRadius: 11,
    backgroundColor: ACCENT,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  title: { color: 'white', fontSize: 18, fontWeight: '500' },
});
