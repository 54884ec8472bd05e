/**
 * A photograph ready to be appended to the platform's FormData: the value and
 * its file name. The value refers to the file; its bytes are read while the
 * request is sent, so large photographs never sit in memory as text.
 */
export interface FormFile {
  value: Blob;
  fileName: string;
}

/** Opens the photograph at a path as the twins of form_file.ts give it to a FormData. */
export type OpenFormFile = (path: string) => Promise<FormFile>;

export const FILE_PART_TYPE = 'application/octet-stream';

/** The last segment of a path or URI: "file:///x/y/IMG_1.jpg" gives "IMG_1.jpg". */
export function lastPathSegment(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}
