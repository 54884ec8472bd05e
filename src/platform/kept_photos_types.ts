/**
 * The photographs of drafts and kept complaints, copied into the app's own
 * storage so that they outlive a closed app or tab: the twins of kept_photos.ts.
 */
export interface KeptPhotos {
  /** Copies the picked photograph; gives the copy's URI, which stays valid across starts. */
  keep(uri: string): Promise<string>;
  /** Removes these copies; a URI that is no copy is left alone. */
  remove(uris: readonly string[]): Promise<void>;
  /** Removes every copy that is not in use, except those kept since this start: what a crash left. */
  sweep(inUse: ReadonlySet<string>): Promise<void>;
}

/** A URI that an image can show for a photograph, kept or not. */
export type UseShownPhoto = (uri: string | undefined) => string | undefined;
