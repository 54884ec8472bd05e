import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { DialogHost } from '../component/dialog_host';
import { LocalizationLayer } from '../component/localization_layer';
import {
  DashboardStateContext,
  DashboardStateProvider,
} from '../modules/dashboard/dashboard_state';
import { localization } from '../ultils/localization';

/** Starts the localization layer in the given stored locale ("en_US" or "ms_MY"). */
export async function startLocalization(locale = 'en_US'): Promise<void> {
  await AsyncStorage.setItem('locale', locale);
  await localization.init();
}

/**
 * Renders a screen or component inside the app's providers, with the dialog host
 * beside it as at the root, and a dashboard state object for the dashboard's tabs.
 */
export function renderWithProviders(
  ui: ReactElement,
  { dashboard = new DashboardStateProvider() }: { dashboard?: DashboardStateProvider } = {},
) {
  const result = render(
    <LocalizationLayer>
      <DashboardStateContext.Provider value={dashboard}>
        <NavigationContainer>{ui}</NavigationContainer>
      </DashboardStateContext.Provider>
      <DialogHost />
    </LocalizationLayer>,
  );
  return { ...result, dashboard };
}
