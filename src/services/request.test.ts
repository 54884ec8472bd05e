/*
 * Checks how request.ts decodes an answer's bytes and how its exchanges end: with a body, or with
 * a ServiceError of the right kind. The exchanges run against a replaced global fetch whose
 * answers stream chunks, stall, throw or come whole. The stalling fetches settle only when the
 * request's signal aborts, so those tests depend on the timeout really aborting. The tests change
 * the shared config, and one group removes ReadableStream; both are put back after each test.
 */
import { config } from '../config';
import { decodeBody, getUncached, MAX_ANSWER_BYTES, postForm } from './request';

describe('decodeBody', () => {
  // The dash and the é take several bytes each in UTF-8, so reading them as ISO-8859-1 would give
  // a different text.
  const malay = 'Lampu jalan rosak — Jalan Melur, café';
  const utf8 = new TextEncoder().encode(malay);

  // The charset may be quoted and in capitals, as charsetOf strips the quotes and lowers the case.
  // Without a charset, or without a content type, UTF-8 is assumed.
  it.each([
    ['application/json', malay],
    ['application/json; charset=utf-8', malay],
    ['application/json; charset="UTF-8"', malay],
    [undefined, malay],
  ])('reads %p as UTF-8', (contentType, expected) => {
    expect(decodeBody(utf8, contentType)).toBe(expected);
  });

  it('reads ISO-8859-1 when the content type names it', () => {
    // 0xe9 is é in ISO-8859-1, but alone it is not valid UTF-8, so the default decoding would give
    // U+FFFD here.
    const latin1 = Uint8Array.from([0x63, 0x61, 0x66, 0xe9]);
    expect(decodeBody(latin1, 'application/json; charset=ISO-8859-1')).toBe('café');
  });

  it('replaces bytes that are not UTF-8 with U+FFFD', () => {
    expect(decodeBody(Uint8Array.from([0x61, 0xff, 0x62]), 'application/json')).toBe('a\uFFFDb');
  });

  // TextDecoder's constructor throws on an unknown label, and decodeBody turns that into its own
  // error that names the charset.
  it('fails on a charset it cannot read', () => {
    expect(() => decodeBody(utf8, 'text/plain; charset=x-unknown')).toThrow(
      'Unsupported charset "x-unknown"',
    );
  });
});

describe('exchanges', () => {
  // The config object is shared and request.ts reads it at each call, so a short timeout left in
  // place would reach the later tests.
  const realTimeout = config.requestTimeoutMs;
  afterEach(() => {
    config.requestTimeoutMs = realTimeout;
  });

  /** A fetch answer that delivers `chunks` one by one, then waits for ever if `stall`. */
  function streamed(chunks: Uint8Array[], stall = false, headers: [string, string][] = []) {
    return jest.fn(async (_url: string, init: RequestInit) => {
      // Each call of the fetch gets its own copy, so one call does not use up the chunks of the
      // next.
      const queue = [...chunks];
      const read = () =>
        new Promise<ReadableStreamReadResult<Uint8Array>>((resolve, reject) => {
          const next = queue.shift();
          if (next !== undefined) resolve({ done: false, value: next });
          else if (!stall) resolve({ done: true, value: undefined });
          // A stalled read settles only through this. For a read already resolved, a later abort
          // changes nothing, since a promise settles once.
          init.signal?.addEventListener('abort', () => reject(new Error('aborted')));
        });
      const all = new Map([['content-type', 'application/json'], ...headers]);
      return {
        status: 200,
        headers: { forEach: (each: (v: string, k: string) => void) => all.forEach(each) },
        body: { getReader: () => ({ read, cancel: async () => undefined }) },
      } as unknown as Response;
    });
  }

  const never = jest.fn(
    (_url: string, init: RequestInit) =>
      new Promise<Response>((_, reject) => {
        init.signal?.addEventListener('abort', () => reject(new Error('aborted')));
      }),
  );

  // The first case runs out the wait for the answer to start. The second gets past that and runs
  // out the wait that was rearmed for the next chunk.
  it.each([
    ['an answer that never starts', never],
    ['an answer that stops after its first chunk', streamed([new TextEncoder().encode('{')], true)],
  ])('gives up %s as a timeout', async (_, fetch) => {
    config.requestTimeoutMs = 30;
    global.fetch = fetch as unknown as typeof global.fetch;
    await expect(getUncached('http://gis.test/a')).rejects.toMatchObject({
      kind: 'timeout',
      message: 'The service did not answer in time.',
    });
  });

  // The stated length is one byte over and is refused before any chunk is read. In the streamed
  // case no length is given: the first chunk brings the total exactly to the bound, which is
  // allowed, and the second goes one byte past it.
  it.each([
    [
      'by its stated length',
      streamed([], false, [['content-length', String(MAX_ANSWER_BYTES + 1)]]),
    ],
    ['while it streams', streamed([new Uint8Array(MAX_ANSWER_BYTES), new Uint8Array(1)], false)],
  ])('refuses an answer larger than the bound %s', async (_, fetch) => {
    global.fetch = fetch as unknown as typeof global.fetch;
    await expect(getUncached('http://gis.test/a')).rejects.toMatchObject({ kind: 'badAnswer' });
  });

  it('gives each chunk the whole request timeout, so a slow answer that keeps coming completes', async () => {
    // 60 ms is more than the gap between chunks but far less than the whole answer takes, so this
    // passes only if each chunk restarts the wait.
    config.requestTimeoutMs = 60;
    const parts = ['[1,', '2,', '3', ']'].map((part) => new TextEncoder().encode(part));
    // Every chunk comes 40 ms after the one before: 200 ms in all, each within the timeout.
    global.fetch = jest.fn(async (_url: string, init: RequestInit) => {
      const read = () =>
        new Promise<ReadableStreamReadResult<Uint8Array>>((resolve, reject) => {
          init.signal?.addEventListener('abort', () => reject(new Error('aborted')));
          // The four parts are followed by a fifth read that finds nothing left and ends the
          // stream, also after 40 ms.
          const next = parts.shift();
          setTimeout(
            () => resolve(next ? { done: false, value: next } : { done: true, value: undefined }),
            40,
          );
        });
      return {
        status: 200,
        headers: {
          forEach: (each: (v: string, k: string) => void) => each('text/plain', 'content-type'),
        },
        body: { getReader: () => ({ read, cancel: async () => undefined }) },
      } as unknown as Response;
    }) as unknown as typeof fetch;
    await expect(getUncached('http://gis.test/a')).resolves.toMatchObject({ body: '[1,2,3]' });
  });

  it('joins the chunks of a streamed answer', async () => {
    const text = new TextEncoder().encode('{"name":"Café Ōtai"}');
    // The first chunk holds five bytes, so the second must be copied in at offset 5. Decoding
    // comes only after the bytes are joined.
    global.fetch = streamed([text.subarray(0, 5), text.subarray(5)]) as unknown as typeof fetch;
    await expect(getUncached('http://gis.test/a')).resolves.toMatchObject({
      body: '{"name":"Café Ōtai"}',
    });
  });

  describe('on a platform without streams, as the phones', () => {
    const streams = global.ReadableStream;
    beforeEach(() => {
      // The platform is asked for ReadableStream at each answer, not once at import, so removing
      // it here takes effect.
      delete (global as { ReadableStream?: unknown }).ReadableStream;
    });
    afterEach(() => {
      global.ReadableStream = streams;
    });

    /** A fetch answer whose `body` throws, as the phones' fetch without the polyfill. */
    function whole(bytes: Uint8Array) {
      return jest.fn(async () => ({
        status: 200,
        headers: {
          forEach: (each: (v: string, k: string) => void) =>
            each('application/json', 'content-type'),
        },
        // If the code touched `body`, this error would end the exchange as an offline failure and
        // the tests below would fail.
        get body(): never {
          throw new ReferenceError('Property "ReadableStream" does not exist');
        },
        arrayBuffer: async () => bytes.buffer,
      })) as unknown as typeof fetch;
    }

    it('reads the whole answer at once, without touching its body stream', async () => {
      global.fetch = whole(new TextEncoder().encode('{"a":"Café"}'));
      await expect(getUncached('http://gis.test/a')).resolves.toMatchObject({
        body: '{"a":"Café"}',
      });
    });

    it('refuses an answer larger than the bound', async () => {
      // No content-length is given, so the size is known only once the whole body is in, and is
      // checked then.
      global.fetch = whole(new Uint8Array(MAX_ANSWER_BYTES + 1));
      await expect(getUncached('http://gis.test/a')).rejects.toMatchObject({ kind: 'badAnswer' });
    });
  });

  it('reports a lost connection as offline, keeping the cause', async () => {
    const lost = new TypeError('fetch failed');
    global.fetch = jest.fn(async () => {
      throw lost;
    }) as unknown as typeof fetch;
    // The fetch fails before any wait has run out, which is what separates offline from timeout.
    await expect(postForm('http://gis.test/a', [])).rejects.toMatchObject({
      kind: 'offline',
      cause: lost,
    });
  });
});
