import { Pressable, StyleSheet, Text, useWindowDimensions } from 'react-native';

import { theme } from '../ultils/theme';

export interface ButtonProps {
  onPress: () => void;
  title: string;
  /** Defaults to the title. */
  accessibilityLabel?: string;
}

/** The amber main button of the account forms. */
export function Button({ onPress, title, accessibilityLabel = title }: ButtonProps) {
  const { width } = useWindowDimensions();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      android_ripple={{ color: theme.rippleLight }}
      style={[styles.button, { width: width * 0.7 }]}
    >
      {/* The phone's larger text, up to what the 50-high button can hold. */}
      <Text style={styles.title} maxFontSizeMultiplier={1.6}>
        {title}
      </Text>
    </Pressable>
  );
}

/**
 * The hidden overflow keeps the Android ripple inside the rounded corners.
 */
const styles = StyleSheet.create({
  button: {
    height: 50,
    borderRadius: 11,
    backgroundColor: theme.accent,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  title: { color: 'white', fontSize: 18, fontWeight: '500' },
});
