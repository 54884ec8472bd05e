// A hostile client on the same network, second round: each row reproduces one
// way in which the back-end could be abused, and checks that it is refused (or
// that the app's own request of the same kind now works).

import { createHash } from 'node:crypto';
import { once } from 'node:events';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { removeAbandonedUploads } from './http/uploadFiles';
import { DEFAULT_LIMITS, FILE_SIZE_LIMIT } from './limits';
import { phoneUrls } from './http/publicUrl';
import {
  featureUrl,
  objectInfo,
  ownedComplaint,
  photo,
  postFormJson,
  postMultipart,
  postTicket,
  quoted,
  rawRequest,
  ticketParts,
  uploadObject,
} from './test-support/http';
import { DEMO_BUCKET } from './seed/seed';
import { startTestServer, useTestServer } from './test-support/testServer';

/**
 * Cases that need a quota or a database directory of their own start a second server. The others
 * share this one, so they sign up fresh users to keep one case's guess counts away from the next.
 */
const server = useTestServer({ seed: false });
/**
 * Layer 1 takes the accounts, layer 0 the complaints and their photographs.
 */
const url = (layer: number, operation: string) => featureUrl(server.url, layer, operation);

let accounts = 0;
const PASSWORD = 'rahsia-lama';

/**
 * Success is not asserted here. The raw result is returned with the attributes, so that a case can
 * also check a sign-up that was refused.
 */
async function signUp(username = `warga${++accounts}@civora.my`, ic = `9001011${++accounts}`) {
  const attributes = {
    Name: 'Siti',
    Username: username,
    Phonenumber: '0129',
    Password: PASSWORD,
    IC: ic,
  };
  const answer = await postFormJson(url(1, 'addFeatures'), {
    features: JSON.stringify([{ attributes }]),
    f: 'json',
  });
  return {
    ...attributes,
    objectId: answer.addResults[0].objectId as number,
    result: answer.addResults[0],
  };
}

/**
 * The where clause is sent as it stands, so callers must put their values through quoted first.
 */
function query(where: string, outFields = 'OBJECTID') {
  return postFormJson(url(1, 'query'), { f: 'json', where, outFields });
}

/**
 * A login is a query of the user layer. One feature means the password was right, an empty list
 * that it was wrong, and an error with code 429 that the account is held after too many guesses.
 */
const login = (username: string, password = PASSWORD) =>
  query(`Username = ${quoted(username)} and Password = ${quoted(password)}`, 'Username,IC');

/** The app's profile update: every particular, the password left out. */
async function saveProfile(
  user: { objectId: number; Name: string; Phonenumber: string },
  change: object,
) {
  // The change is spread last, so it can add to or replace the fields above. Username and IC are
  // sent only if the caller names them, which the e-mail cases rely on.
  const attributes = {
    OBJECTID: user.objectId,
    Name: user.Name,
    Phonenumber: user.Phonenumber,
    ...change,
  };
  const answer = await postFormJson(url(1, 'applyEdits'), {
    updates: JSON.stringify([{ attributes }]),
    f: 'json',
  });
  return answer.updateResults[0];
}

/**
 * The whole answer is returned, because a taken photograph shows in addAttachmentResult and a
 * refused one in error.
 */
function addAttachment(objectId: number) {
  return postMultipart(url(0, `${objectId}/addAttachment`), { f: 'json' }, [
    photo('IMG.jpg', 'attachment'),
  ]).then((response) => response.json());
}

/** The database files of a server whose database is `directory`/civora.db, as text. */
function databaseText(directory: string): string {
  // Files beside the database that share its name are read too, as fresh rows may still be in one
  // of them. The -files entry is left out: it is a directory, and the place where photographs
  // belong. Reading as latin1 turns each byte into one character, so a plain-text marker can be
  // found in binary data.
  return readdirSync(directory)
    .filter((name) => name.startsWith('civora.db') && !name.endsWith('-files'))
    .map((name) => readFileSync(join(directory, name)).toString('latin1'))
    .join('');
}

/** Connections that ask for `url` and read only the start of the answer. */
function stalledDownloads(url: string, count: number): Promise<Socket[]> {
  const { hostname, port, pathname, search } = new URL(url);
  return Promise.all(
    Array.from(
      { length: count },
      () =>
        new Promise<Socket>((resolve, reject) => {
          // The request is written by hand on a bare socket, so that the test decides how much of
          // the answer is read.
          const socket = connect(Number(port), hostname, () =>
            socket.write(`GET ${pathname}${search} HTTP/1.1\r\nhost: ${hostname}\r\n\r\n`),
          );
          // Resolving at the first data means the server has begun its answer. Pausing then stops
          // the reading, the network buffers fill up, and the server must hold back the rest of
          // the object.
          socket.once('data', () => resolve(socket.pause()));
          socket.once('error', reject);
        }),
    ),
  );
}

describe('a hostile client, round two', () => {
  it.each<[string, () => Promise<void>]>([
    [
      'the profile changes the e-mail when it repeats the stored IC; the new one logs in, the old one not',
      async () => {
        const user = await signUp();
        // signUp has already advanced the counter, so this address belongs to this case alone.
        const renamed = `baru${accounts}@civora.my`;
        expect(await saveProfile(user, { Username: renamed, IC: user.IC })).toMatchObject({
          success: true,
        });
        expect((await login(renamed)).features).toEqual([
          { attributes: { Username: renamed, IC: user.IC } },
        ]);
        // The old name must stop working, or the account could be reached under two names.
        expect((await login(user.Username)).features).toEqual([]);
      },
    ],
    [
      '800 parallel wrong logins for one account are refused early, and another user logs in meanwhile',
      async () => {
        // The awaits inside the array run one after the other, so the two sign-ups do not overlap.
        const [victim, user] = [await signUp(), await signUp()];
        // The requests are started here but awaited only after the other user's login, so that
        // this login has to get through while the guesses are under way.
        const guesses = Array.from({ length: 800 }, (_, n) =>
          login(victim.Username, `tebakan${n}`),
        );
        const own = await login(user.Username);
        const answers = await Promise.all(guesses);
        expect(own.features).toHaveLength(1);
        // Parallel guesses may be handled in any order, so the refusals are counted instead of
        // checked by position. With 800 guesses and at least 790 refusals, no more than ten can
        // have been tried.
        expect(
          answers.filter((answer) => answer.error?.code === 429).length,
        ).toBeGreaterThanOrEqual(790);
        // Still refused once the burst has ended, the right password too.
        expect((await login(victim.Username)).error).toMatchObject({ code: 429 });
      },
    ],
    [
      'ten wrong identity-card numbers at the reset check hold that user name, not another',
      async () => {
        const [victim, user] = [await signUp(), await signUp()];
        // User name and IC together form the app's check before a password reset.
        const check = (username: string, ic: string) =>
          query(`Username = ${quoted(username)} and IC = ${quoted(ic)}`);
        // The wrong numbers run from 00 to 09, one at a time, so that each has been counted before
        // the next is sent. All ten are still answered, with an empty list.
        for (let n = 0; n < 10; n += 1)
          expect((await check(victim.Username, `0${n}`)).features).toEqual([]);
        // The eleventh try carries the right IC and must be refused as well, or the difference
        // would show which number is right.
        expect((await check(victim.Username, victim.IC)).error).toMatchObject({ code: 429 });
        // The other account is asked for from the same client, which shows that the hold does not
        // spread to every name this client uses.
        expect((await check(user.Username, user.IC)).features).toHaveLength(1);
      },
    ],
    ...[
      [
        'a GlobalID',
        (user: { result: { globalId: string } }) => `GlobalID = ${quoted(user.result.globalId)}`,
      ],
      ['an identity-card number alone', (user: { IC: string }) => `IC = ${quoted(user.IC)}`],
      ['a phone number', () => "Phonenumber = '0129'"],
      ['a name', () => "Name = 'Siti'"],
      [
        'an OR of several user names',
        (user: { Username: string }) =>
          `Username = ${quoted(user.Username)} OR Username = 'b@civora.my'`,
      ],
    ].map(([name, where]): [string, () => Promise<void>] => [
      `a user-layer query by ${name} is refused`,
      async () => {
        // The user exists, so a where clause that was let through would match a real row. An empty
        // result could then not pass for a refusal.
        const user = await signUp();
        // The functions in the rows take parameters of different shapes, so they are cast to one
        // common signature before the call.
        const answer = await query((where as (user: unknown) => string)(user));
        expect(answer.error).toMatchObject({ code: 400 });
        expect(answer.features).toBeUndefined();
      },
    ]),
    [
      'a ticket request whose e-mail is not the complaint owner’s is refused',
      async () => {
        const objectId = await ownedComplaint(server.url);
        const response = await postMultipart(
          `${server.url}/eApps/velmomobileapp/VelmoMobileApp/publicaddticket.do`,
          { ...ticketParts(objectId), email: 'someone@else.my' },
        );
        expect(response.status).toBe(403);
        // The complaint can still get its ticket, so the refused request neither opened one nor
        // blocked it.
        expect((await postTicket(server.url, objectId)).status).toBe(200);
      },
    ],
    [
      'a photograph added to a complaint that has its ticket is refused',
      async () => {
        const objectId = await ownedComplaint(server.url);
        // The ticket has to be open before the photograph is sent. Without one, the same request
        // is accepted, as the next case shows.
        expect((await postTicket(server.url, objectId)).status).toBe(200);
        expect(await addAttachment(objectId)).toMatchObject({ error: { code: 400 } });
      },
    ],
    [
      'a fifth photograph of one complaint is refused',
      async () => {
        const objectId = await ownedComplaint(server.url);
        // The four accepted photographs are sent in turn, so the fifth is refused for the number
        // on this complaint and not for its content.
        for (let n = 0; n < 4; n += 1) {
          expect((await addAttachment(objectId)).addAttachmentResult).toMatchObject({
            success: true,
          });
        }
        expect(await addAttachment(objectId)).toMatchObject({ error: { code: 400 } });
      },
    ],
    [
      'the fault API refuses a page of another origin and answers it no CORS headers',
      async () => {
        const response = await fetch(`${server.url}/__faults`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', origin: 'http://evil.example' },
          body: JSON.stringify({ path: '/api/news-crawler', kind: 'drop' }),
        });
        expect(response.status).toBe(403);
        expect(response.headers.get('access-control-allow-origin')).toBeNull();
        // A browser sends this preflight before a cross-origin POST with a JSON body. Without the
        // allow-origin header in the answer it does not send the POST at all.
        const preflight = await fetch(`${server.url}/__faults`, {
          method: 'OPTIONS',
          headers: { origin: 'http://evil.example', 'access-control-request-method': 'POST' },
        });
        expect(preflight.headers.get('access-control-allow-origin')).toBeNull();
        // A normal answer from the path named in the refused request shows that no fault was set
        // for it.
        expect((await fetch(`${server.url}/api/news-crawler`)).status).toBe(200);
      },
    ],
    ...[
      ['with a blank after it', (name: string) => `${name} `],
      [
        'in fullwidth letters',
        (name: string) =>
          name.replace(/[a-z]/g, (c) => String.fromCharCode(c.charCodeAt(0) + 0xfee0)),
      ],
      ['with the Kelvin sign for its k', (name: string) => name.replace('k', '\u212a')],
    ].map(([name, respell]): [string, () => Promise<void>] => [
      `a sign-up of an existing user name ${name} is refused, and the sign-up check finds it`,
      async () => {
        // The name begins with "kakak" so that the Kelvin row has a k to replace.
        const user = await signUp(`kakak${++accounts}@civora.my`);
        // In the fullwidth row 0xfee0 is added to each small letter, so "a" (0x61) becomes U+FF41.
        // In the Kelvin row only the first k is replaced, because replace with a string stops
        // after one match.
        const twin = (respell as (name: string) => string)(user.Username);
        // The sign-up check must treat spellings as the sign-up does. Otherwise the app would
        // report a name as free and then fail to create it.
        expect((await query(`Username = ${quoted(twin)}`)).features).toHaveLength(1);
        // signUp gives the twin a new IC from the counter, so a repeated IC cannot be the reason
        // for the refusal.
        expect((await signUp(twin)).result).toMatchObject({ success: false });
      },
    ]),
    [
      'a photograph is kept outside the database and downloaded byte for byte',
      async () => {
        const directory = mkdtempSync(join(tmpdir(), 'civora-files-'));
        const own = await startTestServer({ seed: false, db: join(directory, 'civora.db') });
        try {
          const objectId = await ownedComplaint(own.url);
          // The data starts with the bytes of a small photograph, followed by a 15-character
          // marker repeated 1000 times. The marker makes 15,000 bytes that are easy to recognise
          // if they turn up in the database files.
          const data = Buffer.concat([
            photo('x').data,
            Buffer.from('penanda-gambar-'.repeat(1000)),
          ]);
          const added = await postMultipart(
            featureUrl(own.url, 0, `${objectId}/addAttachment`),
            { f: 'json' },
            [{ name: 'attachment', fileName: 'IMG.jpg', data }],
          ).then((response) => response.json());
          const download = await fetch(
            featureUrl(own.url, 0, `${objectId}/attachments/${added.addAttachmentResult.objectId}`),
          );
          expect(Buffer.from(await download.arrayBuffer()).equals(data)).toBe(true);
          // This reads the files while the server is still running, so data waiting in a side file
          // of the database would be found too.
          expect(databaseText(directory)).not.toContain('penanda-gambar-');
        } finally {
          // The server is closed before its directory is removed, because it still has files open
          // there.
          await own.close();
          rmSync(directory, { recursive: true, force: true });
        }
      },
    ],
    [
      'photographs past the run’s upload quota are refused, as attachments and in tickets',
      async () => {
        // One test photograph fits into a quota of 10 and two do not.
        const own = await startTestServer({ seed: false, uploadQuota: 10 });
        try {
          const objectId = await ownedComplaint(own.url);
          const add = () =>
            postMultipart(featureUrl(own.url, 0, `${objectId}/addAttachment`), { f: 'json' }, [
              photo('IMG.jpg', 'attachment'),
            ]).then((response) => response.json());
          expect((await add()).addAttachmentResult).toMatchObject({ success: true });
          expect(await add()).toMatchObject({ error: { code: 507 } });
          // A photograph sent with a ticket draws on the same quota as an attachment.
          expect((await postTicket(own.url, objectId, [photo('a.jpg')])).status).toBe(507);
          // Without a photograph the ticket still opens: a used-up quota must not stop residents
          // from reporting.
          expect((await postTicket(own.url, objectId, [])).status).toBe(200);
        } finally {
          await own.close();
        }
      },
    ],
    [
      'storage uploads, in one request and resumable, are kept outside the database and downloaded byte for byte',
      async () => {
        const directory = mkdtempSync(join(tmpdir(), 'civora-files-'));
        const own = await startTestServer({ seed: false, db: join(directory, 'civora.db') });
        try {
          for (const protocol of ['multipart', 'resumable'] as const) {
            // The marker contains the protocol's name, so a trace of the first upload cannot be
            // taken for one of the second. Each body is 18 characters repeated 4000 times, 72,000
            // bytes.
            const data = Buffer.from(`penanda-${protocol}-`.repeat(4000));
            expect((await uploadObject(own.url, `images/${protocol}.png`, data, protocol)).ok).toBe(
              true,
            );
            // Inside this loop url is the object's download address and hides the helper of the
            // same name.
            const { metadata, url } = await objectInfo(own.url, `images/${protocol}.png`);
            // The metadata gives the size as a string and the MD5 digest in base64, not in
            // hexadecimal.
            expect(metadata).toMatchObject({
              size: String(data.length),
              md5Hash: createHash('md5').update(data).digest('base64'),
            });
            const download = await fetch(url);
            expect(Buffer.from(await download.arrayBuffer()).equals(data)).toBe(true);
            expect(databaseText(directory)).not.toContain(`penanda-${protocol}-`);
          }
        } finally {
          await own.close();
          rmSync(directory, { recursive: true, force: true });
        }
      },
    ],
    [
      'clients that never read a storage download hold no copy of the object between them',
      async () => {
        const data = Buffer.alloc(FILE_SIZE_LIMIT, 0x5a);
        expect((await uploadObject(server.url, 'images/besar.png', data, 'resumable')).ok).toBe(
          true,
        );
        const { url } = await objectInfo(server.url, 'images/besar.png');
        // The baseline is taken after the upload, while data is still in memory, so that buffer
        // counts on both sides and cancels out. The figure covers Buffers of the whole process,
        // which makes it useful only as long as the server runs inside the test's process.
        const before = process.memoryUsage().arrayBuffers;
        // Four whole copies would add about four times data.length, while the check below allows
        // less than one.
        const sockets = await stalledDownloads(url, 4);
        try {
          // Held whole, each answer would keep its own copy until its client reads it.
          expect(process.memoryUsage().arrayBuffers - before).toBeLessThan(data.length);
        } finally {
          for (const socket of sockets) socket.destroy();
        }
      },
    ],
    [
      'storage uploads count against the run’s upload quota, and a deleted object frees its room',
      async () => {
        const own = await startTestServer({ seed: false, uploadQuota: 10 });
        try {
          // Four bytes, sent twice in each upload, make 8 of the quota of 10. A second upload
          // would bring the total to 16.
          const picture = Buffer.from('89504e47', 'hex');
          const upload = (name: string, protocol: 'multipart' | 'resumable') =>
            uploadObject(own.url, name, Buffer.concat([picture, picture]), protocol);
          expect((await upload('images/1.png', 'multipart')).status).toBe(200);
          expect((await upload('images/2.png', 'multipart')).status).toBe(507);
          expect((await upload('images/2.png', 'resumable')).status).toBe(507);
          const objectId = await ownedComplaint(own.url);
          const addPhoto = () =>
            postMultipart(featureUrl(own.url, 0, `${objectId}/addAttachment`), { f: 'json' }, [
              photo('IMG.jpg', 'attachment'),
            ]).then((response) => response.json());
          // Photographs of complaints and storage objects share one quota, so the stored object
          // leaves no room here either.
          expect(await addPhoto()).toMatchObject({ error: { code: 507 } });
          expect(
            (await fetch(`${own.url}/v0/b/${DEMO_BUCKET}/o/images%2F1.png`, { method: 'DELETE' }))
              .status,
          ).toBe(204);
          // The same photograph now goes in, so the deletion has given back the object's 8 bytes.
          expect((await addPhoto()).addAttachmentResult).toMatchObject({ success: true });
        } finally {
          await own.close();
        }
      },
    ],
    [
      'storage uploads whose bodies never finish hold at most their client’s share of the upload slots',
      async () => {
        const { hostname, port } = new URL(server.url);
        const path = `/v0/b/${DEMO_BUCKET}/o?name=images%2Fslow.png`;
        const share = DEFAULT_LIMITS.storageUploadsPerClient;
        // The watch is set up before any socket opens, so that no request can arrive unnoticed.
        const taken = server.received(path, share);
        const stalled = await Promise.all(
          Array.from(
            { length: share },
            () =>
              new Promise<Socket>((resolve) => {
                // The header announces 100,000 bytes but only "--b" follows, so the server goes on
                // waiting for the body and the upload keeps its slot.
                const socket = connect(Number(port), hostname, () => {
                  socket.write(
                    `POST ${path} HTTP/1.1\r\nhost: ${hostname}\r\nx-goog-upload-protocol: multipart\r\n` +
                      'content-type: multipart/related; boundary=b\r\ncontent-length: 100000\r\n\r\n--b',
                  );
                  // This says only that the bytes were handed to the socket. Whether the server
                  // has seen the request is known from taken.
                  resolve(socket);
                });
              }),
          ),
        );
        // Headers and body in one write, so that a refusal never meets a body still on its way.
        const upload = async () =>
          (
            await rawRequest(`${server.url}${path}`, {
              headers: {
                'x-goog-upload-protocol': 'resumable',
                'x-goog-upload-command': 'start',
                'x-goog-upload-header-content-length': '3',
                'content-type': 'application/json',
              },
              body: '{}',
            })
          ).status;
        // The slots come free as the server sees each stalled upload's connection go.
        const freed = (await taken).map((answer) => once(answer, 'close'));
        try {
          expect(await upload()).toBe(503);
        } finally {
          for (const socket of stalled) socket.destroy();
          // Destroying a socket ends only the client's side at once. Without this wait the last
          // upload could arrive while the slots are still held.
          await Promise.all(freed);
        }
        // The same request now succeeds, so the 503 came from the slots and not from the request
        // itself.
        expect(await upload()).toBe(200);
      },
    ],
    [
      'upload files left by a killed server are removed at start, those of running ones kept',
      async () => {
        const directory = mkdtempSync(join(tmpdir(), 'civora-leftovers-'));
        try {
          // Process ids above the kernel's largest are never running.
          mkdirSync(join(directory, 'civora-upload-99999999-abc'));
          // The test's own process is certainly running, so the directory that carries its id has
          // to stay.
          mkdirSync(join(directory, `civora-upload-${process.pid}-def`));
          await removeAbandonedUploads(directory);
          expect(readdirSync(directory)).toEqual([`civora-upload-${process.pid}-def`]);
        } finally {
          rmSync(directory, { recursive: true, force: true });
        }
      },
    ],
    [
      'the start-up line on every address names the public URL, or each non-loopback address',
      async () => {
        // With a public URL given, it is the one address listed, and its trailing slash is
        // dropped.
        expect(phoneUrls(8090, 'http://192.168.1.20:8090/')).toEqual(['http://192.168.1.20:8090']);
        // Without one, the list depends on the network interfaces of the machine, so the check is
        // only that no loopback address appears in it.
        for (const address of phoneUrls(8090)) expect(address).not.toMatch(/127\.0\.0\.1|\[::1\]/);
      },
    ],
  ])('%s', async (_case, reproduce) => {
    // The functions return nothing, so a fulfilled promise holds undefined. An expectation that
    // fails inside one rejects the promise and fails the case.
    await expect(reproduce()).resolves.toBeUndefined();
  });

  // Refused before too, as every change of a user name was: the e-mail change keeps them so.
  it.each<[string, () => Promise<void>]>([
    [
      'an update that changes both the e-mail and the IC is refused',
      async () => {
        const user = await signUp();
        // A changed e-mail needs the stored IC as proof. An IC that is itself being changed cannot
        // serve as one.
        const answer = await saveProfile(user, { Username: 'lain@evil.my', IC: '000000000000' });
        expect(answer).toMatchObject({ success: false });
        // The old name still logs in, so the refused update was not applied in part.
        expect((await login(user.Username)).features).toHaveLength(1);
      },
    ],
    [
      'an e-mail change to a name already taken, in another spelling, is refused',
      async () => {
        const [user, other] = [await signUp(), await signUp()];
        // The other user's name is sent in capitals with a blank before it, together with the
        // right IC, so the taken name is what the refusal must rest on.
        const answer = await saveProfile(user, {
          Username: ` ${other.Username.toUpperCase()}`,
          IC: user.IC,
        });
        expect(answer).toMatchObject({ success: false });
        expect((await login(user.Username)).features).toHaveLength(1);
      },
    ],
  ])('%s', async (_case, check) => {
    await expect(check()).resolves.toBeUndefined();
  });
});
