import AsyncStorage from '@react-native-async-storage/async-storage';
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { AppProviders } from '../app/providers';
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
    <AppProviders>
      <DashboardStateContext.Provider value={dashboard}>{ui}</DashboardStateContext.Provider>
    </AppProviders>,
  );
  return { ...result, dashboard };
}
