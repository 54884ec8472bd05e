// Small clients for the back-end's wire formats, as the app sends them.

import { request as httpRequest } from 'node:http';

import { SERVICE_ROOT } from '../featureService/routes';
import { demoPassword } from '../seed/demoData';
import { DEMO_BUCKET } from '../seed/seed';
import { TICKET_PATH } from '../tickets/routes';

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
  return fetch(url, { method: 'POST', body: formOf(texts, files) });
}

/** A where-clause literal, quotes doubled, as the app writes it. */
export function quoted(value: string): string {
  return `'${value.replace(/'/g, "''")}'`;
}

/** The text parts of the app's ticket request for one complaint. */
export function ticketParts(refid: number | string): Record<string, string> {
  return {
    refid: String(refid),
    latlng: '3.1390,101.6869',
    desc: 'Jalan berlubang besar — sila baiki segera 🙏',
    category: 'Building (Bangunan)',
    name: 'Aisyah Rahman',
    docno: '900101145678',
    email: 'demo@civora.my',
    mobileno: '0123456789',
  };
}

const owners = new Map<string, Promise<string>>();

async function signUpTicketOwner(base: string): Promise<string> {
  const { email, name, docno, mobileno } = ticketParts(0);
  const attributes = { Name: name, Username: email, Phonenumber: mobileno, IC: docno };
  // Refused as a second account on a seeded back-end, whose demo user is the same.
  await postForm(featureUrl(base, 1, 'addFeatures'), {
    features: JSON.stringify([{ attributes: { ...attributes, Password: demoPassword() } }]),
  });
  const login = await postFormJson(featureUrl(base, 1, 'query'), {
    f: 'json',
    where: `Username = ${quoted(email)} and Password = ${quoted(demoPassword())}`,
    outFields: 'GlobalID',
  });
  return login.features[0].attributes.GlobalID;
}

/** The GlobalID of the account that ticketParts' e-mail names, signed up when missing. */
export function ticketOwner(base: string): Promise<string> {
  let owner = owners.get(base);
  if (!owner) {
    owner = signUpTicketOwner(base);
    owners.set(base, owner);
  }
  return owner;
}

/** A new complaint of the account that ticketParts' e-mail names, so that its ticket may open. */
export async function ownedComplaint(base: string, attributes: object = {}): Promise<number> {
  const features = [
    { attributes: { desc_: 'Lampu padam', ...attributes, UserID: await ticketOwner(base) } },
  ];
  const answer = await postFormJson(featureUrl(base, 0, 'addFeatures'), {
    f: 'json',
    features: JSON.stringify(features),
  });
  return answer.addResults[0].objectId;
}

/** A few bytes that start like a JPEG. */
export const photo = (fileName: string, name = 'photo'): FilePart => ({
  name,
  fileName,
  data: Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]),
});

export function postTicket(base: string, refid: number | string, files = [photo('IMG_1.jpg')]) {
  return postMultipart(`${base}${TICKET_PATH}`, ticketParts(refid), files);
}

/** Stores an object in the picture storage as the firebase SDK does: in one request, or resumably. */
export async function uploadObject(
  base: string,
  name: string,
  data: Buffer,
  protocol: 'multipart' | 'resumable',
): Promise<Response> {
  const url = `${base}/v0/b/${DEMO_BUCKET}/o?name=${encodeURIComponent(name)}`;
  const metadata = JSON.stringify({ name, contentType: 'image/png' });
  if (protocol === 'multipart') {
    const body = Buffer.concat([
      Buffer.from(`--b0\r\nContent-Type: application/json; charset=utf-8\r\n\r\n${metadata}`),
      Buffer.from('\r\n--b0\r\nContent-Type: image/png\r\n\r\n'),
      data,
      Buffer.from('\r\n--b0--'),
    ]);
    return fetch(url, {
      method: 'POST',
      headers: {
        'x-goog-upload-protocol': 'multipart',
        'content-type': 'multipart/related; boundary=b0',
      },
      body,
    });
  }
  const start = await fetch(url, {
    method: 'POST',
    headers: {
      'x-goog-upload-protocol': 'resumable',
      'x-goog-upload-command': 'start',
      'x-goog-upload-header-content-length': String(data.length),
      'content-type': 'application/json',
    },
    body: metadata,
  });
  if (!start.ok) return start;
  return fetch(start.headers.get('x-goog-upload-url')!, {
    method: 'POST',
    headers: { 'x-goog-upload-command': 'upload, finalize', 'x-goog-upload-offset': '0' },
    body: new Uint8Array(data),
  });
}

/** An object's metadata and its download URL, as getDownloadURL makes it from the token. */
export async function objectInfo(base: string, name: string) {
  const object = `${base}/v0/b/${DEMO_BUCKET}/o/${encodeURIComponent(name)}`;
  const metadata = await (await fetch(object)).json();
  return { metadata, url: `${object}?alt=media&token=${metadata.downloadTokens}` };
}

export interface RawAnswer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

export interface RawRequest {
  method?: string;
  headers?: Record<string, string>;
  body?: string | Buffer | FormData;
  /** The loopback address the request comes from, as another client would (127.0.0.2, ...). */
  from?: string;
}

/**
 * A request sent with node:http, which, unlike fetch, may come from another
 * loopback address and carry a Host header of its own.
 */
export async function rawRequest(url: string, options: RawRequest = {}): Promise<RawAnswer> {
  const headers = { ...options.headers };
  let body: Buffer | undefined;
  if (options.body instanceof FormData) {
    const encoded = new Request(url, { method: 'POST', body: options.body });
    body = Buffer.from(await encoded.arrayBuffer());
    headers['content-type'] = encoded.headers.get('content-type')!;
  } else if (options.body !== undefined) {
    body = Buffer.from(options.body);
  }
  if (body) headers['content-length'] = String(body.length);
  return new Promise((resolve, reject) => {
    const outgoing = httpRequest(
      url,
      { method: options.method ?? (body ? 'POST' : 'GET'), headers, localAddress: options.from },
      (incoming) => {
        const chunks: Buffer[] = [];
        incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
        incoming.on('end', () =>
          resolve({
            status: incoming.statusCode ?? 0,
            headers: incoming.headers,
            body: Buffer.concat(chunks).toString('utf8'),
          }),
        );
        incoming.on('error', reject);
      },
    );
    outgoing.on('error', reject);
    outgoing.end(body);
  });
}

/** The app's form POST, from another loopback address; answers the JSON. */
export async function postFormFrom(
  from: string,
  url: string,
  fields: Record<string, string>,
): Promise<any> {
  const answer = await rawRequest(url, {
    from,
    headers: { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' },
    body: new URLSearchParams(fields).toString(),
  });
  return JSON.parse(answer.body);
}

/** A multipart form of texts and files, as postMultipart sends it. */
export function formOf(texts: Record<string, string>, files: FilePart[] = []): FormData {
  const form = new FormData();
  for (const [name, value] of Object.entries(texts)) form.append(name, value);
  for (const file of files) {
    form.append(
      file.name,
      new Blob([new Uint8Array(file.data)], { type: 'application/octet-stream' }),
      file.fileName,
    );
  }
  return form;
}
