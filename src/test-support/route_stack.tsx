import { Text } from 'react-native';

import { AppNavigator, type RouteName, SCREENS, type Screen } from '../app/navigator';
import type { RootStackParamList } from '../app/navigation';
import { renderWithProviders } from './render';

/**
 * Renders the app's stack opened at the route `name`, with the params given,
 * as a user would reach it: one line of set-up for a screen test.
 */
export function renderScreen<Name extends RouteName>(
  name: Name,
  ...[params]: undefined extends RootStackParamList[Name]
    ? [params?: RootStackParamList[Name]]
    : [params: RootStackParamList[Name]]
) {
  return renderWithProviders(<AppNavigator initialRouteName={name} initialParams={params} />);
}

/** Shows which route it was opened on. */
function StandIn({ route }: { route: { name: string } }) {
  return <Text>{`route:${route.name}`}</Text>;
}

const STAND_INS = Object.fromEntries(Object.keys(SCREENS).map((name) => [name, StandIn])) as Record<
  RouteName,
  Screen
>;

/**
 * Renders the app's stack starting at `initial`, with the given screens in place
 * and, on every other route, a stand-in that shows "route:" and the route's name,
 * so tests can tell which screen a button opened without drawing that screen.
 */
export function renderStack(initial: RouteName, screens: Partial<Record<RouteName, Screen>>) {
  return renderWithProviders(
    <AppNavigator initialRouteName={initial} screens={{ ...STAND_INS, ...screens }} />,
  );
}
