/**
 * Starts fetching the first screen's pictures before the app is drawn, where the
 * platform fetches them; settles once they can be drawn at once (or have failed).
 * Called again, it answers the same promise.
 */
export type RequestFirstPictures = () => Promise<void>;
