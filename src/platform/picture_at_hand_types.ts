/**
 * Whether the picture at `uri` can be drawn without waiting on the network:
 * kept on the device (the phones) or in the browser's cache. False when that
 * cannot be told.
 */
export type IsPictureAtHand = (uri: string) => Promise<boolean>;
