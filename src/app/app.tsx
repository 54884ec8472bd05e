import { AppNavigator } from './navigator';
import { AppProviders } from './providers';

/** The provider stack with the app's routes inside it. */
export function MyApp() {
  return (
    <AppProviders>
      <AppNavigator />
    </AppProviders>
  );
}
