import type { ColorValue } from 'react-native';

// The app's colours, as React Native takes them: components use these and take
// colour values, never hex text or ARGB numbers. `Utitily.toColor` and
// `HexColor` remain for what asks for ARGB numbers.

export const theme = {
  /** Buttons, fields, highlights and titles of the account screens. */
  accent: '#FFBF1C',
  /** The dashboard's amber: tabs, drawer, progress, raised buttons, steps. */
  amber: '#FCBA03',
  amberFaint: 'rgba(252, 186, 3, 0.4)',
  /** The back arrow of the complaint's detail. */
  orange: '#FF9800',
  /** The switch's track when on. */
  orangeFaint: 'rgba(255, 152, 0, 0.4)',
  /** The link colour of the navigation theme. */
  link: '#2196F3',
  error: '#C62828',
  /** The complaint wizard's fields: fill, border and text. */
  fieldGrey: '#EEEEEE',
  fieldBorder: '#616161',
  /** The wizard's photograph slots: the veil over a slot, and its sign and caption. */
  whiteVeil: 'rgba(255, 255, 255, 0.302)',
  whiteFaint: 'rgba(255, 255, 255, 0.38)',
  blackFaint: 'rgba(0, 0, 0, 0.38)',
  white: '#FFFFFF',
  /** The box of a picture from the network while it loads. */
  pictureWait: '#616161',
  black: '#000000',
  /** Hints on dark backgrounds. */
  hint: 'rgba(255, 255, 255, 0.6)',
  hintBright: 'rgba(255, 255, 255, 0.698)',
  /** Hints on white. */
  hintDark: 'rgba(0, 0, 0, 0.6)',
  /** The grey panel of the account forms' fields. */
  fieldPanel: 'rgba(196, 196, 196, 0.698)',
  rippleLight: 'rgba(255, 255, 255, 0.2)',
  rippleDark: 'rgba(0, 0, 0, 0.2)',
  /** Dims what is behind a dialog, a busy screen or a banner. */
  dim: 'rgba(0, 0, 0, 0.698)',
  dimLight: 'rgba(0, 0, 0, 0.6)',
  dialogBarrier: 'rgba(0, 0, 0, 0.541)',
  shade: 'rgba(0, 0, 0, 0.4)',
} as const satisfies Record<string, ColorValue>;
