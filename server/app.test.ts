/*
 * Exercises the back-end over real HTTP, from CORS, unknown routes and size limits to the request
 * log and the serving of a web build. The first group shares one server started without seed data.
 * The log test starts its own server with logging on, and the static group starts one on a
 * temporary build folder that stays in place until the group ends. Most requests go through fetch
 * or the form helpers; rawGet is there for paths and headers that must arrive exactly as written.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { FILE_SIZE_LIMIT, FORM_BODY_LIMIT } from './limits';
import { featureUrl, postForm, postMultipart } from './test-support/http';
import { startTestServer, type TestServer, useTestServer } from './test-support/testServer';

describe('the back-end', () => {
  const server = useTestServer({ seed: false });

  it('answers CORS preflights with the requested headers', async () => {
    // Node's fetch sends no preflight of its own, so the test writes out the request that a
    // browser would make first.
    const response = await fetch(`${server.url}/v0/b/demo-civora.appspot.com/o`, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://localhost:8081',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'x-goog-upload-protocol,x-firebase-storage-version',
      },
    });
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    expect(response.headers.get('access-control-allow-methods')).toContain('POST');
    expect(response.headers.get('access-control-allow-headers')).toBe(
      'x-goog-upload-protocol,x-firebase-storage-version',
    );
  });

  // The second path has no route. The headers have to be on error answers as well, or a browser
  // would hide the error from the page that asked.
  it.each([['/api/news-crawler'], ['/no/such/route']])(
    'allows any origin and exposes the upload headers on %s',
    async (path) => {
      const response = await fetch(`${server.url}${path}`);
      expect(response.headers.get('access-control-allow-origin')).toBe('*');
      expect(response.headers.get('access-control-expose-headers')).toContain('x-goog-upload-url');
    },
  );

  it.each([
    ['an unknown route', 'GET', '/no/such/route'],
    ['an unknown layer', 'GET', '/gasset1/rest/services/dariru/navoV2/FeatureServer/7/query'],
    [
      'an unknown operation',
      'POST',
      '/gasset1/rest/services/dariru/navoV2/FeatureServer/0/deleteFeatures',
    ],
    [
      'attachments of the user layer',
      'GET',
      '/gasset1/rest/services/dariru/navoV2/FeatureServer/1/1/attachments',
    ],
  ])('answers %s with 404', async (_case, method, path) => {
    // The query carries a marker word, so an error text that repeated the full address would be
    // caught.
    const response = await fetch(`${server.url}${path}?password=secret`, { method });
    expect(response.status).toBe(404);
    expect(await response.text()).not.toContain('secret');
  });

  it('refuses a form body over the limit', async () => {
    // The value alone is one character over the limit, before the field name is added. The refusal
    // is read from the error code in the JSON body, not from the HTTP status.
    const response = await postForm(featureUrl(server.url, 0, 'query'), {
      where: 'x'.repeat(FORM_BODY_LIMIT + 1),
    });
    expect(await response.json()).toMatchObject({ error: { code: 400 } });
  });

  it('refuses an attachment over the file size limit and keeps nothing of it', async () => {
    // An attachment belongs to a feature, so one is added first and its objectId goes into the
    // later addresses.
    const features = JSON.stringify([{ attributes: { desc_: 'Besar' } }]);
    const { addResults } = await (
      await postForm(featureUrl(server.url, 0, 'addFeatures'), { features })
    ).json();
    const objectId = addResults[0].objectId;
    const response = await postMultipart(
      featureUrl(server.url, 0, `${objectId}/addAttachment`),
      { f: 'json' },
      [{ name: 'attachment', fileName: 'huge.jpg', data: Buffer.alloc(FILE_SIZE_LIMIT + 1) }],
    );
    expect(await response.json()).toMatchObject({ error: { code: 400 } });
    // An error answer alone would not show that nothing was stored, so the feature's attachments
    // are listed afterwards.
    const listing = await (
      await fetch(`${featureUrl(server.url, 0, `${objectId}/attachments`)}?f=json`)
    ).json();
    expect(listing.attachmentInfos).toEqual([]);
  });
});

describe('request log', () => {
  it('writes one line per request without query strings or bodies', async () => {
    const lines: string[] = [];
    // The spy is in place before the server starts, so a line printed during start-up would also
    // land in `lines` and break the exact count below.
    const spy = jest
      .spyOn(console, 'log')
      .mockImplementation((line: string) => void lines.push(line));
    const server = await startTestServer({ log: true });
    try {
      // The same clause travels once in a POST body and once in a GET query, the two places from
      // which it could reach the log.
      const where = "Username = 'demo@civora.my' and Password = 'Selatra2026'";
      await postForm(featureUrl(server.url, 1, 'query'), { f: 'json', where, outFields: 'Name' });
      await fetch(
        `${featureUrl(server.url, 0, 'query')}?f=json&where=${encodeURIComponent(where)}`,
      );
    } finally {
      // Runs even when a request fails; otherwise console.log would stay mocked for the tests that
      // follow.
      await server.close();
      spy.mockRestore();
    }
    // The array must match in length and order, and `$` right after the duration leaves no room
    // for anything more on a line.
    expect(lines).toEqual([
      expect.stringMatching(
        /^POST \/gasset1\/rest\/services\/dariru\/navoV2\/FeatureServer\/1\/query 200 \d+ms$/,
      ),
      expect.stringMatching(
        /^GET \/gasset1\/rest\/services\/dariru\/navoV2\/FeatureServer\/0\/query 200 \d+ms$/,
      ),
    ]);
    expect(lines.join('\n')).not.toMatch(/Selatra2026|Username|where/);
  });
});

describe('static web build', () => {
  let directory: string;
  let server: TestServer;

  beforeAll(async () => {
    directory = mkdtempSync(join(tmpdir(), 'civora-web-'));
    mkdirSync(join(directory, 'build'));
    writeFileSync(join(directory, 'build', 'index.html'), '<!doctype html><title>Civora</title>');
    writeFileSync(join(directory, 'build', 'app.js'), 'console.log(1)');
    // Lies beside the served folder, not in it, as the target for the paths with `..` below.
    writeFileSync(join(directory, 'secret.txt'), 'outside');
    server = await startTestServer({ seed: false, staticDir: join(directory, 'build') });
  });

  afterAll(async () => {
    // The server stops before the folder it serves from is deleted.
    await server.close();
    rmSync(directory, { recursive: true, force: true });
  });

  // No file matches /dashboard/maklum, yet it gets the app's page, so that a route of the web app
  // can be opened directly. A missing picture gets a 404 instead, as the next cases show.
  it.each([
    ['/', 'text/html; charset=utf-8', 'Civora'],
    ['/app.js', 'application/javascript; charset=utf-8', 'console.log'],
    ['/dashboard/maklum', 'text/html; charset=utf-8', 'Civora'],
  ])('serves %s', async (path, type, content) => {
    const response = await fetch(`${server.url}${path}`);
    expect(response.headers.get('content-type')).toBe(type);
    expect(await response.text()).toContain(content);
  });

  // Decoded, both `/%2e%2e/secret.txt` and `/..%2fsecret.txt` read `/../secret.txt`, one level
  // above the build, where the file does exist.
  it.each([['/missing.png'], ['/%2e%2e/secret.txt'], ['/..%2fsecret.txt']])(
    'answers %s with 404',
    async (path) => {
      // fetch would normalise the dots away.
      expect((await rawGet(path)).status).toBe(404);
    },
  );

  /** A GET by node:http, which sends the path and headers as written (fetch adds no-cache). */
  function rawGet(path: string, headers: Record<string, string> = {}) {
    return new Promise<{ status: number; headers: Record<string, unknown>; body: string }>(
      (resolve, reject) => {
        // The promise settles only once the whole body has been read; a connection error rejects
        // it, so the test fails at once instead of waiting for its timeout.
        httpRequest(`${server.url}${path}`, { headers }, (response) => {
          let body = '';
          response.on('data', (chunk) => (body += chunk));
          response.on('end', () =>
            resolve({ status: response.statusCode ?? 0, headers: response.headers, body }),
          );
        })
          .on('error', reject)
          .end();
      },
    );
  }

  it('answers a repeated request by its ETag and a range request with the part asked for', async () => {
    const { headers } = await rawGet('/app.js');
    expect(headers.etag).toEqual(expect.any(String));
    // Sending back the ETag of the first answer says that the client holds this version already,
    // hence 304.
    expect((await rawGet('/app.js', { 'if-none-match': String(headers.etag) })).status).toBe(304);
    // Both ends of a byte range are included, so 0-6 is seven bytes: `console`.
    expect(await rawGet('/app.js', { range: 'bytes=0-6' })).toMatchObject({
      status: 206,
      body: 'console',
    });
  });

  it('still routes the services', async () => {
    // This path has no file extension either, like /dashboard/maklum, so a JSON answer shows that
    // the service routes win over the app's page.
    expect((await fetch(`${server.url}/search?q=menara`)).headers.get('content-type')).toContain(
      'application/json',
    );
  });
});
