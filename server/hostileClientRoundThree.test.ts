// A hostile client on the same network, third round: each case reproduces one
// way in which the back-end could be abused and checks that it is refused, or
// harmless, while a resident's own requests of the same kind still go through.
// A second client is a second loopback address (127.0.0.2, ...).

import { mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { serverNow } from './clock';
import { PLAIN_NAME_RULE } from './featureService/userNames';
import { DEFAULT_LIMITS } from './limits';
import { DEMO_BUCKET } from './seed/seed';
import {
  featureUrl,
  type FilePart,
  formOf,
  photo,
  postFormFrom,
  quoted,
  rawRequest,
} from './test-support/http';
import { startTestServer, type TestServer, useTestServer } from './test-support/testServer';
import { TICKET_PATH } from './tickets/routes';
import { ticketNumber } from './tickets/ticketStore';

/**
 * Cases that need limits or a database of their own use withServer. The others share this server
 * and sign up new accounts, because guesses are counted by account and client address.
 */
const server = useTestServer({ seed: false });
// A ticket number of the back-end's year that was never opened.
const UNOPENED_TICKET = ticketNumber(999_999, serverNow());
/**
 * This helper reaches only the shared server. Functions that take a base build their addresses
 * from that instead.
 */
const url = (layer: number, operation: string) => featureUrl(server.url, layer, operation);

/** The resident's address, and a stranger's. */
const RESIDENT = '127.0.0.1';
/**
 * Both addresses lead to the same machine, yet the server sees two clients. Linux accepts any
 * 127.x.x.x address as a source without set-up, while some other systems need it added to the
 * loopback interface first.
 */
const STRANGER = '127.0.0.2';
const PASSWORD = 'rahsia-lama';

/**
 * A sign-up with default arguments takes two numbers, one for the user name and one for the IC.
 */
let accounts = 0;

/**
 * Edits name an account by objectId, while a complaint refers to its owner by globalId. The
 * password is not kept here, as the accounts of signUp share PASSWORD.
 */
interface Account {
  objectId: number;
  globalId: string;
  Name: string;
  Username: string;
  Phonenumber: string;
  IC: string;
}

/**
 * The IC is padded to twelve digits: with the counter at 2 it is 900101140002. The default user
 * name is worked out before the IC, so it takes the lower number.
 */
async function signUp(base = server.url, username = `warga${++accounts}@civora.my`) {
  const attributes = {
    Name: 'Siti',
    Username: username,
    Phonenumber: '0129',
    IC: `90010114${String(++accounts).padStart(4, '0')}`,
  };
  // Accounts are set up from the resident's address, so that preparing a case adds nothing to what
  // is counted for the stranger.
  const answer = await postFormFrom(RESIDENT, featureUrl(base, 1, 'addFeatures'), {
    features: JSON.stringify([{ attributes: { ...attributes, Password: PASSWORD } }]),
    f: 'json',
  });
  const [result] = answer.addResults;
  return {
    ...attributes,
    objectId: result.objectId as number,
    globalId: result.globalId as string,
    result,
  };
}

function query(from: string, where: string, outFields = 'OBJECTID') {
  return postFormFrom(from, url(1, 'query'), { f: 'json', where, outFields });
}

const login = (from: string, username: string, password = PASSWORD) =>
  query(from, `Username = ${quoted(username)} and Password = ${quoted(password)}`, 'Username');

/**
 * The reset check asks for other fields than the login does, so the two answers can be told apart
 * in the expectations.
 */
const resetCheck = (from: string, username: string, ic: string) =>
  query(from, `Username = ${quoted(username)} and IC = ${quoted(ic)}`, 'Name, OBJECTID');

async function applyUpdates(from: string, updates: object[]) {
  const answer = await postFormFrom(from, url(1, 'applyEdits'), {
    updates: JSON.stringify(updates.map((attributes) => ({ attributes }))),
    f: 'json',
  });
  // A request refused as a whole has no updateResults, and then the answer itself is returned with
  // its error. Callers therefore get either a list with one result per update or an object with
  // error.
  return answer.updateResults ?? answer;
}

/** The app's profile update of an account, with changes. */
const profileOf = (user: Account, change: object) => ({
  OBJECTID: user.objectId,
  Name: user.Name,
  Username: user.Username,
  IC: user.IC,
  Phonenumber: user.Phonenumber,
  ...change,
});

/**
 * UserID holds the account's globalId. This link is what a ticket request's e-mail and IC are
 * later compared through.
 */
async function complaintOf(user: Account, base = server.url): Promise<number> {
  const answer = await postFormFrom(RESIDENT, featureUrl(base, 0, 'addFeatures'), {
    f: 'json',
    features: JSON.stringify([{ attributes: { desc_: 'Lampu padam', UserID: user.globalId } }]),
  });
  return answer.addResults[0].objectId;
}

/** The app's ticket request for a complaint of `user`, with changes to its parts. */
async function ticket(from: string, refid: number, user: Account, change: object = {}) {
  // The parts start out as the owner's true particulars, so a case passes in change only what is
  // to be false.
  const parts = {
    refid: String(refid),
    latlng: '3.1390,101.6869',
    desc: 'Lampu jalan padam',
    category: 'Street light',
    name: user.Name,
    docno: user.IC,
    email: user.Username,
    mobileno: user.Phonenumber,
    ...change,
  };
  // The body is parsed whatever the status, since refusals are answered in JSON as well.
  const answer = await rawRequest(`${server.url}${TICKET_PATH}`, { from, body: formOf(parts) });
  return { status: answer.status, body: JSON.parse(answer.body) };
}

/**
 * The field name is set after the spread, so it replaces whatever name the given file part
 * carries.
 */
function addAttachment(from: string, objectId: number, file: FilePart, base = server.url) {
  return rawRequest(featureUrl(base, 0, `${objectId}/addAttachment`), {
    from,
    body: formOf({ f: 'json' }, [{ ...file, name: 'attachment' }]),
  }).then((answer) => JSON.parse(answer.body));
}

/**
 * The body is multipart/related with two parts, first the JSON metadata and then the picture's
 * bytes. The line break before each later boundary belongs to the boundary, so it does not become
 * part of the stored object.
 */
function storeObject(from: string, base: string, name: string, data: Buffer) {
  const metadata = JSON.stringify({ name, contentType: 'image/png' });
  return rawRequest(`${base}/v0/b/${DEMO_BUCKET}/o?name=${encodeURIComponent(name)}`, {
    from,
    headers: {
      'x-goog-upload-protocol': 'multipart',
      'content-type': 'multipart/related; boundary=b0',
    },
    body: Buffer.concat([
      Buffer.from(`--b0\r\nContent-Type: application/json; charset=utf-8\r\n\r\n${metadata}`),
      Buffer.from('\r\n--b0\r\nContent-Type: image/png\r\n\r\n'),
      data,
      Buffer.from('\r\n--b0--'),
    ]),
  });
}

/** A connection from `from` that sends the start of a request and no more. */
interface HalfSent {
  /**
   * The socket is left open so that a case can send the rest of its request. Whoever asked for it
   * has to destroy it, which closeAll does.
   */
  socket: Socket;
  /** Ends when the server closes it: true when it sent no answer first. */
  closedUnanswered: Promise<boolean>;
}

/**
 * The promise resolves when the head has been handed to the socket, not when the server has read
 * it. A case that depends on the server's view has to wait for that separately.
 */
function halfSent(base: string, from: string, head: string): Promise<HalfSent> {
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    let answered = false;
    const socket = connect({ port: Number(port), host: hostname, localAddress: from }, () => {
      socket.write(head);
      // closedUnanswered is declared further down, but this callback runs only after the
      // connection is made, when the declaration has long been carried out.
      resolve({ socket, closedUnanswered });
    });
    const closedUnanswered = new Promise<boolean>((closed) =>
      socket.once('close', () => closed(!answered)),
    );
    // Any byte from the server counts as an answer. The listener also keeps the socket reading,
    // without which its end might go unnoticed.
    socket.on('data', () => (answered = true));
    // Once the promise has resolved, reject has no effect. The listener is still needed then,
    // because a socket error that nobody listens for would be thrown and bring down the test run.
    socket.once('error', reject);
  });
}

/**
 * The comma expression destroys the socket and yields the promise of its close. For a socket that
 * is already closed, that promise has settled and adds no wait.
 */
const closeAll = (held: HalfSent[]) =>
  Promise.all(held.map(({ socket, closedUnanswered }) => (socket.destroy(), closedUnanswered)));

/** A server of its own, stopped after `use`. */
async function withServer(
  options: Parameters<typeof startTestServer>[0],
  use: (own: TestServer) => Promise<void>,
) {
  // The options come after seed, so a case could ask for seed data if it needed some.
  const own = await startTestServer({ seed: false, ...options });
  try {
    await use(own);
  } finally {
    await own.close();
  }
}

// In DNS rebinding a web page's own host name is made to point to a local address, so the browser
// takes the server for the page's origin and CORS does not apply. The Host header still carries
// the page's name, which is why the private routes check it.
describe('the admin route under DNS rebinding', () => {
  it.each([
    [
      'a foreign Host',
      `/__admin/tickets/${UNOPENED_TICKET}/parts`,
      { host: 'evil.example:80' },
      403,
    ],
    ['no Host of its own', '/__faults', { host: 'civora.evil.example' }, 403],
    ['its own Host, by name', `/__admin/tickets/${UNOPENED_TICKET}/parts`, {}, 404],
  ])('answers a request with %s as it should', async (_case, path, headers, status) => {
    const { port } = new URL(server.url);
    // The row's headers come last and replace the default Host. The last row keeps localhost and
    // must get 404: it passes the Host check and fails only because that ticket was never opened.
    const answer = await rawRequest(`${server.url}${path}`, {
      method: path === '/__faults' ? 'DELETE' : 'GET',
      headers: { host: `localhost:${port}`, ...headers },
    });
    expect(answer.status).toBe(status);
  });

  // %5F and %5f both stand for an underscore, so these paths decode to /__admin and /__faults. A
  // test for the private prefix on the undecoded text would miss them and treat them as public.
  it.each([
    ['GET', `/%5F_admin/tickets/${UNOPENED_TICKET}/parts`],
    ['OPTIONS', `/%5F_admin/tickets/${UNOPENED_TICKET}/status`],
    ['OPTIONS', '/%5f%5ffaults'],
  ])('sends no CORS headers to %s %s, a percent-encoded private path', async (method, path) => {
    const answer = await rawRequest(`${server.url}${path}`, {
      method,
      headers: { origin: 'http://evil.example', 'access-control-request-method': 'POST' },
    });
    expect(answer.headers['access-control-allow-origin']).toBeUndefined();
    // The public routes keep theirs.
    const open = await rawRequest(url(0, 'query'), {
      method,
      headers: { origin: 'http://evil.example', 'access-control-request-method': 'POST' },
    });
    // The same method and headers on a public route do get the header, so its absence above is due
    // to the path.
    expect(open.headers['access-control-allow-origin']).toBe('*');
  });
});

describe('guesses at an account', () => {
  // Both edits send a guessed IC as proof of ownership. The first asks for a name that is already
  // taken, so an answer about the name would reveal that the guessed IC was right.
  it.each([
    [
      'an e-mail change that guesses the IC',
      (victim: Account, taken: Account, ic: string) => ({
        OBJECTID: victim.objectId,
        Username: taken.Username,
        IC: ic,
      }),
    ],
    [
      'a password change that guesses the IC',
      (victim: Account, _taken: Account, ic: string) => ({
        OBJECTID: victim.objectId,
        Username: victim.Username,
        IC: ic,
        Password: 'dirampas',
      }),
    ],
  ])('counts %s against the guess limit, and tells nothing past it', async (_case, edit) => {
    const [victim, taken] = [await signUp(), await signUp()];
    // The guesses run from 900101100000 to 900101100029. The ICs from signUp begin with 90010114,
    // so none of these is right by chance.
    const guesses = Array.from({ length: 30 }, (_, n) => `9001011${String(n).padStart(5, '0')}`);
    // The right IC is the 21st guess, so guessesPerClient must not be above 20. It then falls
    // among the refused guesses and has to look like the wrong ones around it.
    guesses[20] = victim.IC;
    // One edit a request: a password change may not come with another.
    const results = [];
    // Each edit is awaited before the next, so the results stand in the order of the guesses and
    // can be cut at the limit.
    for (const ic of guesses)
      results.push(...(await applyUpdates(STRANGER, [edit(victim, taken, ic)])));
    const limit = DEFAULT_LIMITS.guessesPerClient;
    // Within the limit every wrong guess gets the same kind of message, which says what is needed
    // and nothing about the number tried.
    expect(results.slice(0, limit).map((result) => result.error.description)).toEqual(
      Array(limit).fill(expect.stringMatching(/needs the account's/)),
    );
    // With 30 guesses, 30 minus the limit must be refused with 429, the right one among them.
    expect(results.slice(limit).map((result) => result.error.code)).toEqual(
      Array(guesses.length - limit).fill(429),
    );
    // Nothing changed: the victim logs in with the old password from home, and saves the profile.
    expect((await login(RESIDENT, victim.Username)).features).toHaveLength(1);
    // This update carries the right IC from the resident's address and goes through, so the
    // stranger's guesses did not lock the owner out.
    const [saved] = await applyUpdates(RESIDENT, [profileOf(victim, { Phonenumber: '0130' })]);
    expect(saved).toMatchObject({ success: true });
  });

  it('holds a stranger’s address off an account, not the resident’s', async () => {
    const victim = await signUp();
    // Exactly as many wrong passwords as the limit allows are sent, and each is still answered
    // with an empty list.
    for (let n = 0; n < DEFAULT_LIMITS.guessesPerClient; n += 1) {
      expect((await login(STRANGER, victim.Username, `tebakan${n}`)).features).toEqual([]);
    }
    // The right password is refused too, so going on guessing cannot tell the stranger when one
    // was correct.
    expect((await login(STRANGER, victim.Username)).error).toMatchObject({ code: 429 });
    // Passwords and ICs are counted together. With separate counts, a client could begin afresh at
    // the reset check after using up its logins.
    expect((await resetCheck(STRANGER, victim.Username, victim.IC)).error).toMatchObject({
      code: 429,
    });
    expect((await login(RESIDENT, victim.Username)).features).toEqual([
      { attributes: { Username: victim.Username } },
    ]);
    expect((await resetCheck(RESIDENT, victim.Username, victim.IC)).features).toEqual([
      { attributes: { Name: victim.Name, OBJECTID: victim.objectId } },
    ]);
  });

  it('refuses a request that sets two passwords, before hashing either', async () => {
    const [user, other] = [await signUp(), await signUp()];
    // Both changes carry the right name and IC, so each would be accepted on its own. What is
    // refused is two of them in one request.
    const change = (account: Account) => ({
      OBJECTID: account.objectId,
      Username: account.Username,
      IC: account.IC,
      Password: 'baharu-sekali',
    });
    const answer = await applyUpdates(STRANGER, [change(user), change(other)]);
    // The error stands for the whole request, so applyUpdates returns the answer itself and not a
    // list of results.
    expect(answer).toMatchObject({ error: { code: 400 } });
    for (const account of [user, other]) {
      // The old password must work and the new one fail for both accounts, so not even the first
      // change of the pair was applied.
      expect((await login(RESIDENT, account.Username)).features).toHaveLength(1);
      expect((await login(RESIDENT, account.Username, 'baharu-sekali')).features).toEqual([]);
    }
    // One at a time, as the app's reset sends it, goes through.
    expect(await applyUpdates(RESIDENT, [change(user)])).toMatchObject([{ success: true }]);
    expect((await login(RESIDENT, user.Username, 'baharu-sekali')).features).toHaveLength(1);
  });
});

describe('look-alike user names', () => {
  // The first three rows put an invisible character before the @ sign. The last two replace the
  // first Latin e or a with the Cyrillic letter that looks the same.
  it.each([
    ['a zero-width space', (name: string) => name.replace('@', '\u200b@')],
    ['a word joiner', (name: string) => name.replace('@', '\u2060@')],
    ['a soft hyphen', (name: string) => name.replace('@', '\u00ad@')],
    ['a Cyrillic е', (name: string) => name.replace('e', '\u0435')],
    ['a Cyrillic а', (name: string) => name.replace('a', '\u0430')],
  ])('refuses a new account, or an e-mail change, with %s', async (_case, respell) => {
    // The name "kedai" contains both an e and an a, which the Cyrillic rows need.
    const user = await signUp(server.url, `kedai${++accounts}@civora.my`);
    const twin = respell(user.Username);
    // If a respelling changed nothing, the refusals below would be those of an ordinary duplicate
    // name and say nothing about look-alikes.
    expect(twin).not.toBe(user.Username);
    const signUpAnswer = await postFormFrom(RESIDENT, url(1, 'addFeatures'), {
      features: JSON.stringify([
        { attributes: { Name: 'Lain', Username: twin, IC: '1', Phonenumber: '2', Password: 'x' } },
      ]),
      f: 'json',
    });
    // The description is compared with the rule itself, so a refusal for another reason, such as
    // the short IC, does not pass.
    expect(signUpAnswer.addResults).toEqual([
      expect.objectContaining({
        success: false,
        error: expect.objectContaining({ description: PLAIN_NAME_RULE }),
      }),
    ]);
    // Neither has the new account been stored, nor does the look-alike find the genuine one.
    expect((await query(RESIDENT, `Username = ${quoted(twin)}`)).features).toEqual([]);
    const other = await signUp();
    // The update carries the account's own IC, so the proof of ownership is in order and the new
    // name alone can cause the refusal.
    const [renamed] = await applyUpdates(RESIDENT, [profileOf(other, { Username: twin })]);
    expect(renamed).toMatchObject({ success: false, error: { description: PLAIN_NAME_RULE } });
    expect((await login(RESIDENT, other.Username)).features).toHaveLength(1);
  });
});

describe('the ticket of a complaint', () => {
  // These particulars are false in every row. They prove nothing about ownership, and a refused
  // request must not store them.
  const stranger = { name: 'Orang Lain', mobileno: '0199999999', desc: 'Bukan aduan saya' };

  it.each([
    [
      'another e-mail',
      (owner: Account) => ({ ...stranger, email: 'lain@evil.my', docno: owner.IC }),
    ],
    ['the owner’s e-mail with a wrong IC', () => ({ ...stranger, docno: '000000000000' })],
    ['the owner’s e-mail alone', () => ({ ...stranger, docno: '' })],
  ])(
    'refuses a stranger with %s alike, before and after the ticket opens',
    async (_case, change) => {
      const owner = await signUp();
      const refid = await complaintOf(owner);
      // The first try is made before a ticket exists and the same one again afterwards. The two
      // answers are compared below.
      const before = await ticket(STRANGER, refid, owner, change(owner));
      // The stranger stored nothing: the resident's photograph and ticket still go in.
      expect(
        (await addAttachment(RESIDENT, refid, photo('IMG_1.jpg'))).addAttachmentResult,
      ).toMatchObject({ success: true });
      const own = await ticket(RESIDENT, refid, owner);
      expect(own).toEqual({
        status: 200,
        body: { id: expect.stringMatching(/^PBZ-/), status_desc: 'Terima' },
      });
      const after = await ticket(STRANGER, refid, owner, change(owner));
      const refusal = {
        status: 403,
        body: { error: "The particulars are not the complaint's owner's." },
      };
      // Equal refusals keep a stranger from learning whether the complaint already has a ticket.
      // In the row with a wrong IC the stranger makes three guesses in this case, so
      // guessesPerClient must be at least three or the last 403 would be a 429.
      expect([before, after]).toEqual([refusal, refusal]);
      // A wrong e-mail is refused as a wrong number is: no e-mail is linked to the complaint.
      expect(
        await ticket(STRANGER, refid, owner, {
          ...change(owner),
          email: owner.Username,
          docno: '1',
        }),
      ).toEqual(refusal);
      // The owner's repeated request gets the same id and status as the first, so sending it again
      // opens no second ticket.
      expect(await ticket(RESIDENT, refid, owner)).toEqual(own);
    },
  );

  it('counts wrong numbers as guesses at the owner’s IC, for the stranger’s address only', async () => {
    const owner = await signUp();
    const refid = await complaintOf(owner);
    for (let n = 0; n < DEFAULT_LIMITS.guessesPerClient; n += 1) {
      // Only the number is wrong here, and the other parts are the owner's. Each try is therefore
      // a guess at the IC and uses up one of the stranger's.
      expect((await ticket(STRANGER, refid, owner, { docno: `0${n}` })).status).toBe(403);
    }
    // All the particulars are right this time, and the stranger is refused nevertheless.
    expect((await ticket(STRANGER, refid, owner)).status).toBe(429);
    expect((await ticket(RESIDENT, refid, owner)).status).toBe(200);
  });
});

describe('one client’s share of the uploads', () => {
  // The file begins with the bytes of a real test photograph and is filled up with zeros to the
  // size wanted, so it is still taken for a picture.
  const picture = (bytes: number): FilePart => ({
    ...photo('IMG.jpg'),
    data: Buffer.concat([photo('x').data, Buffer.alloc(bytes)]),
  });

  it('refuses a client its photographs past its own quota, and takes the resident’s', async () => {
    await withServer({ limits: { clientUploadQuotaMb: 1 } }, async (own) => {
      const owner = await signUp(own.url);
      // The stranger's photographs go to one complaint and the resident's to another, so the cap
      // on photographs of a single complaint cannot affect the resident's result.
      const [theirs, mine] = [await complaintOf(owner, own.url), await complaintOf(owner, own.url)];
      // Two files of 350 KB make 700 KB and fit into the quota of 1 MB. A third would make 1050
      // KB, which is past 1024.
      const third = picture(350 * 1024);
      const answers = [];
      for (let n = 0; n < 4; n += 1)
        answers.push(await addAttachment(STRANGER, theirs, third, own.url));
      expect(
        answers.map((answer) => answer.addAttachmentResult?.success ?? answer.error.code),
      ).toEqual([true, true, 507, 507]);
      // Storage uploads draw on the same client quota as photographs, so changing the route gains
      // no room.
      expect((await storeObject(STRANGER, own.url, 'images/lain.png', third.data)).status).toBe(
        507,
      );
      expect(
        (await addAttachment(RESIDENT, mine, third, own.url)).addAttachmentResult,
      ).toMatchObject({ success: true });
      // The resident's photograph and object make about 700 KB together, which fits into a quota
      // that the stranger has not touched.
      expect((await storeObject(RESIDENT, own.url, 'images/9.png', third.data)).status).toBe(200);
    });
  });

  it('reads a few stalled storage uploads of one client at a time, and the resident’s beside them', async () => {
    const path = `/v0/b/${DEMO_BUCKET}/o?name=images%2Fslow.png`;
    const head =
      `POST ${path} HTTP/1.1\r\nhost: 127.0.0.1\r\nx-goog-upload-protocol: multipart\r\n` +
      'content-type: multipart/related; boundary=b\r\ncontent-length: 100000\r\n\r\n--b';
    // As many as held every slot before.
    const count = 8;
    // The watch starts before the connections do, so that none of the eight requests is missed.
    const taken = server.received(path, count);
    const stalled = await Promise.all(
      Array.from({ length: count }, () => halfSent(server.url, STRANGER, head)),
    );
    try {
      // halfSent resolves before the server has read anything. Without this wait the next upload
      // could arrive ahead of the stalled ones and find a free slot.
      await taken;
      expect(
        (await storeObject(STRANGER, server.url, 'images/lagi.png', photo('x').data)).status,
      ).toBe(503);
      expect(
        (await storeObject(RESIDENT, server.url, 'images/8.png', photo('x').data)).status,
      ).toBe(200);
      // Those past the client's share are answered 503 and closed at once, the others held.
      const refused = count - DEFAULT_LIMITS.storageUploadsPerClient;
      // The held uploads do not close by themselves, so waiting for all eight would never end. The
      // promise resolves as soon as the expected number has closed. If fewer do, the case runs
      // into its time limit.
      const closed = await new Promise<boolean[]>((done) => {
        const ends: boolean[] = [];
        for (const { closedUnanswered } of stalled) {
          void closedUnanswered.then((unanswered) => {
            ends.push(unanswered);
            if (ends.length === refused) done(ends);
          });
        }
      });
      // False means that an answer came before the close, so the refused clients were told and not
      // merely cut off.
      expect(closed).toEqual(Array(refused).fill(false));
    } finally {
      await closeAll(stalled);
    }
  });
});

describe('connections', () => {
  // Connection: close makes the server end the connection after its answer, and only then does
  // closedUnanswered settle.
  const SEARCH = 'GET /search?q=x&format=json HTTP/1.1\r\nhost: x\r\nconnection: close\r\n\r\n';

  // In the first row a fourth connection from the stranger passes the cap of 3 for one client. In
  // the second, 3 and 1 make the 4 allowed in all, so a fifth is closed although its client has no
  // other, and the resident's too.
  it.each([
    [
      'from one client',
      { connectionsPerClient: 3, connections: 100 },
      [STRANGER, STRANGER, STRANGER],
      STRANGER,
      true,
    ],
    [
      'from all clients together',
      { connectionsPerClient: 3, connections: 4 },
      [STRANGER, STRANGER, STRANGER, '127.0.0.3'],
      '127.0.0.4',
      false,
    ],
  ])(
    'closes a connection past the cap %s, and answers the ones it holds',
    async (_case, limits, idle, refused, residentAnswered) => {
      await withServer({ limits }, async (own) => {
        // The request line is cut off in the middle, so the server has nothing to answer yet and
        // the connections stay open.
        const held = await Promise.all(idle.map((from) => halfSent(own.url, from, 'GET /sea')));
        try {
          // The extra connection sends a complete request that the server could answer. Being
          // closed without an answer is therefore the cap at work.
          const extra = await halfSent(own.url, refused, SEARCH);
          expect(await extra.closedUnanswered).toBe(true);
          // The resident gets a connection of its own, unless all of them are taken.
          const resident = await halfSent(own.url, RESIDENT, SEARCH);
          // closedUnanswered is the opposite of being answered, hence the negation.
          expect(await resident.closedUnanswered).toBe(!residentAnswered);
          // A held connection finishes its request and is answered.
          held[0].socket.write(SEARCH.slice('GET /sea'.length));
          expect(await held[0].closedUnanswered).toBe(false);
        } finally {
          await closeAll(held);
        }
      });
    },
  );
});

describe('files after a crash', () => {
  it('removes at start the photograph files that no row names, and keeps the others', async () => {
    const directory = mkdtempSync(join(tmpdir(), 'civora-orphans-'));
    const db = join(directory, 'civora.db');
    try {
      // Both values are set while the first server runs and are needed after it has stopped, so
      // they are declared outside the callback.
      let attachment = '';
      let refid = 0;
      await withServer({ db }, async (own) => {
        const owner = await signUp(own.url);
        refid = await complaintOf(owner, own.url);
        const added = await addAttachment(RESIDENT, refid, photo('IMG.jpg'), own.url);
        attachment = featureUrl(
          own.url,
          0,
          `${refid}/attachments/${added.addAttachmentResult.objectId}`,
        );
      });
      // One photograph was stored, so the directory holds one file. Its name is remembered to
      // recognise it after the restart.
      const [kept] = readdirSync(`${db}-files`);
      // What a server killed while moving an upload into place leaves.
      writeFileSync(
        join(`${db}-files`, 'b3a1c0de-0000-4000-8000-000000000000'),
        Buffer.alloc(4096),
      );
      // The second server opens the same database, and the unnamed file must be gone by the time
      // it has started.
      await withServer({ db }, async (own) => {
        expect(readdirSync(`${db}-files`)).toEqual([kept]);
        // The new server may listen on another port, so the scheme, host and port of the saved
        // address are replaced and the path is kept.
        const download = await fetch(attachment.replace(/^http:\/\/[^/]+/, own.url));
        // The bytes are compared as well, to show that the kept file still belongs to its row.
        expect(Buffer.from(await download.arrayBuffer())).toEqual(photo('x').data);
      });
    } finally {
      rmSync(directory, { recursive: true, force: true });
    }
  });
});
