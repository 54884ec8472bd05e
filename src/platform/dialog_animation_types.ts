/** How the dialog layer comes up: the twins of dialog_animation.ts choose. */
export type DialogAnimation = 'fade' | 'none';
