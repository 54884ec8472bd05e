import { writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';

import { config } from '../config';
import { Complaint } from '../model/complaint';
import {
  pointServicesAt,
  startBackend,
  uniqueUsername,
  type TestBackend,
} from '../test-support/backend';
import { photoFolder } from '../test-support/photo_files';
import { startThrottlingProxy, type ThrottlingProxy } from '../test-support/throttling_proxy';
import { addAttachment, createGeoObject } from './complaintservice';
import { getUncached, postMultipart } from './request';
import { UserService } from './userservice';

const MB = 1024 * 1024;
// A weak uplink: bodies read at 3 MB/s, and a silence of 2.5 s given up. On
// loopback the kernel takes up to about 4 MB of a body at once, which the
// proxy then reads at its rate while the app hears nothing: the rate is high
// enough for that to take well under the wait. A 16 MB photograph takes more
// than five seconds at that rate, twice the wait: a fixed total would fail it.
// A stalled one must end at the wait: the answer deadline and the default
// upload wait are both longer than the test's own limit of 30 s.
const RATE = 3 * MB;
const WAIT_MS = 2500;

const folder = photoFolder('civora-uploads-');
const settings = { ...config };
let backend: TestBackend;
let proxy: ThrottlingProxy;

beforeAll(async () => {
  backend = await startBackend();
  proxy = await startThrottlingProxy(RATE, backend.url);
});
afterAll(async () => {
  await proxy.close();
  await backend.close();
});
beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  pointServicesAt(backend.url);
  const username = uniqueUsername();
  await UserService.instance.signup('Nur Iman', username, '900909095555', '0131112222', 'pw');
  await UserService.instance.login(username, 'pw');
});
afterEach(() => {
  Object.assign(config, settings);
  proxy.reset();
  jest.restoreAllMocks();
});

/** A JPEG-looking photograph of `bytes` bytes. */
function writePhoto(name: string, bytes: number): string {
  const photo = Buffer.alloc(bytes, 7);
  photo.set([0xff, 0xd8, 0xff, 0xe0]);
  const path = folder.path(name);
  writeFileSync(path, photo);
  return path;
}

/** A complaint whose feature exists, created past the proxy. */
async function createdComplaint(): Promise<Complaint> {
  const complaint = new Complaint('Jalan berlubang', new Date(), 'Road Marking', '3.1,101.66');
  complaint.position = { latitude: 3.1, longitude: 101.66 };
  return createGeoObject(complaint);
}

/** From here on the photographs go through the weak link, with the short wait. */
function throughWeakLink(): void {
  pointServicesAt(proxy.url);
  config.uploadTimeoutMs = WAIT_MS;
}

describe('a photograph over a weak uplink', () => {
  it('is uploaded although the whole takes longer than the wait', async () => {
    const complaint = await createdComplaint();
    throughWeakLink();

    await addAttachment(writePhoto('big.jpg', 16 * MB), complaint);

    expect(complaint.attachments).toHaveLength(1);
  }, 30_000);

  it('fails as a timeout soon after the server stops reading it', async () => {
    const complaint = await createdComplaint();
    throughWeakLink();
    proxy.stallAfter(2 * MB);

    await expect(
      addAttachment(writePhoto('stalled.jpg', 16 * MB), complaint),
    ).rejects.toMatchObject({ kind: 'timeout', message: 'The service did not answer in time.' });

    expect(complaint.attachments).toEqual([]);
  }, 30_000);
});

describe('an answer that trickles in', () => {
  let trickling: Server;
  let url = '';

  beforeAll(async () => {
    // Reads the request, then sends one byte every 100 ms for ever.
    trickling = createServer((request, response) => {
      request.resume();
      request.on('end', () => {
        response.writeHead(200, { 'content-type': 'application/json' });
        const timer = setInterval(() => response.write(' '), 100);
        response.on('close', () => clearInterval(timer));
      });
    });
    await new Promise<void>((resolve) => trickling.listen(0, '127.0.0.1', resolve));
    url = `http://127.0.0.1:${(trickling.address() as { port: number }).port}/`;
  });
  afterAll(() => {
    trickling.closeAllConnections();
    return new Promise<void>((resolve) => trickling.close(() => resolve()));
  });

  it.each([
    ['a GET', () => getUncached(url)],
    ['an upload', () => postMultipart(url, [['desc', 'Pokok tumbang']], [])],
  ])('ends %s at the answer deadline, although bytes keep coming', async (_, send) => {
    config.requestTimeoutMs = 1000;
    config.uploadTimeoutMs = 1000;
    config.answerDeadlineMs = 1500;

    await expect(send()).rejects.toMatchObject({ kind: 'timeout' });
  });
});
