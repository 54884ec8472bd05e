/** Cloud Storage holding the given object paths; every call is recorded. */
export function createFakeCloudStorage(paths: string[] = []) {
  // Copies `paths`, so the caller's array stays unchanged; uploading one path twice keeps a single
  // entry.
  const objects = new Set(paths);
  return {
    objects,
    getDownloadUrl: jest.fn(async (path: string) => {
      if (!objects.has(path)) throw new Error(`storage/object-not-found: ${path}`);
      return `http://storage.test/${path}?token=t`;
    }),
    delete: jest.fn(async (path: string) => {
      // `Set.delete` returns false for an absent path, so a second delete of the same path
      // rejects.
      if (!objects.delete(path)) throw new Error(`storage/object-not-found: ${path}`);
    }),
    uploadFile: jest.fn(async (path: string) => void objects.add(path)),
  };
}
