// The metadata that an upload sends as JSON: the content type and the custom
// metadata are kept; the SDK's other members are the server's to set.

export interface UploadMetadata {
  name?: string;
  contentType?: string;
  customMetadata?: Record<string, string>;
}

export class UploadError extends Error {}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function readCustomMetadata(value: unknown): Record<string, string> | undefined {
  if (value === undefined || value === null) return undefined;
  if (!isObject(value)) throw new UploadError('metadata must be an object of texts.');
  const entries = Object.entries(value).map(([key, text]) => [key, String(text)]);
  return Object.fromEntries(entries);
}

export function readUploadMetadata(text: string): UploadMetadata {
  let json: unknown;
  try {
    json = text.trim() === '' ? {} : JSON.parse(text);
  } catch {
    throw new UploadError('The upload metadata is not JSON.');
  }
  if (!isObject(json)) throw new UploadError('The upload metadata must be a JSON object.');
  return {
    name: typeof json.name === 'string' ? json.name : undefined,
    contentType: typeof json.contentType === 'string' ? json.contentType : undefined,
    customMetadata: readCustomMetadata(json.metadata),
  };
}
