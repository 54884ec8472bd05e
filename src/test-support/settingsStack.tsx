/*
 * Mounts the real settings screens in a native stack, so that a test can start on either one and
 * move to the other. Nothing here creates a navigation container, so the navigator depends on
 * renderWithProviders for it. The stack object is made once at module load and shared by every
 * call.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ReactNode } from 'react';

import { SettingScreen } from '../modules/setting/setting';
import { SettingDetailScreen } from '../modules/setting/setting_detail';
import type { RootStackParamList } from '../navigation';
import { renderWithProviders } from './render';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The two settings screens on a stack, opened at the given one, beside anything else to show. */
export function renderSettings(
  first: 'SettingScreen' | 'SettingDetailScreen',
  beside: ReactNode = null,
) {
  return renderWithProviders(
    <>
      {beside}
      <Stack.Navigator initialRouteName={first} screenOptions={{ headerShown: false }}>
        <Stack.Screen name="SettingScreen" component={SettingScreen} />
        <Stack.Screen name="SettingDetailScreen" component={SettingDetailScreen} />
      </Stack.Navigator>
    </>,
  );
}
