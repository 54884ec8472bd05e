import type { NavigationHistory } from './navigation_history_types';

// The phones' back action pops the stack by itself.
export const navigationHistory: NavigationHistory = undefined;
