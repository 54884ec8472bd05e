import type { ReactNode } from 'react';
import { Pressable, type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

import { theme } from '../../../../ultils/theme';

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
      android_ripple={{ color: theme.rippleDark }}
      style={[styles.raised, style]}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  raised: {
    borderRadius: 15,
    backgroundColor: theme.amber,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0 1px 3px rgba(0, 0, 0, 0.3)',
  },
});
