import type { NavigationHistory } from './navigationHistoryTypes';

// The phones' back action pops the stack by itself.
export const navigationHistory: NavigationHistory = undefined;
