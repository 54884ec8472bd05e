// Both twins end in .tsx: the bundler looks for a platform suffix within one extension.
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import type { CreateStackNavigator } from './stack_navigator_types';

// The phones' screens and transitions are the platform's own.
export const createStackNavigator = createNativeStackNavigator satisfies CreateStackNavigator;
