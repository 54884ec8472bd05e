import { uuid } from 'expo-modules-core';

import type { RandomUuid } from './random_uuid_types';

/** Expo's native generator: Hermes has no Web Crypto. */
export const randomUuid = (() => uuid.v4()) satisfies RandomUuid;
