/**
 * The least width and height of anything pressable, in logical pixels: a
 * fingertip's size. An icon keeps its own size; the pressable grows around it.
 */
export const TOUCH_TARGET = 44;

/** The style of a pressable that holds a small icon or a line of text, centred in the target. */
export const touchTarget = {
  minWidth: TOUCH_TARGET,
  minHeight: TOUCH_TARGET,
  alignItems: 'center',
  justifyContent: 'center',
} as const;
