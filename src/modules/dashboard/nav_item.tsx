import { Pressable, StyleSheet, Text } from 'react-native';
import { theme } from '../../ultils/theme';
import { TOUCH_TARGET } from '../../ultils/touch_target';

export interface NavItemProps {
  /**
   * Drives both the look of the text and the selected state given to screen readers, so the two
   * cannot disagree.
   */
  isActive: boolean;
  label: string;
  onPress: () => void;
}

/** One entry of the dashboard's navigation bar; the current tab is bold and underlined. */
export function NavItem({ isActive, label, onPress }: NavItemProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="tab"
      accessibilityLabel={label}
      aria-selected={isActive}
      style={styles.item}
    >
      <Text style={[styles.label, isActive ? styles.active : styles.inactive]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // Never narrower than its label: the bar wraps instead.
  item: {
    minHeight: 50,
    minWidth: TOUCH_TARGET,
    flexGrow: 1,
    justifyContent: 'center',
    paddingHorizontal: 4,
  },
  label: { color: theme.amber, fontSize: 14, textAlign: 'center' },
  active: { fontWeight: '700', textDecorationLine: 'underline' },
  inactive: { fontWeight: '400', textDecorationLine: 'none' },
});
