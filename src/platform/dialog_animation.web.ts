import type { DialogAnimation } from './dialog_animation_types';

// The web's modal layer marks itself aria-modal at once but takes the dialog
// role only when its fade-in ends: for that quarter of a second screen readers
// meet a modal element without a role. Without the fade it appears as a dialog.
export const dialogAnimation: DialogAnimation = 'none';
