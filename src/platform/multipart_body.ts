import { type BuildMultipartBody, textPartHeaders } from './multipart_body_types';

/** One part as React Native's FormData hands it to the native networking. */
interface DevicePart {
  fieldName: string;
  headers: Record<string, string>;
  string?: string;
}

interface DeviceFormData extends FormData {
  getParts(): DevicePart[];
}

/**
 * React Native's FormData: the native networking streams each file part from
 * its URI and writes every header a part carries, so the text parts get
 * theirs by adding to what getParts gives.
 */
export const buildMultipartBody = ((textParts, files) => {
  const form = new FormData() as DeviceFormData;
  for (const [name, value] of textParts) form.append(name, value);
  for (const { name, file } of files) form.append(name, file.value, file.fileName);
  const parts = form.getParts.bind(form);
  form.getParts = () =>
    parts().map((part) =>
      part.string === undefined
        ? part
        : { ...part, headers: { ...part.headers, ...textPartHeaders(part.string) } },
    );
  return { body: form };
}) satisfies BuildMultipartBody;
