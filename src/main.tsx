import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import * as Font from 'expo-font';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { DialogHost } from './component/dialog_host';
import { ErrorScreen } from './component/error_screen';
import { LocalizationLayer } from './component/localization_layer';
import { DefaultFirebaseOptions } from './firebase_options';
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
import type { RootStackParamList } from './navigation';
import { initialiseFirebase } from './platform/cloudStorage';
import { lockPortraitUp } from './platform/orientation';
import { UserService } from './services/userservice';
import { localization } from './ultils/localization';
import { useMounted } from './ultils/use_mounted';

// The app draws Font Awesome's solid glyphs only: its regular and brand fonts are not loaded.
const FA_SOLID = FontAwesome5.getFontFamily('solid');

/**
 * Steps 2 to 4 of start-up, each after the one before. The icon font of the
 * first screens comes first; the rating dialog loads its emoji font itself.
 */
export async function startUp(): Promise<void> {
  await Font.loadAsync({ [FA_SOLID]: FontAwesome5.font[FA_SOLID] });
  await localization.init();
  await lockPortraitUp();
  await initialiseFirebase(DefaultFirebaseOptions.currentPlatform);
}

type StartupPhase = { kind: 'starting' } | { kind: 'ready' } | { kind: 'failed'; message: string };

/** Runs start-up, then shows the localization layer with the root inside it. */
export function Startup() {
  const [phase, setPhase] = useState<StartupPhase>({ kind: 'starting' });
  useEffect(() => {
    startUp().then(
      () => setPhase({ kind: 'ready' }),
      (error: unknown) =>
        setPhase({
          kind: 'failed',
          message: error instanceof Error ? error.message : String(error),
        }),
    );
  }, []);

  if (phase.kind === 'starting') return <View style={styles.blank} />;
  if (phase.kind === 'failed') return <ErrorScreen message={phase.message} />;
  return (
    <LocalizationLayer>
      <MyApp />
    </LocalizationLayer>
  );
}

const Stack = createNativeStackNavigator<RootStackParamList>();

const theme: Theme = { ...DefaultTheme, colors: { ...DefaultTheme.colors, primary: '#2196F3' } };

/**
 * The first screen: the dashboard for a user still signed in, else the language
 * choice. A signed-in user keeps the language choice until the dashboard's code
 * has arrived, so no blank page comes between the two.
 */
function FirstScreen() {
  const [signedIn, setSignedIn] = useState(false);
  const mounted = useMounted();
  useEffect(() => {
    UserService.instance.isLoggedIn().then(
      async (result) => {
        // A failed fetch still switches: the dashboard's stand-in then says what went wrong.
        if (result) await loadSignedInScreens().catch(() => undefined);
        if (mounted.current) setSignedIn(result);
      },
      // A broken stored sign-in leaves the user on the language choice.
      () => {},
    );
  }, [mounted]);
  return signedIn ? <Dashboard /> : <SelectLanguage />;
}

export function MyApp() {
  return (
    <View style={styles.root}>
      <NavigationContainer theme={theme} documentTitle={{ formatter: () => 'Civora' }}>
        <Stack.Navigator screenOptions={{ headerShown: false, title: 'Civora' }}>
          <Stack.Screen name="Root" component={FirstScreen} />
          <Stack.Screen name="LoginPage" component={LoginPage} />

          <Stack.Screen name="LoginScreen" component={LoginScreen} />

          <Stack.Screen name="SignUp" component={SignUp} />

          <Stack.Screen name="ResetPass" component={ResetPass} />

          <Stack.Screen name="InstructionsPage" component={InstructionsPage} />

          <Stack.Screen name="Dashboard" component={Dashboard} />

          <Stack.Screen name="SettingScreen" component={SettingScreen} />

          <Stack.Screen name="SettingDetailScreen" component={SettingDetailScreen} />

          <Stack.Screen name="MaklumScreen" component={MaklumScreen} />
        </Stack.Navigator>
      </NavigationContainer>
      <DialogHost />
    </View>
  );
}

export function main(): void {
  registerRootComponent(Startup);
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  blank: { flex: 1, backgroundColor: '#000' },
});
