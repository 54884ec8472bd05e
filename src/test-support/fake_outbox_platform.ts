import type { KeptPhotos } from '../platform/kept_photos_types';

/**
 * The app's kept photographs in memory. A copy keeps the picked URI, so that
 * tests read what they picked; `stored` is what the device would hold.
 */
export function createFakeKeptPhotos() {
  const stored = new Set<string>();
  return {
    stored,
    keep: async (uri: string) => {
      stored.add(uri);
      return uri;
    },
    remove: async (uris: readonly string[]) => uris.forEach((uri) => stored.delete(uri)),
    sweep: async (inUse: ReadonlySet<string>) =>
      [...stored].filter((uri) => !inUse.has(uri)).forEach((uri) => stored.delete(uri)),
  } satisfies KeptPhotos & { stored: Set<string> };
}

/** The device's connection in memory: `returns` is the network coming back. */
export function createFakeNetwork() {
  const listeners = new Set<() => void>();
  return {
    onNetworkReturn: (listener: () => void) => {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    returns: () => listeners.forEach((listener) => listener()),
    get listening() {
      return listeners.size;
    },
  };
}
