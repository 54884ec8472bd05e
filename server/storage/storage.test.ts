/*
 * Drives a running test server over HTTP in two ways: through the firebase SDK pointed at it as an
 * emulator, and through hand-written requests for uploads that go wrong. One server and one SDK
 * app serve all the tests, started before the first and closed after the last. Stored objects
 * outlive the test that made them, so each writing test uses object names of its own, while the
 * seeded images/1.png is only read.
 */
import { deleteApp, type FirebaseApp, initializeApp } from 'firebase/app';
import {
  connectStorageEmulator,
  deleteObject,
  type FirebaseStorage,
  getDownloadURL,
  getMetadata,
  getStorage,
  ref,
  uploadBytes,
  uploadBytesResumable,
} from 'firebase/storage';

import { DEMO_BUCKET } from '../seed/seed';
import { objectInfo } from '../test-support/http';
import { startTestServer, type TestServer } from '../test-support/testServer';

let server: TestServer;
let app: FirebaseApp;
let storage: FirebaseStorage;

beforeAll(async () => {
  server = await startTestServer();
  app = initializeApp(
    {
      apiKey: 'test-key',
      appId: '1:0:web:0',
      projectId: 'demo-civora',
      storageBucket: DEMO_BUCKET,
    },
    'storage-test',
  );
  storage = getStorage(app);
  const { hostname, port } = new URL(server.url);
  // Has to come before the first storage call, since the SDK cannot change its host once requests
  // have been made.
  connectStorageEmulator(storage, hostname, Number(port));
});

afterAll(async () => {
  await deleteApp(app);
  await server.close();
});

/**
 * A repeatable pattern starting 3, 10, 17 and wrapping at 256: index 36 gives 255 and index 37
 * gives 6. Neighbouring bytes differ, so lost or shifted bytes show up in a comparison.
 */
function bytes(length: number): Uint8Array {
  return Uint8Array.from({ length }, (_, index) => (index * 7 + 3) % 256);
}

/**
 * The status is checked first, so that a JSON error answer is never compared as if it were the
 * object.
 */
async function download(url: string): Promise<Buffer> {
  const response = await fetch(url);
  expect(response.status).toBe(200);
  return Buffer.from(await response.arrayBuffer());
}

describe('picture storage through the firebase SDK', () => {
  it('serves the seeded profile picture of the demo user and misses other extensions', async () => {
    const url = await getDownloadURL(ref(storage, 'images/1.png'));
    expect(url).toMatch(/\/v0\/b\/demo-civora\.appspot\.com\/o\/images%2F1\.png\?alt=media&token=/);
    const picture = await download(url);
    // A PNG file begins with the byte 0x89, and the three letters follow at positions 1 to 3.
    expect(picture.subarray(1, 4).toString()).toBe('PNG');
    await expect(getDownloadURL(ref(storage, 'images/1.jpeg'))).rejects.toMatchObject({
      code: 'storage/object-not-found',
    });
  });

  it.each([
    ['a multipart upload', 1000],
    ['a resumable upload in several chunks', 600 * 1024],
  ])('stores %s byte for byte', async (_name, length) => {
    const path = `images/${length}.jpg`;
    const data = bytes(length);
    // 1000 bytes go through uploadBytes in one request; 614400 exceed 262144, so they go through
    // the resumable protocol.
    if (length > 256 * 1024) await uploadBytesResumable(ref(storage, path), data);
    else await uploadBytes(ref(storage, path), data, { contentType: 'image/jpeg' });

    const metadata = await getMetadata(ref(storage, path));
    // The server sends the size as text; the SDK turns it into a number.
    expect(metadata).toMatchObject({ fullPath: path, bucket: DEMO_BUCKET, size: length });
    expect(
      Buffer.compare(await download(await getDownloadURL(ref(storage, path))), Buffer.from(data)),
    ).toBe(0);
  });

  it('replaces an object on a second upload and forgets the old download token', async () => {
    const target = ref(storage, 'images/replaced.png');
    await uploadBytes(target, bytes(10));
    const firstUrl = await getDownloadURL(target);
    await uploadBytes(target, bytes(20));
    expect((await download(await getDownloadURL(target))).length).toBe(20);
    // 403 rather than 404, because the name still finds an object and just the token differs.
    expect((await fetch(firstUrl)).status).toBe(403);
  });

  it('deletes an object, after which it is missing and a second delete fails', async () => {
    const target = ref(storage, 'images/gone.png');
    await uploadBytes(target, bytes(10));
    await deleteObject(target);
    await expect(getDownloadURL(target)).rejects.toMatchObject({
      code: 'storage/object-not-found',
    });
    await expect(deleteObject(target)).rejects.toMatchObject({ code: 'storage/object-not-found' });
  });

  it('refuses a download without the right token', async () => {
    const url = new URL(await getDownloadURL(ref(storage, 'images/1.png')));
    url.searchParams.set('token', 'guessed');
    expect((await fetch(url)).status).toBe(403);
    url.searchParams.delete('token');
    // A missing token is undefined, which also differs from the stored one.
    expect((await fetch(url)).status).toBe(403);
  });
});

describe('picture storage against uploads gone wrong', () => {
  // A function because server is assigned in beforeAll, after this describe body has run.
  const objectUrl = (name: string) =>
    `${server.url}/v0/b/${DEMO_BUCKET}/o?name=${encodeURIComponent(name)}`;

  // The empty JSON metadata is enough, as the name comes from the query. The returned URL carries
  // the upload_id that routes later requests to this session.
  async function startUpload(name: string, size: number): Promise<string> {
    const response = await fetch(objectUrl(name), {
      method: 'POST',
      headers: {
        'x-goog-upload-protocol': 'resumable',
        'x-goog-upload-command': 'start',
        'x-goog-upload-header-content-length': String(size),
        'content-type': 'application/json',
      },
      body: '{}',
    });
    return response.headers.get('x-goog-upload-url')!;
  }

  const send = (url: string, command: string, offset: number, body?: string) =>
    fetch(url, {
      method: 'POST',
      headers: { 'x-goog-upload-command': command, 'x-goog-upload-offset': String(offset) },
      body,
    });

  it('takes back a chunk longer than announced, and the upload goes on from before it', async () => {
    const url = await startUpload('images/chunks.png', 6);
    expect((await send(url, 'upload', 0, 'abc')).status).toBe(200);
    // Three of 6 bytes are in, so 3 more may come; the fourth fails the chunk and the count stays
    // at 3.
    expect((await send(url, 'upload', 3, 'defg')).status).toBe(400);
    const query = await send(url, 'query', 0);
    expect(query.headers.get('x-goog-upload-size-received')).toBe('3');
    // Offset 4 is not the 3 bytes received, so the chunk is refused before its body is read.
    expect((await send(url, 'upload', 4, 'ef')).status).toBe(400);
    expect((await send(url, 'upload, finalize', 3, 'def')).status).toBe(200);
    const { metadata, url: download } = await objectInfo(server.url, 'images/chunks.png');
    expect(metadata.size).toBe('6');
    expect(await (await fetch(download)).text()).toBe('abcdef');
  });

  it.each([
    ['cut off in the object', '--b0\r\n\r\n{}\r\n--b0\r\n\r\nab'],
    ['without its media part', '--b0\r\n\r\n{}\r\n--b0--'],
  ])('answers a multipart upload %s with 400 and stores nothing', async (_case, body) => {
    const response = await fetch(objectUrl('images/broken.png'), {
      method: 'POST',
      headers: {
        'x-goog-upload-protocol': 'multipart',
        'content-type': 'multipart/related; boundary=b0',
      },
      body,
    });
    expect(response.status).toBe(400);
    expect((await response.json()).error.message).toMatch(/multipart upload/);
    // Metadata needs no token, so 404 here means that no object has the name.
    expect((await fetch(`${server.url}/v0/b/${DEMO_BUCKET}/o/images%2Fbroken.png`)).status).toBe(
      404,
    );
  });
});
