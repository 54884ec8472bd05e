import type { LockPortraitUp } from './orientation_types';

// Browsers only lock the orientation of full-screen documents; the web build
// is laid out for a portrait window instead.
export const lockPortraitUp = (async () => {}) satisfies LockPortraitUp;
