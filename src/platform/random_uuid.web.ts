/*
 * Takes the UUID from Web Crypto, which browsers offer only in secure contexts.
 */
import type { RandomUuid } from './random_uuid_types';

export const randomUuid = (() => crypto.randomUUID()) satisfies RandomUuid;
