import type { NavigationState, PartialState } from '@react-navigation/native';

import type { AppNavigation } from './navigation';

/**
 * The routes of sessions that were logged out of. The browser's history keeps
 * each screen's state, so its back and forward buttons could bring them back.
 */
const endedRoutes = new Set<string>();

function forgetRoutes(state: NavigationState | PartialState<NavigationState>): void {
  for (const route of state.routes) {
    if (route.key !== undefined) endedRoutes.add(route.key);
    if (route.state !== undefined) forgetRoutes(route.state);
  }
}

/** The stack as it is after a logout: the login screen alone. */
export function showLoginAlone(navigation: Pick<AppNavigation, 'reset'>): void {
  navigation.reset({ index: 0, routes: [{ name: 'LoginScreen' }] });
}

/** Leaves the signed-in session: none of its screens can be shown again, and the login screen is all that remains. */
export function endSession(navigation: Pick<AppNavigation, 'reset' | 'getState'>): void {
  forgetRoutes(navigation.getState());
  showLoginAlone(navigation);
}

/** Whether the route belongs to a session that was logged out of. */
export function isEndedRoute(key: string): boolean {
  return endedRoutes.has(key);
}
