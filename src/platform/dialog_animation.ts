import type { DialogAnimation } from './dialogAnimationTypes';

export const dialogAnimation: DialogAnimation = 'fade';
