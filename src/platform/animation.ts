/** Transforms and opacity are animated on the UI thread by the native driver. */
export const USE_NATIVE_DRIVER = true;
