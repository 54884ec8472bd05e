import { lastPathSegment } from './form_file_types';

// A picked photograph in the browser is a blob: URL, whose last segment is a
// random id without an extension. The file's own name rides in the URL's
// fragment, which loading the URL ignores, so the upload can carry it.

/** The blob: URL with the file's name in its fragment. */
export function withFileName(uri: string, fileName: string | undefined): string {
  return fileName ? `${uri}#${encodeURIComponent(fileName)}` : uri;
}

/** The file name that `withFileName` put in, else the URL's last segment. */
export function fileNameOf(uri: string): string {
  const hash = uri.indexOf('#');
  if (hash < 0) return lastPathSegment(uri);
  try {
    return decodeURIComponent(uri.slice(hash + 1));
  } catch {
    return lastPathSegment(uri.slice(0, hash));
  }
}
