import { useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { type ComponentType, useEffect } from 'react';

import {
  Dashboard,
  loadSignedInScreens,
  MaklumScreen,
  SettingDetailScreen,
  SettingScreen,
} from './lazy_screens';
import { InstructionsPage } from './modules/login/instructions';
import { LoginScreen } from './modules/login/login';
import { LoginPage } from './modules/login/login_page';
import { ResetPass } from './modules/resetpass/reset_pass';
import { SelectLanguage } from './modules/setlanguage/languageselection';
import { SignUp } from './modules/signup/sign_up';
import type { AppNavigation, RootStackParamList } from './navigation';
import { UserService } from './services/userservice';
import { useMounted } from './hooks/use_mounted';

export type RouteName = keyof RootStackParamList;

/**
 * The first screen: the language choice, replaced by the `Dashboard` route for
 * a user still signed in. That user keeps the language choice until the
 * dashboard's code has arrived, so no blank page comes between the two.
 */
function FirstScreen() {
  const navigation = useNavigation<AppNavigation>();
  const mounted = useMounted();
  useEffect(() => {
    UserService.instance.isLoggedIn().then(
      async (signedIn) => {
        if (!signedIn) return;
        // A failed fetch still switches: the dashboard's stand-in then says what went wrong.
        await loadSignedInScreens().catch(() => undefined);
        if (mounted.current) navigation.reset({ index: 0, routes: [{ name: 'Dashboard' }] });
      },
      // A broken stored sign-in leaves the user on the language choice.
      () => {},
    );
  }, [mounted, navigation]);
  return <SelectLanguage />;
}

// Any screen's props: each route's params reach its screen through `route`.
export type Screen = ComponentType<any>;

/** The screen of every route of the app's one stack. */
export const SCREENS: Record<RouteName, Screen> = {
  Root: FirstScreen,
  LoginPage,
  LoginScreen,
  SignUp,
  ResetPass,
  InstructionsPage,
  Dashboard,
  SettingScreen,
  SettingDetailScreen,
  MaklumScreen,
};

const Stack = createNativeStackNavigator<RootStackParamList>();

export interface AppNavigatorProps<Name extends RouteName> {
  /** The route to start on; the first screen unless given. */
  initialRouteName?: Name;
  /** The params of the route started on. */
  initialParams?: RootStackParamList[Name];
  /** Screens in place of the app's own, for tests. */
  screens?: Partial<Record<RouteName, Screen>>;
}

/** The app's one stack with every route; each screen is pushed on top of the one before. */
export function AppNavigator<Name extends RouteName>({
  initialRouteName,
  initialParams,
  screens = {},
}: AppNavigatorProps<Name>) {
  return (
    <Stack.Navigator
      initialRouteName={initialRouteName}
      screenOptions={{ headerShown: false, title: 'Civora' }}
    >
      {(Object.keys(SCREENS) as RouteName[]).map((name) => (
        <Stack.Screen
          key={name}
          name={name}
          component={screens[name] ?? SCREENS[name]}
          initialParams={name === initialRouteName ? (initialParams as object) : undefined}
        />
      ))}
    </Stack.Navigator>
  );
}
