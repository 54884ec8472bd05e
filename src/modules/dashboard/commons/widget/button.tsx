import { Pressable, StyleSheet, Text } from 'react-native';

import { argbToCss } from '../../../../ultils/color';

export interface ButtonProps {
  title: string;
  onPress: () => void;
  /** Defaults to the title. */
  accessibilityLabel?: string;
}

/** The raised amber button of the dashboard's forms. */
export function Button({ title, onPress, accessibilityLabel = title }: ButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      android_ripple={{ color: argbToCss(0x33000000) }}
      style={styles.button}
    >
      <Text style={styles.title}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: 120,
    height: 35,
    borderRadius: 15,
    backgroundColor: argbToCss(0xfffcba03),
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0 1px 3px rgba(0, 0, 0, 0.3)',
  },
  title: { color: 'black', fontSize: 14, fontWeight: 'bold', textAlign: 'center' },
});
