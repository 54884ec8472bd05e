import type { RefObject } from 'react';

/** Whenever the calling screen comes on top, moves the keyboard's focus to its heading. */
export type UseFocusOnShow = (heading: RefObject<unknown>) => void;
