import { FILE_PART_TYPE } from './form_file_types';
import { type BuildMultipartBody, quotedParameter, textPartHeaders } from './multipart_body_types';

function randomBoundary(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return `----CivoraBoundary${Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('')}`;
}

function head(boundary: string, headers: Record<string, string>): string {
  const lines = Object.entries(headers).map(([name, value]) => `${name}: ${value}\r\n`);
  return `--${boundary}\r\n${lines.join('')}\r\n`;
}

/**
 * The browser's FormData cannot label a part, so the body is one Blob made of
 * the part texts and the files' own Blobs: the files are read as it is sent.
 */
export const buildMultipartBody = ((textParts, files) => {
  const boundary = randomBoundary();
  const pieces: BlobPart[] = [];
  for (const [name, value] of textParts) {
    const disposition = `form-data; name=${quotedParameter(name)}`;
    pieces.push(
      head(boundary, { 'content-disposition': disposition, ...textPartHeaders(value) }),
      value,
      '\r\n',
    );
  }
  for (const { name, file } of files) {
    const disposition = `form-data; name=${quotedParameter(name)}; filename=${quotedParameter(file.fileName)}`;
    pieces.push(
      head(boundary, {
        'content-disposition': disposition,
        // As the phones label them, whatever type the browser gave the file.
        'content-type': FILE_PART_TYPE,
      }),
      file.value,
      '\r\n',
    );
  }
  pieces.push(`--${boundary}--\r\n`);
  return { body: new Blob(pieces), contentType: `multipart/form-data; boundary=${boundary}` };
}) satisfies BuildMultipartBody;
