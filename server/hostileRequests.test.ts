// Requests an attacker on the network could send, each refused safely, beside
// the app's own requests of the same kind, which keep working.

import { createHash } from 'node:crypto';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Readable } from 'node:stream';

import {
  featureUrl,
  ownedComplaint,
  photo,
  postForm,
  postFormJson,
  postMultipart,
  postTicket,
  quoted,
  ticketOwner,
} from './test-support/http';
import { startTestServer, type TestServer } from './test-support/testServer';
import { TICKET_PATH } from './tickets/routes';
import { ticketNumber } from './tickets/ticketStore';
import { UploadSessions } from './storage/uploadSessions';
import { serverNow } from './clock';
import { FILE_SIZE_LIMIT, OPEN_UPLOAD_BYTES_LIMIT, UPLOAD_SESSION_IDLE_MS } from './limits';

/**
 * Shared by the tests that talk to the server. The public URL test swaps in another server for a
 * while, so helpers read this variable at call time and must not keep a copy.
 */
let server: TestServer;
// A ticket number of the back-end's year that was never opened.
const UNOPENED_TICKET = ticketNumber(999_999, serverNow());
/**
 * A function rather than a constant, because the server's address exists only once beforeAll has
 * run, after this module has been loaded.
 */
const url = (layer: number, operation: string) => featureUrl(server.url, layer, operation);

// One server without seed data serves the whole file and records pile up in it, so each test
// creates the accounts and complaints it needs.
beforeAll(async () => {
  server = await startTestServer({ seed: false });
});

afterAll(() => server.close());

/**
 * Numbers the default user names, warga1, warga2 and so on. User names must be unique on the
 * shared server, so a fixed default would make the second sign-up fail.
 */
let accounts = 0;

/** The app's sign-up: a fresh account with the particulars the app sends. */
async function signUp(username = `warga${++accounts}@civora.my`) {
  const attributes = {
    Name: 'Siti',
    Username: username,
    Phonenumber: '0129876543',
    Password: 'rahsia-lama',
    IC: '900101145678',
  };
  const answer = await postFormJson(url(1, 'addFeatures'), {
    features: JSON.stringify([{ attributes }]),
    f: 'json',
  });
  // The result is not checked for success here. A refused sign-up still returns an object, whose
  // objectId is then not a positive number; the test with two simultaneous sign-ups counts on
  // that.
  return { ...attributes, objectId: answer.addResults[0].objectId as number };
}

/**
 * Sends one record and returns the parsed answer. The outcome of the edit is in updateResults[0],
 * so callers look there and not at an HTTP status.
 */
function applyEdits(layer: number, attributes: object) {
  return postFormJson(url(layer, 'applyEdits'), {
    updates: JSON.stringify([{ attributes }]),
    f: 'json',
  });
}

function query(layer: number, where: string, outFields = '*') {
  return postFormJson(url(layer, 'query'), { f: 'json', where, outFields });
}

/**
 * Searches by user name and identity-card number together, so it gives undefined as soon as either
 * one differs from what is stored. A refused edit that had changed one of them would therefore
 * show up in the caller's check.
 */
async function storedUser(username: string, ic: string) {
  const where = `Username = ${quoted(username)} and IC = ${quoted(ic)}`;
  return (await query(1, where)).features[0]?.attributes;
}

describe('account edits', () => {
  // The attributes are functions because the table is built before any account exists; the object
  // id and user name are filled in after the sign-up inside the test.
  it.each([
    ['without the user name', (id: number) => ({ OBJECTID: id, IC: '000000000000' })],
    [
      'with another account’s user name',
      (id: number) => ({ OBJECTID: id, Username: 'someone@else.my', IC: '000000000000' }),
    ],
    [
      'changing the user name',
      (id: number) => ({ OBJECTID: id, Username: 'taken-over@evil.my', Name: 'Mallory' }),
    ],
    [
      'changing the password without the identity-card number',
      (id: number, name: string) => ({ OBJECTID: id, Username: name, Password: 'baru' }),
    ],
  ])('refuses an edit by object id %s and keeps the account', async (_case, attributes) => {
    const user = await signUp();
    const answer = await applyEdits(1, attributes(user.objectId, user.Username));
    // A refused edit is reported per record with code 1000, unlike a refused query, which carries
    // an error at the top of the answer.
    expect(answer.updateResults[0]).toMatchObject({ success: false, error: { code: 1000 } });
    expect(await storedUser(user.Username, user.IC)).toMatchObject({
      Username: user.Username,
      Name: 'Siti',
      IC: user.IC,
    });
  });

  it('saves the app’s profile, which repeats the stored user name, and resets its password', async () => {
    const user = await signUp();
    // The identity-card number changes here from 900101145678 to 880808088888. That is accepted
    // because the stored user name comes along, and the password reset below must then give the
    // new number.
    const profile = await applyEdits(1, {
      OBJECTID: user.objectId,
      Name: 'Siti Aminah',
      Username: user.Username,
      IC: '880808088888',
      Phonenumber: '0111111111',
    });
    expect(profile.updateResults[0].success).toBe(true);
    const reset = await applyEdits(1, {
      OBJECTID: user.objectId,
      Username: user.Username,
      Password: 'rahsia-baru',
      IC: '880808088888',
    });
    expect(reset.updateResults[0].success).toBe(true);
    // Logging in is a query on user name and password. Reading the name and identity-card number
    // from its result also shows that the reset left the saved profile alone.
    const login = await query(
      1,
      `Username = ${quoted(user.Username)} and Password = ${quoted('rahsia-baru')}`,
    );
    expect(login.features[0].attributes).toMatchObject({ Name: 'Siti Aminah', IC: '880808088888' });
  });

  it('keeps user names unique without case, also for sign-ups sent at the same time', async () => {
    const { Username } = await signUp();
    const again = await postFormJson(url(1, 'addFeatures'), {
      features: JSON.stringify([{ attributes: { Username: Username.toUpperCase() } }]),
    });
    expect(again.addResults[0]).toMatchObject({ success: false });

    // Both requests are sent before either is answered, and the names differ only in the first
    // letter's case. Either one may win, so the next line counts the successes instead of naming
    // the winner.
    const twins = await Promise.all([signUp('kembar@civora.my'), signUp('Kembar@civora.my')]);
    expect(twins.filter((twin) => twin.objectId > 0)).toHaveLength(1);
    // The app's existence check finds the account in any case, so it says so at once.
    expect((await query(1, "Username = 'KEMBAR@CIVORA.MY'", 'OBJECTID')).features).toHaveLength(1);
  });
});

describe('user layer queries', () => {
  // Each condition tests a personal field more than once. The last row chains 221 password
  // comparisons, one written out and 220 repeated, so a long condition has to be turned down as
  // well.
  it.each([
    ['identity-card numbers', "Username = 'x' AND (IC = '1' OR IC = '2' OR IC = '3')"],
    ['phone numbers', "Username = 'x' AND (Phonenumber = '1' OR Phonenumber = '2')"],
    ['names', "Username = 'x' AND (Name = 'a' OR Name = 'b')"],
    ['passwords', "Username = 'x' AND Password = 'a' AND NOT Password = 'b'"],
    [
      'passwords joined by OR',
      `Username = 'x' AND Password = 'a'${" OR Password = 'b'".repeat(220)}`,
    ],
  ])('refuses a query that tests a list of %s', async (_case, where) => {
    const answer = await query(1, where);
    expect(answer.error).toMatchObject({ code: 400 });
    expect(answer.features).toBeUndefined();
  });
});

describe('complaint edits', () => {
  // Opening a ticket does not fill in the complaint's own TicketID and Status; they stay null
  // until writeBack succeeds. The empty notes give the rewrite test a known value to compare with
  // afterwards.
  async function complaintWithTicket() {
    const objectId = await ownedComplaint(server.url, { notes: '' });
    const ticket = await (await postTicket(server.url, objectId)).json();
    return { objectId, ticketId: ticket.id as string };
  }

  /** The app's write-back, by updateFeatures in lower-case names. */
  async function writeBack(objectId: number, ticketid: string, status = 'Terima') {
    // The names go out in lower case, yet complaint() reads the values back as TicketID and
    // Status, so the back-end has to match field names without regard to case.
    const features = [{ attributes: { objectid: objectId, ticketid, status } }];
    const answer = await postForm(url(0, 'updateFeatures'), { features: JSON.stringify(features) });
    return (await answer.json()).updateResults[0];
  }

  /** As its owner reads it: a query for one UserID sees every field. */
  async function complaint(objectId: number) {
    const owner = quoted(await ticketOwner(server.url));
    return (await query(0, `UserID = ${owner} AND OBJECTID = ${objectId}`)).features[0].attributes;
  }

  it('takes the app’s write-back once, again unchanged, and its ratings "0" to "4"', async () => {
    const { objectId, ticketId } = await complaintWithTicket();
    expect((await writeBack(objectId, ticketId)).success).toBe(true);
    // The same write-back sent twice must succeed twice, so an app that repeats its request after
    // losing the answer does not get an error.
    expect((await writeBack(objectId, ticketId)).success).toBe(true);
    // The two ends of the allowed range. They are sent as numbers, and the last one is read back
    // below as the string "4".
    for (const rating of [0, 4]) {
      const answer = await applyEdits(0, { ObjectID: objectId, rating });
      expect(answer.updateResults[0].success).toBe(true);
    }
    expect(await complaint(objectId)).toMatchObject({
      TicketID: ticketId,
      Status: 'Terima',
      Rating: '4',
    });
  });

  it.each([
    ['a later status', { Status: 'Selesai' }],
    ['notes', { notes: 'Sudah dibaiki.' }],
    ['another ticket number', { TicketID: UNOPENED_TICKET }],
    ['a description', { desc_: 'Lain' }],
    ['a rating outside 0 to 4', { Rating: '5' }],
  ])('refuses a client’s rewrite of %s', async (_case, change) => {
    const { objectId, ticketId } = await complaintWithTicket();
    // Puts the ticket number and the status Terima on the complaint first, so that the edit below
    // is a change to filled fields and not a first write-back.
    await writeBack(objectId, ticketId);
    const answer = await applyEdits(0, { OBJECTID: objectId, ...change });
    expect(answer.updateResults[0]).toMatchObject({ success: false, error: { code: 1000 } });
    expect(await complaint(objectId)).toMatchObject({
      TicketID: ticketId,
      Status: 'Terima',
      notes: '',
    });
  });

  // Each picker receives the other complaint's ticket number first and the complaint's own second.
  // The last row uses the right ticket, which leaves the status as the sole reason for refusal.
  it.each([
    ['a ticket number that was never opened', () => UNOPENED_TICKET, 'Terima'],
    ['the ticket of another complaint', (other: string) => other, 'Terima'],
    ['a status its ticket does not have', (_other: string, own: string) => own, 'Selesai'],
  ])('refuses a first write-back with %s', async (_case, pick, status) => {
    const { objectId, ticketId } = await complaintWithTicket();
    const other = await complaintWithTicket();
    const result = await writeBack(objectId, pick(other.ticketId, ticketId), status);
    expect(result).toMatchObject({ success: false });
    // A refusal must leave both fields null, even where one of the two values would have been
    // acceptable alone, such as Terima beside a wrong ticket number.
    expect(await complaint(objectId)).toMatchObject({ TicketID: null, Status: null });
  });

  it('refuses a new complaint that brings its own status', async () => {
    const features = [{ attributes: { desc_: 'x', Status: 'Selesai', TicketID: 'PBZ-1' } }];
    const answer = await postFormJson(url(0, 'addFeatures'), {
      features: JSON.stringify(features),
    });
    expect(answer.addResults[0]).toMatchObject({ success: false });
  });
});

describe('uploads', () => {
  const BOUNDARY = 'civora-boundary';

  // Sends a hand-written body, since a form library would produce a well-formed one. The boundary
  // in the header has to equal the one inside the body, or the parser would find no parts at all.
  function rawMultipart(target: string, body: string) {
    return fetch(target, {
      method: 'POST',
      headers: { 'content-type': `multipart/form-data; boundary=${BOUNDARY}` },
      body,
    });
  }

  // The refid part is complete, but the photo part stops in the middle of its data, without the
  // closing boundary that ends a multipart body.
  const truncated =
    `--${BOUNDARY}\r\ncontent-disposition: form-data; name="refid"\r\n\r\n1\r\n` +
    `--${BOUNDARY}\r\ncontent-disposition: form-data; name="photo"; filename="a.jpg"\r\n\r\n\xff\xd8\xff`;
  // After the boundary comes a line that is no header, and the blank line that should end the
  // headers is missing.
  const garbled = `--${BOUNDARY}\r\nno header end`;

  async function complaintId(): Promise<number> {
    const answer = await postFormJson(url(0, 'addFeatures'), {
      features: JSON.stringify([{ attributes: { desc_: 'Jalan' } }]),
    });
    return answer.addResults[0].objectId;
  }

  it.each([
    ['a truncated body', truncated],
    ['a garbled body', garbled],
  ])('answers a ticket with %s with 400 and an error', async (_case, body) => {
    const response = await rawMultipart(`${server.url}${TICKET_PATH}`, body);
    expect(response.status).toBe(400);
    // toEqual allows no further fields, so the answer holds an error text and nothing else.
    expect(await response.json()).toEqual({ error: expect.any(String) });
  });

  it.each([
    ['a truncated body', truncated],
    ['a garbled body', garbled],
  ])('answers an attachment with %s with an error object', async (_case, body) => {
    const response = await rawMultipart(url(0, `${await complaintId()}/addAttachment`), body);
    // This layer reports the failure as an error object with a code inside the body, so the test
    // reads the code there, where the ticket route above is judged by its HTTP status.
    expect(await response.json()).toMatchObject({ error: { code: 400 } });
  });

  // An undefined refid means that the test creates a real complaint, which leaves the files as the
  // reason for refusal. Only the first row names a complaint itself.
  it.each([
    ['a complaint that does not exist', 999999, [photo('a.jpg')], /complaint/],
    ['an empty photo', undefined, [{ ...photo('a.jpg'), data: Buffer.alloc(0) }], /empty/],
    ['five photos', undefined, [1, 2, 3, 4, 5].map((n) => photo(`${n}.jpg`)), /.+/],
  ])('refuses a ticket for %s', async (_case, refid, files, message) => {
    const response = await postTicket(server.url, refid ?? (await complaintId()), files);
    expect(response.status).toBeGreaterThanOrEqual(400);
    expect(response.status).toBeLessThan(500);
    expect((await response.json()).error).toMatch(message);
  });

  it('refuses an empty attachment and keeps the app’s photo', async () => {
    const objectId = await complaintId();
    // Both calls send the same form, file name and field and differ just in the bytes, so the
    // refusal of the first can come only from its being empty.
    const send = (data: Buffer) =>
      postMultipart(url(0, `${objectId}/addAttachment`), { f: 'json' }, [
        { ...photo('a.jpg', 'attachment'), data },
      ]).then((response) => response.json());
    expect(await send(Buffer.alloc(0))).toMatchObject({ error: { code: 400 } });
    expect((await send(photo('a.jpg').data)).addAttachmentResult.success).toBe(true);
  });
});

describe('admin route', () => {
  // The ticket was never opened, so the expected 415 and 403 depend on the request's headers and
  // not on a ticket being found.
  const target = () => `${server.url}/__admin/tickets/${UNOPENED_TICKET}/status`;

  it.each([
    [
      'a form post from a web page',
      { 'content-type': 'application/x-www-form-urlencoded' },
      'status=Selesai',
      415,
    ],
    [
      'JSON from another origin',
      { 'content-type': 'application/json', origin: 'http://evil.example' },
      '{"status":"Selesai"}',
      403,
    ],
    [
      'JSON from a page of another port on this machine',
      { 'content-type': 'application/json', origin: 'http://127.0.0.1:1' },
      '{"status":"Selesai"}',
      403,
    ],
  ])('refuses %s and answers no CORS headers', async (_case, headers, body, status) => {
    const response = await fetch(target(), { method: 'POST', headers, body });
    expect(response.status).toBe(status);
    // Without this header a browser keeps the answer from a page of another origin.
    expect(response.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('answers a preflight without CORS headers', async () => {
    // A browser sends such an OPTIONS request before a cross-origin JSON post, and does not send
    // the post when the answer lacks the allowing header.
    const response = await fetch(target(), {
      method: 'OPTIONS',
      headers: { origin: 'http://evil.example', 'access-control-request-method': 'POST' },
    });
    expect(response.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('takes JSON from its own origin', async () => {
    const objectId = await ownedComplaint(server.url, { desc_: 'Pokok' });
    const { id } = await (await postTicket(server.url, objectId)).json();
    // The origin property gives scheme, host and port without a path, the form in which a browser
    // sends the Origin header.
    const response = await fetch(`${server.url}/__admin/tickets/${id}/status`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', origin: new URL(server.url).origin },
      body: '{"status":"Selesai"}',
    });
    expect(response.status).toBe(200);
  });
});

describe('public URLs', () => {
  /** A GET with a Host header of the client's choosing (fetch does not let one set it). */
  function getWithHost(path: string, host: string, headers: Record<string, string> = {}) {
    const { hostname, port } = new URL(server.url);
    return new Promise<{ headers: Record<string, unknown>; body: string }>((resolve, reject) => {
      const request = httpRequest(
        { hostname, port, path, method: path.startsWith('/v0') ? 'POST' : 'GET' },
        (response) => {
          let body = '';
          response.on('data', (chunk) => (body += chunk));
          response.on('end', () => resolve({ headers: response.headers, body }));
        },
      );
      // Replaces the Host header that Node derives from hostname and port. The connection itself
      // still goes to the test server.
      request.setHeader('host', host);
      for (const [name, value] of Object.entries(headers)) request.setHeader(name, value);
      request.on('error', reject);
      request.end(path.startsWith('/v0') ? '{}' : undefined);
    });
  }

  it('builds news picture and upload URLs from its own address, not the Host header', async () => {
    // The news list needs seeded items, which the shared server lacks. getWithHost reads the
    // shared variable, so that variable points to the seeded server during this test.
    const seeded = await startTestServer();
    const own = server;
    server = seeded;
    try {
      const news = await getWithHost('/api/news-crawler', 'evil.example');
      expect(news.body).not.toContain('evil.example');
      // Given a string, toMatch looks for it as plain text, so the dots in the address are not
      // taken as wildcards.
      expect(JSON.parse(news.body).items[0].thumbnail).toMatch(`${seeded.url}/media/`);
      const upload = await getWithHost(
        '/v0/b/demo-civora.appspot.com/o?name=a.png',
        'evil.example',
        {
          'x-goog-upload-protocol': 'resumable',
          'x-goog-upload-command': 'start',
          'x-goog-upload-header-content-length': '3',
          'content-type': 'application/json',
        },
      );
      expect(upload.headers['x-goog-upload-url']).toMatch(`${seeded.url}/v0/b/`);
    } finally {
      // Restored even when an expectation fails; otherwise later tests and afterAll would use the
      // seeded server after it was closed, and the shared one would stay open.
      server = own;
      await seeded.close();
    }
  });
});

describe('resumable upload sessions', () => {
  const object = { bucket: 'b', name: 'n', contentType: 'image/png' };
  let directory: string;
  // A new directory for each test, so the listing of its files at the end shows the sessions of
  // that test alone.
  beforeEach(() => {
    directory = mkdtempSync(join(tmpdir(), 'civora-sessions-'));
  });
  afterEach(() => rmSync(directory, { recursive: true, force: true }));

  it('drops a session after minutes of silence, with its file, and bounds the bytes announced', async () => {
    // The clock is a variable handed to UploadSessions, so minutes of silence pass by adding to
    // it, without waiting.
    let now = 0;
    const sessions = new UploadSessions(directory, () => now);
    const ids: string[] = [];
    for (let n = 0; n < OPEN_UPLOAD_BYTES_LIMIT / FILE_SIZE_LIMIT; n += 1) {
      ids.push(await sessions.start(object, FILE_SIZE_LIMIT));
    }
    // No byte has arrived yet, but the announced sizes already fill the limit, so even a session
    // for one byte is turned down.
    await expect(sessions.start(object, 1)).rejects.toThrow(/Too many/);
    now += UPLOAD_SESSION_IDLE_MS / 2;
    // Asking for the progress counts as activity and restarts the idle time of the first session.
    // The result 0 means open with nothing received, while undefined means no such session.
    expect(sessions.received(ids[0])).toBe(0);
    // The first session has now been silent for half the limit plus one millisecond, the others
    // for the whole limit plus one. Only the others expire, which frees room for the full-size
    // session started next.
    now += UPLOAD_SESSION_IDLE_MS / 2 + 1;
    const kept = await sessions.start(object, FILE_SIZE_LIMIT);
    expect(sessions.received(ids[1])).toBeUndefined();
    expect(sessions.received(ids[0])).toBe(0);
    await sessions.cancel(kept);
    // Files are named by session id and exist before any data arrives. The expired sessions' files
    // and the cancelled one are gone, and the first session's remains.
    expect(readdirSync(directory)).toEqual([ids[0]]);
  });

  it('appends chunks to a file, takes back a failed chunk whole and hands over the file', async () => {
    const sessions = new UploadSessions(directory);
    const id = await sessions.start(object, 6);
    await sessions.append(id, 0, Readable.from([Buffer.from('abc')]));
    // Three bytes are stored and four more would make seven, one above the announced six. The
    // whole chunk is refused, so the next append starts at offset 3 again.
    await expect(sessions.append(id, 3, Readable.from([Buffer.from('defg')]))).rejects.toThrow(
      /larger than announced/,
    );
    // The empty read function leaves the stream open after the one byte pushed by hand, like a
    // connection that stalls in the middle of a chunk.
    const cutOff = new Readable({ read() {} });
    cutOff.push(Buffer.from('d'));
    // Not awaited yet: the append has to be under way when the stream is destroyed, and awaiting
    // it first would hang because the stream does not end.
    const failing = sessions.append(id, 3, cutOff);
    cutOff.destroy(new Error('connection reset'));
    await expect(failing).rejects.toThrow('connection reset');
    // The single byte "d" that came before the break is not counted, so a client that asks for the
    // progress can resend the chunk from offset 3.
    expect(sessions.received(id)).toBe(3);
    await sessions.append(id, 3, Readable.from([Buffer.from('def')]));

    const upload = sessions.finish(id);
    expect(readFileSync(upload.path, 'utf8')).toBe('abcdef');
    // The checksum is the base64 MD5 of "abcdef" alone, so bytes of the two failed chunks must not
    // have entered it either.
    expect(upload).toMatchObject({
      size: 6,
      md5: createHash('md5').update('abcdef').digest('base64'),
    });
  });
});
