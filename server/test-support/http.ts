// Small clients for the back-end's wire formats, as the app sends them.

import { SERVICE_ROOT } from '../featureService/routes';

export function featureUrl(base: string, layer: number, operation: string): string {
  return `${base}${SERVICE_ROOT}/${layer}/${operation}`;
}

/** A form POST with the fields in order, form-encoded as UTF-8. */
export function postForm(url: string, fields: Record<string, string>): Promise<Response> {
  return fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' },
    body: new URLSearchParams(fields).toString(),
  });
}

export async function postFormJson(url: string, fields: Record<string, string>): Promise<any> {
  const response = await postForm(url, fields);
  return response.json();
}

export interface FilePart {
  name: string;
  fileName: string;
  data: Buffer;
}

export function postMultipart(
  url: string,
  texts: Record<string, string>,
  files: FilePart[] = [],
): Promise<Response> {
  const form = new FormData();
  for (const [name, value] of Object.entries(texts)) form.append(name, value);
  for (const file of files) {
    form.append(
      file.name,
      new Blob([new Uint8Array(file.data)], { type: 'application/octet-stream' }),
      file.fileName,
    );
  }
  return fetch(url, { method: 'POST', body: form });
}

/** A where-clause literal, quotes doubled, as the app writes it. */
export function quoted(value: string): string {
  return `'${value.replace(/'/g, "''")}'`;
}
