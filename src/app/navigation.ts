import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { Complaint } from '../model/complaint';

/** Every screen of the app's one stack; each is pushed on top of the one before. */
export type RootStackParamList = {
  Root: undefined;
  LoginPage: undefined;
  LoginScreen: undefined;
  SignUp: undefined;
  ResetPass: undefined;
  InstructionsPage: undefined;
  Dashboard: undefined;
  SettingScreen: undefined;
  SettingDetailScreen: undefined;
  /** listPhotos: the complaint comes from a notice, whose photographs are not listed yet. */
  MaklumScreen: { complaint: Complaint; listPhotos?: boolean };
};

export type AppNavigation = NativeStackNavigationProp<RootStackParamList>;

export function useAppNavigation(): AppNavigation {
  return useNavigation<AppNavigation>();
}
