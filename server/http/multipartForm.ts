// Collects a multipart/form-data request into its text fields and files, inside
// the limits of the multipart plugin (a file over the size limit fails the request).

import type { FastifyRequest } from 'fastify';

export interface UploadedFile {
  field: string;
  fileName: string;
  mediaType: string;
  data: Buffer;
}

export interface MultipartForm {
  fields: Map<string, string>;
  files: UploadedFile[];
}

export class MultipartFormError extends Error {}

export async function readMultipartForm(request: FastifyRequest): Promise<MultipartForm> {
  if (!request.isMultipart()) {
    throw new MultipartFormError('The request is not multipart/form-data.');
  }
  const form: MultipartForm = { fields: new Map(), files: [] };
  for await (const part of request.parts()) {
    if (part.type === 'file') {
      form.files.push({
        field: part.fieldname,
        fileName: part.filename,
        mediaType: part.mimetype,
        data: await part.toBuffer(),
      });
    } else if (part.valueTruncated) {
      throw new MultipartFormError(`The part '${part.fieldname}' is too long.`);
    } else {
      form.fields.set(part.fieldname, String(part.value));
    }
  }
  return form;
}
