import type { UseFocusOnShow } from './screen_focus_types';

// Phones move the screen reader's focus to a new screen themselves.
export const useFocusOnShow = ((_heading: unknown) => {}) satisfies UseFocusOnShow;
