/** Browsers have no native animation driver: the same animations run in JS. */
export const USE_NATIVE_DRIVER = false;
