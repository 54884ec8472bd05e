import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

/** Every screen of the app's one stack; each is pushed on top of the one before. */
export type RootStackParamList = {
  Root: undefined;
  LoginPage: undefined;
  Dashboard: undefined;
};

export type AppNavigation = NativeStackNavigationProp<RootStackParamList>;

export function useAppNavigation(): AppNavigation {
  return useNavigation<AppNavigation>();
}
