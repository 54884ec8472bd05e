import type { ComponentProps } from 'react';
import { type ColorValue, Pressable } from 'react-native';

import { touchTarget } from '../ultils/touch_target';
import { FaSolid } from './fa_solid';

/** A glyph of the Font Awesome solid icon font, by name ("angle-right" is code point 61701). */
export type FaGlyph = ComponentProps<typeof FaSolid>['name'];

export interface FaIconButtonProps {
  icon: FaGlyph;
  size: number;
  color: ColorValue;
  onTap: () => void;
  /** Says what the button does: the glyph alone tells a screen reader nothing. */
  accessibilityLabel: string;
}

/** A Font Awesome glyph that reacts to a tap with a ripple, in a target at least a fingertip wide. */
export function FaIconButton({ icon, size, color, onTap, accessibilityLabel }: FaIconButtonProps) {
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      android_ripple={{ borderless: true, radius: size }}
      style={touchTarget}
    >
      <FaSolid name={icon} size={size} color={color} />
    </Pressable>
  );
}
