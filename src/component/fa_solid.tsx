import createIconSet from '@expo/vector-icons/createIconSet';

import { FA_SOLID_STYLE } from '../platform/fa_solid_style';

/**
 * The glyphs of Font Awesome's solid font that the app draws. Only this font
 * goes into the app: the icon family's regular and brand fonts are left out.
 */
export const FA_SOLID_GLYPHS = {
  'angle-right': 61701,
  'arrow-left': 61536,
  bars: 61641,
};

export const FaSolid = createIconSet(
  FA_SOLID_GLYPHS,
  'FontAwesome5Free-Solid',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Solid.ttf'),
  FA_SOLID_STYLE,
);
