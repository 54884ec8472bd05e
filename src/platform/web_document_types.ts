import type { RefObject } from 'react';
import type { View } from 'react-native';

/** Tells the page which language it speaks ("ms", "en"), so that a screen reader picks its voice. */
export type SetDocumentLanguage = (languageCode: string) => void;

/** While active, runs the action when Escape is pressed. */
export type UseEscapeKey = (active: boolean, onEscape: () => void) => void;

/** While active, moves the keyboard's focus into the view and keeps Tab inside it. */
export type UseFocusTrap = (active: boolean, container: RefObject<View | null>) => void;

/** Notes where the keyboard's focus is; the action returned puts it back there. */
export type RememberFocus = () => () => void;
