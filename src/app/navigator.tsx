import { useNavigation } from '@react-navigation/native';
import { type ComponentType, type ReactElement, useEffect, useState } from 'react';

import { RenderFaultBoundary } from '../component/render_fault_boundary';
import { laterScreens } from './later_screens_loader';
import { laterComponent, loadLater } from './load_later';
import { type LanguageCode, SelectLanguage } from '../modules/setlanguage/languageselection';
import type { AppNavigation, RootStackParamList } from './navigation';
import { createStackNavigator } from '../platform/stack_navigator';
import { isEndedRoute, showLoginAlone } from './session_end';
import { signedInAtStart } from './signed_in_check';
import { useMounted } from '../hooks/use_mounted';

export type RouteName = keyof RootStackParamList;

/** The language choice as a route of the stack: its forward button pushes the login page. */
export function LanguageChoiceRoute({ initialCode }: { initialCode?: LanguageCode }) {
  const navigation = useNavigation<AppNavigation>();
  return (
    <SelectLanguage initialCode={initialCode} onForward={() => navigation.navigate('LoginPage')} />
  );
}

/**
 * The first screen: the language choice, replaced by the `Dashboard` route for
 * a user still signed in. That user keeps the language choice until the
 * dashboard's code has arrived, so no blank page comes between the two.
 */
function FirstScreen() {
  const navigation = useNavigation<AppNavigation>();
  const mounted = useMounted();
  useEffect(() => {
    void signedInAtStart().then((signedIn) => {
      if (signedIn && mounted.current) {
        navigation.reset({ index: 0, routes: [{ name: 'Dashboard' }] });
      }
    });
  }, [mounted, navigation]);
  return <LanguageChoiceRoute />;
}

// Any screen's props: each route's params reach its screen through `route`.
export type Screen = ComponentType<any>;

/* eslint-disable @typescript-eslint/no-require-imports -- evaluated when first drawn, below */
/**
 * The screen of every route of the app's one stack, its code evaluated when the
 * route is first drawn: a start on the dashboard does not evaluate the login
 * screens' code, nor a start on the language choice the signed-in screens'
 * (which the web fetches in its later piece).
 */
export const SCREENS: Record<RouteName, Screen> = {
  Root: FirstScreen,
  LoginPage: laterComponent(
    loadLater(
      () => require('../modules/login/login_page') as typeof import('../modules/login/login_page'),
    ),
    'LoginPage',
  ),
  LoginScreen: laterComponent(
    loadLater(() => require('../modules/login/login') as typeof import('../modules/login/login')),
    'LoginScreen',
  ),
  SignUp: laterComponent(
    loadLater(
      () => require('../modules/signup/sign_up') as typeof import('../modules/signup/sign_up'),
    ),
    'SignUp',
  ),
  ResetPass: laterComponent(
    loadLater(
      () =>
        require('../modules/resetpass/reset_pass') as typeof import('../modules/resetpass/reset_pass'),
    ),
    'ResetPass',
  ),
  InstructionsPage: laterComponent(
    loadLater(
      () =>
        require('../modules/login/instructions') as typeof import('../modules/login/instructions'),
    ),
    'InstructionsPage',
  ),
  Dashboard: laterComponent(laterScreens, 'Dashboard'),
  SettingScreen: laterComponent(laterScreens, 'SettingScreen'),
  SettingDetailScreen: laterComponent(laterScreens, 'SettingDetailScreen'),
  MaklumScreen: laterComponent(laterScreens, 'MaklumScreen'),
};
/* eslint-enable @typescript-eslint/no-require-imports */

const Stack = createStackNavigator<RootStackParamList>();

interface ScreenFrameProps {
  route: { key: string };
  navigation: Pick<AppNavigation, 'reset' | 'isFocused'>;
  children: ReactElement;
}

/**
 * A screen of a session logged out of, brought back by the browser's history,
 * draws nothing and gives way to the login screen.
 */
function EndedSessionGuard({ route, navigation, children }: ScreenFrameProps) {
  const ended = isEndedRoute(route.key);
  useEffect(() => {
    if (ended && navigation.isFocused()) showLoginAlone(navigation);
  }, [ended, navigation]);
  return ended ? null : children;
}

export interface AppNavigatorProps<Name extends RouteName> {
  /** The route to start on; the first screen unless given. */
  initialRouteName?: Name;
  /** The params of the route started on. */
  initialParams?: RootStackParamList[Name];
  /** Screens in place of the app's own, for tests. */
  screens?: Partial<Record<RouteName, Screen>>;
}

/**
 * The app's one stack with every route; each screen is pushed on top of the one
 * before. A screen whose drawing fails gives way to the error card, whose
 * button starts the app again: on the dashboard for a user still signed in,
 * else at its first screen.
 */
export function AppNavigator<Name extends RouteName>({
  initialRouteName,
  initialParams,
  screens = {},
}: AppNavigatorProps<Name>) {
  // Each start after a fault is a new stack, at the route for who is signed in.
  const [restarts, setRestarts] = useState(0);
  const [restartRoute, setRestartRoute] = useState<RouteName>();
  const startRoute = restarts === 0 ? initialRouteName : restartRoute;
  const restart = async () => {
    const signedIn = await signedInAtStart();
    setRestartRoute(signedIn ? 'Dashboard' : undefined);
    setRestarts(restarts + 1);
  };
  return (
    <RenderFaultBoundary actionKey="app.restart" onRestart={restart}>
      <Stack.Navigator
        key={restarts}
        initialRouteName={startRoute}
        screenOptions={{ headerShown: false, title: 'Civora' }}
        screenLayout={(props) => <EndedSessionGuard {...props} />}
      >
        {(Object.keys(SCREENS) as RouteName[]).map((name) => (
          <Stack.Screen
            key={name}
            name={name}
            component={screens[name] ?? SCREENS[name]}
            initialParams={name === startRoute ? (initialParams as object) : undefined}
          />
        ))}
      </Stack.Navigator>
    </RenderFaultBoundary>
  );
}
