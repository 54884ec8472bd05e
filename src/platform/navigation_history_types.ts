import type { LinkingOptions } from '@react-navigation/native';

import type { RootStackParamList } from '../app/navigation';

/** How the navigation stack meets the platform's history, if at all. */
export type NavigationHistory = LinkingOptions<RootStackParamList> | undefined;
