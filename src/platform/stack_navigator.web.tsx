import {
  createNavigatorFactory,
  type DefaultNavigatorOptions,
  type ParamListBase,
  type StackNavigationState,
  StackRouter,
  type StackRouterOptions,
  useNavigationBuilder,
  useTheme,
} from '@react-navigation/native';
import type {
  NativeStackNavigationEventMap,
  NativeStackNavigationOptions,
  NativeStackNavigationProp,
} from '@react-navigation/native-stack';
import { Dimensions, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { CreateStackNavigator } from './stack_navigator_types';

// The web's stack draws only the screen on top, the others kept but hidden, as
// the native stack does in a browser, without its headers (the app shows none)
// and the libraries they need, which a signed-in start would otherwise evaluate
// before the dashboard is drawn. The router, the history and the navigation
// helpers are React Navigation's own.

type WebStackProps = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  StackNavigationState<ParamListBase>,
  NativeStackNavigationOptions,
  NativeStackNavigationEventMap,
  NativeStackNavigationProp<ParamListBase>
> &
  StackRouterOptions;

const { width, height } = Dimensions.get('window');
// A browser reports its insets once drawn; until then, none.
const INITIAL_METRICS = {
  frame: { x: 0, y: 0, width, height },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function WebStackNavigator(props: WebStackProps) {
  const { state, descriptors, NavigationContent } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    Record<string, () => void>,
    NativeStackNavigationOptions,
    NativeStackNavigationEventMap
  >(StackRouter, props);
  const { colors } = useTheme();
  return (
    <NavigationContent>
      <SafeAreaProvider initialMetrics={INITIAL_METRICS}>
        {state.routes.map((route, index) => {
          const focused = index === state.index;
          return (
            <View
              key={route.key}
              aria-hidden={!focused}
              style={[
                styles.screen,
                { display: focused ? 'flex' : 'none', backgroundColor: colors.background },
              ]}
            >
              {descriptors[route.key]?.render()}
            </View>
          );
        })}
      </SafeAreaProvider>
    </NavigationContent>
  );
}

// Typed as the phones' stack: the same routes, options and navigation helpers.
export const createStackNavigator = ((config?: object) =>
  createNavigatorFactory(WebStackNavigator)(config)) as CreateStackNavigator;

const styles = StyleSheet.create({ screen: { ...StyleSheet.absoluteFill } });
