/** Starts fetching the first screen's pictures before the app is drawn, where the platform fetches them. */
export type RequestFirstPictures = () => void;
