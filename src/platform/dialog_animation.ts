/*
 * Has the dialog layer fade in where no twin overrides it.
 */
import type { DialogAnimation } from './dialog_animation_types';

export const dialogAnimation: DialogAnimation = 'fade';
