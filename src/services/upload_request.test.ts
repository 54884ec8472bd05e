/*
 * Checks how uploads time out, how multipart parts are labelled and how HTTP statuses map to
 * failure kinds, all without a network. The upload cases swap in a scripted XMLHttpRequest and run
 * on fake timers: a test starts an upload, advances the clock, then fires progress or the answer
 * through the newest instance. The limits live in the shared config, so they are shortened before
 * each test and put back after it.
 */
import { config } from '../config';
import { buildMultipartBody as buildDeviceBody } from '../platform/multipart_body';
import { failureOfStatus, postMultipart } from './request';

// The browsers' body, beside the phones' that the app's tests resolve to.
const { buildMultipartBody: buildWebBody } = jest.requireActual<
  typeof import('../platform/multipart_body.web')
>('../platform/multipart_body.web');

// The phones' and the browsers' transport itself, over a scripted XMLHttpRequest.
jest.unmock('../platform/upload');

// The device's FormData, whose parts a test can read back.
global.FormData = jest.requireActual('react-native/Libraries/Network/FormData').default;

/** An XMLHttpRequest whose upload and answer the test moves by hand. */
class ScriptedXhr {
  /**
   * Set by the constructor, so it is the request of the latest upload. Tests read it straight
   * after upload(), which works only while postMultipart creates its request before it first
   * yields.
   */
  static last: ScriptedXhr;
  readonly upload: { onprogress?: (event: object) => void; onload?: () => void } = {};
  readyState = 0;
  status = 0;
  response: ArrayBuffer | null = null;
  responseType = '';
  headers: Record<string, string> = {};
  body: unknown;
  aborted = false;
  onreadystatechange?: () => void;
  onprogress?: (event: { loaded: number }) => void;
  onload?: () => void;
  onerror?: () => void;
  onabort?: () => void;

  constructor() {
    ScriptedXhr.last = this;
  }
  open(): void {}
  setRequestHeader(name: string, value: string): void {
    this.headers[name] = value;
  }
  send(body: unknown): void {
    this.body = body;
  }
  abort(): void {
    this.aborted = true;
    this.onabort?.();
  }
  getAllResponseHeaders(): string {
    return 'Content-Type: application/json; charset=utf-8\r\n';
  }
  sent(loaded: number, total: number): void {
    this.upload.onprogress?.({ lengthComputable: true, loaded, total });
  }
  answer(text: string): void {
    // The status is still 0 when state 2 is announced; status and bytes are in place only by the
    // time onload runs.
    this.readyState = 2;
    this.onreadystatechange?.();
    this.status = 200;
    this.response = new TextEncoder().encode(text).buffer;
    this.onload?.();
  }
}

/**
 * A copy of the values, since the tests change the shared config object in place and afterEach
 * writes these back into it.
 */
const settings = { ...config };
beforeEach(() => {
  jest.useFakeTimers();
  global.XMLHttpRequest = ScriptedXhr as unknown as typeof XMLHttpRequest;
  Object.assign(config, { uploadTimeoutMs: 1000, answerDeadlineMs: 3000 });
});
afterEach(() => {
  jest.useRealTimers();
  Object.assign(config, settings);
});

const upload = () => postMultipart('http://gis.test/0/7/addAttachment', [['f', 'json']], []);

describe('the upload wait', () => {
  it('restarts while the body goes out, so a slow upload lasting many waits succeeds', async () => {
    const result = upload();
    // Nine steps of 900 ms and a last one make 9000 ms, nine times the upload wait and three times
    // the answer deadline. Each gap stays under 1000 ms and the body is never reported complete (9
    // of 10), so neither limit may end the upload.
    for (let loaded = 1; loaded <= 9; loaded += 1) {
      jest.advanceTimersByTime(900);
      ScriptedXhr.last.sent(loaded, 10);
    }
    jest.advanceTimersByTime(900);
    ScriptedXhr.last.answer('{"ok":true}');
    await expect(result).resolves.toMatchObject({ status: 200, body: '{"ok":true}' });
  });

  it.each([
    ['the upload stops moving', (xhr: ScriptedXhr) => xhr.sent(3, 10), 1000],
    ['no answer comes once the body is sent', (xhr: ScriptedXhr) => xhr.sent(10, 10), 1000],
    [
      'the answer trickles past the deadline',
      (xhr: ScriptedXhr) => {
        xhr.sent(10, 10);
        // Gaps of 700 ms stay under the 1000 ms wait, but five of them make 3500 ms, past the 3000
        // ms deadline. This row therefore needs no further wait.
        for (let loaded = 1; loaded <= 5; loaded += 1) {
          jest.advanceTimersByTime(700);
          xhr.onprogress?.({ loaded });
        }
      },
      0,
    ],
  ])('ends as a timeout when %s', async (_, arrange, wait) => {
    const result = upload();
    arrange(ScriptedXhr.last);
    jest.advanceTimersByTime(wait);
    await expect(result).rejects.toMatchObject({ kind: 'timeout' });
    expect(ScriptedXhr.last.aborted).toBe(true);
  });
});

describe('multipart bodies', () => {
  const parts = [
    ['refid', '12'],
    ['desc', 'Longkang tersumbat — Jalan Ḍ'],
  ] as const;
  // The quotes in the file name must come out as %22, and the blob's own image/jpeg type must not
  // show: the part is labelled application/octet-stream.
  const photo = {
    name: 'photo',
    file: { value: new Blob(['JPEG'], { type: 'image/jpeg' }), fileName: 'IMG "1".jpg' },
  };

  it('labels the text parts that are not ASCII in the web body, the file after them as bytes', async () => {
    const { body, contentType } = buildWebBody(parts, [photo]);
    // Read back from the content type, so the expected text holds whatever boundary the builder
    // picks.
    const boundary = /boundary=(.+)$/.exec(contentType!)![1];
    const text = await (body as Blob).text();
    expect(text).toBe(
      [
        `--${boundary}`,
        'content-disposition: form-data; name="refid"',
        '',
        '12',
        `--${boundary}`,
        'content-disposition: form-data; name="desc"',
        'content-type: text/plain; charset=utf-8',
        'content-transfer-encoding: binary',
        '',
        'Longkang tersumbat — Jalan Ḍ',
        `--${boundary}`,
        'content-disposition: form-data; name="photo"; filename="IMG %221%22.jpg"',
        'content-type: application/octet-stream',
        '',
        'JPEG',
        `--${boundary}--`,
        '',
      ].join('\r\n'),
    );
  });

  it("adds the same headers to the device's FormData parts", () => {
    const { body } = buildDeviceBody(parts, []);
    const deviceParts = (body as unknown as { getParts(): { headers: object }[] }).getParts();
    expect(deviceParts.map((part) => part.headers)).toEqual([
      { 'content-disposition': 'form-data; name="refid"' },
      {
        'content-disposition': 'form-data; name="desc"',
        'content-type': 'text/plain; charset=utf-8',
        'content-transfer-encoding': 'binary',
      },
    ]);
  });
});

describe('failureOfStatus', () => {
  // 408 counts as a server failure like 500 and 503, unlike the other 4xx rows, and 429 has a kind
  // of its own.
  it.each([
    [400, 'refused'],
    [413, 'refused'],
    [404, 'refused'],
    [408, 'server'],
    [429, 'tooMany'],
    [500, 'server'],
    [503, 'server'],
  ] as const)('takes %i as %p', (status, kind) => {
    expect(failureOfStatus(status)).toBe(kind);
  });
});
