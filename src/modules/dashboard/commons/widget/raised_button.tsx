import type { ReactNode } from 'react';
import { Pressable, type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

import { argbToCss } from '../../../../ultils/color';

interface RaisedButtonProps {
  onPress: () => void;
  accessibilityLabel: string;
  style: StyleProp<ViewStyle>;
  children: ReactNode;
}

/** The raised amber surface shared by the dashboard's buttons. */
export function RaisedButton({ onPress, accessibilityLabel, style, children }: RaisedButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      android_ripple={{ color: argbToCss(0x33000000) }}
      style={[styles.raised, style]}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  raised: {
    borderRadius: 15,
    backgroundColor: argbToCss(0xfffcba03),
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0 1px 3px rgba(0, 0, 0, 0.3)',
  },
});
