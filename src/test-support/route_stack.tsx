import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import type { RootStackParamList } from '../navigation';
import { renderWithProviders } from './render';

type RouteName = keyof RootStackParamList;

const Stack = createNativeStackNavigator<RootStackParamList>();

const ROUTES: RouteName[] = [
  'Root',
  'LoginPage',
  'LoginScreen',
  'SignUp',
  'ResetPass',
  'InstructionsPage',
  'Dashboard',
  'SettingScreen',
  'SettingDetailScreen',
  'MaklumScreen',
];

/** Shows which route it was opened on. */
function StandIn({ route }: { route: { name: string } }) {
  return <Text>{`route:${route.name}`}</Text>;
}

/**
 * Renders the app's stack starting at `initial`, with the given screens in place
 * and, on every other route, a stand-in that shows "route:" and the route's name,
 * so tests can tell which screen a button opened without drawing that screen.
 */
export function renderStack(
  initial: RouteName,
  screens: Partial<Record<RouteName, ComponentType>>,
) {
  return renderWithProviders(
    <Stack.Navigator initialRouteName={initial} screenOptions={{ headerShown: false }}>
      {ROUTES.map((name) => (
        <Stack.Screen key={name} name={name} component={screens[name] ?? StandIn} />
      ))}
    </Stack.Navigator>,
  );
}
