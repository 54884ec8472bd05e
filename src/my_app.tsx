import { AppNavigator } from './app_navigator';
import { AppProviders } from './app_providers';

/** The provider stack with the app's routes inside it. */
export function MyApp() {
  return (
    <AppProviders>
      <AppNavigator />
    </AppProviders>
  );
}
