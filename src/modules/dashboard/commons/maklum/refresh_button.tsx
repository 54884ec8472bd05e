import { useTranslation } from 'react-i18next';
import { type ColorValue, Pressable, StyleSheet, Text } from 'react-native';

import { MaterialIcons } from '../../../../component/material_icons';
import { TOUCH_TARGET } from '../../../../ultils/touch_target';

/**
 * Reads afresh from the feature service: the button that keyboard and
 * screen-reader users have beside the pull gesture of the phones.
 */
export function RefreshButton({
  onPress,
  busy,
  color = 'black',
  iconOnly = false,
}: {
  onPress: () => void;
  busy: boolean;
  color?: ColorValue;
  /** Where there is room for the icon alone; the name stays for screen readers. */
  iconOnly?: boolean;
}) {
  const { t } = useTranslation();
  return (
    <Pressable
      onPress={onPress}
      disabled={busy}
      accessibilityRole="button"
      accessibilityLabel={t('moves.refresh')}
      accessibilityState={{ busy, disabled: busy }}
      style={({ pressed }) => [styles.button, (pressed || busy) && styles.dimmed]}
    >
      <MaterialIcons name="refresh" size={iconOnly ? 24 : 20} color={color} />
      {!iconOnly && <Text style={[styles.text, { color }]}>{t('moves.refresh')}</Text>}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: TOUCH_TARGET,
    minWidth: TOUCH_TARGET,
    justifyContent: 'center',
    paddingHorizontal: 8,
  },
  dimmed: { opacity: 0.5 },
  text: { marginStart: 4, fontSize: 12, fontWeight: '500' },
});
