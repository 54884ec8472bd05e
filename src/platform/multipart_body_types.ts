import type { FormFile } from './form_file_types';
import type { UploadBody } from './upload_types';

/** A text part: its name and value. */
export type TextPart = readonly [string, string];

/** A file part: its part name and the file. */
export interface NamedFile {
  name: string;
  file: FormFile;
}

/** Builds a multipart/form-data body: the text parts first, then the files, streamed. */
export type BuildMultipartBody = (
  textParts: readonly TextPart[],
  files: readonly NamedFile[],
) => UploadBody;

// Printable ASCII, tab, CR and LF: what a reader takes the same in any charset.
const PLAIN_ASCII = /^[\t\n\r\x20-\x7e]*$/;

/**
 * The headers a text part carries besides its content-disposition: none for
 * plain ASCII; for any other value the charset, so that a reader does not take
 * its UTF-8 bytes for ISO-8859-1, and that they are not to be decoded.
 */
export function textPartHeaders(value: string): Record<string, string> {
  return PLAIN_ASCII.test(value)
    ? {}
    : { 'content-type': 'text/plain; charset=utf-8', 'content-transfer-encoding': 'binary' };
}

/** A quoted header parameter as browsers write it: quotes and line breaks percent-escaped. */
export function quotedParameter(text: string): string {
  return `"${text.replace(/"/g, '%22').replace(/\r/g, '%0D').replace(/\n/g, '%0A')}"`;
}
