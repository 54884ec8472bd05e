import type { createNativeStackNavigator } from '@react-navigation/native-stack';

/** Makes the app's one stack of screens: the twins of stack_navigator.ts draw it each in their way. */
export type CreateStackNavigator = typeof createNativeStackNavigator;
