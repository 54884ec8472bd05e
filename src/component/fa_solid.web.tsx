import { type ColorValue, View } from 'react-native';

import type { FA_SOLID_GLYPHS } from './fa_solid';

/**
 * Font Awesome 5's solid outlines of the app's glyphs, in the font's units (512
 * to the em), so that the web draws them with the page instead of waiting for
 * the icon font. The phones keep the font.
 */
const OUTLINES = {
  'angle-right': {
    width: 256,
    path: 'M224.3 273l-136 136c-9.4 9.4-24.6 9.4-33.9 0l-22.6-22.6c-9.4-9.4-9.4-24.6 0-33.9l96.4-96.4-96.4-96.4c-9.4-9.4-9.4-24.6 0-33.9L54.3 103c9.4-9.4 24.6-9.4 33.9 0l136 136c9.5 9.4 9.5 24.6.1 34z',
  },
  'arrow-left': {
    width: 448,
    path: 'M257.5 445.1l-22.2 22.2c-9.4 9.4-24.6 9.4-33.9 0L7 273c-9.4-9.4-9.4-24.6 0-33.9L201.4 44.7c9.4-9.4 24.6-9.4 33.9 0l22.2 22.2c9.5 9.5 9.3 25-.4 34.3L136.6 216H424c13.3 0 24 10.7 24 24v32c0 13.3-10.7 24-24 24H136.6l120.5 114.8c9.8 9.3 10 24.8.4 34.3z',
  },
  bars: {
    width: 448,
    path: 'M16 132h416c8.837 0 16-7.163 16-16V76c0-8.837-7.163-16-16-16H16C7.163 60 0 67.163 0 76v40c0 8.837 7.163 16 16 16zm0 160h416c8.837 0 16-7.163 16-16v-40c0-8.837-7.163-16-16-16H16c-8.837 0-16 7.163-16 16v40c0 8.837 7.163 16 16 16zm0 160h416c8.837 0 16-7.163 16-16v-40c0-8.837-7.163-16-16-16H16c-8.837 0-16 7.163-16 16v40c0 8.837 7.163 16 16 16z',
  },
} satisfies Record<keyof typeof FA_SOLID_GLYPHS, { width: number; path: string }>;

const EM = 512;

export interface FaSolidProps {
  name: keyof typeof OUTLINES;
  size: number;
  color: ColorValue;
}

/** A glyph of the solid set at `size` to the em, as the font would draw it. */
export function FaSolid({ name, size, color }: FaSolidProps) {
  const { width, path } = OUTLINES[name];
  return (
    <View style={{ width: (size * width) / EM, height: size }}>
      <svg
        viewBox={`0 0 ${width} ${EM}`}
        width="100%"
        height="100%"
        fill={String(color)}
        aria-hidden="true"
        focusable="false"
      >
        <path d={path} />
      </svg>
    </View>
  );
}
