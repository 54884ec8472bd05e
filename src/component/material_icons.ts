import createIconSet from '@expo/vector-icons/createIconSet';
import { type ComponentProps, createElement } from 'react';

/**
 * The Material icons that the app draws, by name. The icon family's own module
 * carries every glyph's name, which the first screen would load for nothing.
 */
export const MATERIAL_GLYPHS = {
  add: 57669,
  build: 59497,
  cancel: 58825,
  'check-circle': 59500,
  'help-outline': 59645,
  'hourglass-empty': 59531,
  inbox: 57686,
  refresh: 58837,
  'arrow-back': 58820,
  'arrow-drop-down': 58821,
  'arrow-forward': 58824,
  'arrow-forward-ios': 58849,
  close: 58829,
  'error-outline': 57345,
  place: 58719,
  sort: 57700,
  star: 59448,
  warning: 57346,
};

// The family's own font name, so that either module finds the font the other loaded.
const IconSet = createIconSet(
  MATERIAL_GLYPHS,
  'material',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
);

/**
 * A glyph is never read out as text: the control or line that holds one is
 * named by its own label, and a glyph alone says nothing.
 */
export const MaterialIcons = Object.assign(
  (props: ComponentProps<typeof IconSet>) =>
    createElement(IconSet, {
      'aria-hidden': true,
      accessibilityElementsHidden: true,
      importantForAccessibility: 'no-hide-descendants',
      ...props,
    }),
  { loadFont: IconSet.loadFont, font: IconSet.font },
);
