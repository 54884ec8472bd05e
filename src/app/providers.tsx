import {
  createNavigationContainerRef,
  DefaultTheme,
  NavigationContainer,
  type Theme,
} from '@react-navigation/native';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { DialogHost } from '../component/dialog_host';
import { LocalizationLayer } from '../component/localization_layer';
import type { RootStackParamList } from './navigation';
import { navigationHistory } from '../platform/navigation_history';
import { theme } from '../ultils/theme';

const navigationTheme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: theme.link },
};

/** The app's one navigation container, for reading the current route outside the screens. */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/**
 * Everything the screens stand in: the live language, the navigation container
 * and, beside it, the dialog host. The app and the screen tests both draw their
 * screens inside it.
 */
export function AppProviders({
  children,
  onReady,
}: {
  children: ReactNode;
  /** Called once the navigation container has its first state. */
  onReady?: () => void;
}) {
  return (
    <LocalizationLayer>
      {/* One landmark that holds every screen, for those who move by landmarks. */}
      <View style={styles.root} role="main">
        <NavigationContainer
          ref={navigationRef}
          theme={navigationTheme}
          linking={navigationHistory}
          documentTitle={{ formatter: () => 'Civora' }}
          onReady={onReady}
        >
          {children}
        </NavigationContainer>
        <DialogHost />
      </View>
    </LocalizationLayer>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
