/** How the dialog layer comes up: the twins of dialogAnimation.ts choose. */
export type DialogAnimation = 'fade' | 'none';
