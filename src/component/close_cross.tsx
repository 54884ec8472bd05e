/*
 * Draws a tappable cross that leaves both the closing and its own position to the caller.
 */
import { useTranslation } from 'react-i18next';
import type { StyleProp, ViewStyle } from 'react-native';

import { MaterialIcons } from './material_icons';
import { TouchableOpacity } from './touch_opacity';

/** The black close cross in a dialog's top corner. */
export function CloseCross({
  onPress,
  style,
}: {
  onPress: () => void;
  style: StyleProp<ViewStyle>;
}) {
  // The icon has no text, so this translated label is all a screen reader can say.
  const { t } = useTranslation();
  return (
    <TouchableOpacity
      style={style}
      onPress={onPress}
      accessibilityLabel={t('a11y.close')}
      child={<MaterialIcons name="close" size={20} color="black" />}
    />
  );
}
