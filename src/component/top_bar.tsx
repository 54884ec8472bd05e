import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

export interface TopBarProps {
  /** The bar's own look: its height, colour and layout. */
  style: StyleProp<ViewStyle>;
  children: ReactNode;
}

/**
 * The bar at the top of a screen pushed without the dashboard's header: it
 * stands below the status bar (the top edge's safe-area inset), its colour
 * drawn behind the status bar too.
 */
export function TopBar({ style, children }: TopBarProps) {
  const { top } = useSafeAreaInsets();
  const { backgroundColor } = StyleSheet.flatten(style);
  return (
    <View testID="top-bar" style={{ paddingTop: top, backgroundColor }}>
      <View style={style}>{children}</View>
    </View>
  );
}
