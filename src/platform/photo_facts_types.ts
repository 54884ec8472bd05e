/** A photograph's name as its upload carries it, and its size in bytes. */
export interface PhotoFacts {
  name: string;
  size: number;
}

/** Reads the name and size of the photograph at a path, in each twin's form of the path. */
export type ReadPhotoFacts = (path: string) => Promise<PhotoFacts>;
