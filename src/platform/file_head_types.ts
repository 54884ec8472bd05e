/** The first `length` bytes of the file at `uri` (fewer when it is shorter). */
export type ReadFileHead = (uri: string, length: number) => Promise<Uint8Array>;
