import type { NavigationHistory } from './navigation_history_types';

/** The address the app was opened at; the app never changes it. */
const currentPath = () => window.location.pathname + window.location.search;

/**
 * Every screen pushed becomes an entry of the browser's history, so that the
 * browser's back button pops the stack as a phone's back action does. The
 * address stays the one the app was opened at: a reload starts the app afresh,
 * and the first screen decides again by the stored user.
 */
export const navigationHistory: NavigationHistory = {
  prefixes: [],
  getStateFromPath: () => undefined,
  getPathFromState: currentPath,
};
