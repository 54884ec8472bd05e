/*
 * Runs the user service against a test back-end: sign-in, sign-up, password reset and profile
 * update, first when they work and then when the server refuses or breaks. One back-end serves the
 * whole run, so accounts outlive the test that made them and tests that change an account create
 * their own. Faults are set per service path, which lets a test break one step of an operation
 * while the steps before it succeed. The secure store and the faults are cleared before each test,
 * and what a login left behind is read straight from the store.
 */
import { getUserAddFeaturesUrl, getUserApplyEditsUrl, getUserQueryUrl } from '../constants';
import { User } from '../model/user';
import {
  DEMO,
  pathOf,
  startBackend,
  uniqueUsername,
  type TestBackend,
} from '../test-support/backend';
import { testSecureStore } from '../test-support/node_platform';
import { UserService } from './userservice';

const service = UserService.instance;
/**
 * Holds letters and a dash outside ASCII, so a wrong charset on the way out or back would change
 * the name.
 */
const NAME = 'Nurul Ain binti Żaki — Ketua Taman';
let backend: TestBackend;

beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.close());
beforeEach(async () => {
  testSecureStore.values.clear();
  await backend.clearFaults();
});

/**
 * With no stored user the empty object is parsed instead, and User.fromJson throws on its missing
 * members, so a test cannot pass on an absent record.
 */
const storedUser = () => User.fromJson(JSON.parse(testSecureStore.values.get('user') ?? '{}'));

/**
 * The default password is full of characters that have a meaning in a form body (& = + %) or in a
 * quoted query text, so it logs in only if it is encoded properly on both sign-up and login.
 */
async function newAccount(password = "p@ss w0rd&=+%'") {
  const username = uniqueUsername();
  const status = await service.signup(NAME, username, '950505105555', '0191234567', password);
  expect(status).toEqual({ message: 'Successfully create user.', success: true });
  return { username, password };
}

describe('login', () => {
  it('signs the demo user in and stores the user with the sign-in time', async () => {
    const before = Date.now();
    await expect(service.login(DEMO.username, DEMO.password)).resolves.toBe(true);

    expect(storedUser()).toMatchObject({ username: DEMO.username, ic: DEMO.ic });
    expect(storedUser().globalId).toMatch(/^\{[0-9A-F-]+\}$/);
    // The sign-in time is stored as decimal text in milliseconds. A missing entry would become
    // NaN, which fails the comparison.
    expect(Number(testSecureStore.values.get('loggedin'))).toBeGreaterThanOrEqual(before);
    await expect(service.isLoggedIn()).resolves.toBe(true);
  });

  // Two rows carry query syntax, one in the password and one in the user name. Both must be taken
  // as plain text that matches no account.
  it.each([
    [DEMO.username, 'wrong'],
    [DEMO.username, "' or '1'='1"],
    ["demo@civora.my' --", DEMO.password],
  ])('refuses %p with password %p and stores nothing', async (username, password) => {
    await expect(service.login(username, password)).resolves.toBe(false);
    expect(testSecureStore.values.size).toBe(0);
  });

  it('fails as too many once the service holds the name after wrong passwords', async () => {
    // An account of its own, so that the hold does not fall on the demo user, whom other tests
    // sign in.
    const username = uniqueUsername();
    await service.signup('Lim Mei', username, '880303106666', '0125556666', 'right');
    let outcome: unknown;
    // A refused password resolves to false and leaves the outcome undefined, so the loop goes on;
    // the first rejection is kept and ends it. If no hold came within 50 attempts, the check below
    // would fail on undefined.
    for (let attempt = 0; attempt < 50 && outcome === undefined; attempt += 1) {
      outcome = await service.login(username, 'wrong').then(
        () => undefined,
        (error: unknown) => error,
      );
    }
    expect(outcome).toMatchObject({ kind: 'tooMany' });
    // While the name is held, even the right password is turned away, and with an error rather
    // than false.
    await expect(service.login(username, 'right')).rejects.toMatchObject({ kind: 'tooMany' });
    expect(testSecureStore.values.size).toBe(0);
  });
});

describe('signup', () => {
  it('creates an account whose password, with form-special characters, logs in', async () => {
    const { username, password } = await newAccount();
    // Signing up does not sign in: nothing is stored until the login below.
    expect(testSecureStore.values.size).toBe(0);

    await expect(service.login(username, password)).resolves.toBe(true);
    expect(storedUser()).toMatchObject({ name: NAME, username, phonenumber: '0191234567' });
  });

  it('answers "User already exists" for a taken user name', async () => {
    await expect(service.signup('Lain', DEMO.username, '1', '2', 'x')).resolves.toEqual({
      message: 'User already exists',
      success: false,
    });
  });
});

describe('resetPassword', () => {
  it('sets a new password when the identity-card number matches', async () => {
    const { username, password } = await newAccount();

    // The number is the one newAccount registers; the reset test after this one sends another and
    // must leave the password as it was.
    await expect(service.resetPassword(username, '950505105555', 'Baharu#2026')).resolves.toBe(
      true,
    );
    await expect(service.login(username, password)).resolves.toBe(false);
    await expect(service.login(username, 'Baharu#2026')).resolves.toBe(true);
  });

  it('changes nothing when the identity-card number is wrong', async () => {
    const { username, password } = await newAccount();

    await expect(service.resetPassword(username, '000000000000', 'Baharu#2026')).resolves.toBe(
      false,
    );
    await expect(service.login(username, password)).resolves.toBe(true);
  });
});

describe('updateProfile', () => {
  it('writes the particulars that the next login reads back', async () => {
    const { username, password } = await newAccount();
    await service.login(username, password);
    const user = storedUser();
    user.name = 'Siti Hajar binti Öz';
    user.phonenumber = '0137654321';

    await expect(service.updateProfile(user)).resolves.toBe(true);
    // This login replaces the stored record with the server's, so the last check sees what the
    // update wrote there, not the object edited above.
    await service.login(username, password);
    expect(storedUser()).toMatchObject({ name: 'Siti Hajar binti Öz', phonenumber: '0137654321' });
  });
});

describe('edits the server refuses', () => {
  it('reports a sign-up refused for a 300-character name as failed, and no login follows', async () => {
    const username = uniqueUsername();
    await expect(service.signup('N'.repeat(300), username, '1', '2', 'pw')).resolves.toEqual({
      message: 'Failed to create user: Error returns by server.',
      success: false,
    });
    await expect(service.login(username, 'pw')).resolves.toBe(false);
  });

  it('answers false for a profile update of an account that does not exist', async () => {
    await service.login(DEMO.username, DEMO.password);
    const user = storedUser();
    // Only the object id is changed, so the update names a record that does not exist although the
    // rest of the user is real.
    user.objectId = '987654321';
    await expect(service.updateProfile(user)).resolves.toBe(false);
  });
});

describe('failures of the back-end', () => {
  it('reads non-ASCII text as UTF-8 when the answer names no charset', async () => {
    const { username, password } = await newAccount();
    // Set after the sign-up, so only the look-up of the login is answered without a charset.
    await backend.setFault({ path: pathOf(getUserQueryUrl()), kind: 'noCharset' });

    await expect(service.login(username, password)).resolves.toBe(true);
    expect(storedUser().name).toBe(NAME);
  });

  it('fails a login and a reset on status 500 as a service failure, not a wrong password', async () => {
    await backend.setFault({ path: pathOf(getUserQueryUrl()), kind: 'status500' });
    await expect(service.login(DEMO.username, DEMO.password)).rejects.toMatchObject({
      name: 'ServiceError',
      kind: 'server',
    });
    expect(testSecureStore.values.has('user')).toBe(false);
    await expect(service.resetPassword(DEMO.username, DEMO.ic, 'x')).rejects.toMatchObject({
      kind: 'server',
    });
    await backend.clearFaults();
    // With the query path working again, the reset gets past the identity check and fails at the
    // write instead.
    await backend.setFault({ path: pathOf(getUserApplyEditsUrl()), kind: 'status500' });
    await expect(service.resetPassword(DEMO.username, DEMO.ic, 'x')).rejects.toMatchObject({
      kind: 'server',
    });
    // Nothing was changed: the old password still signs in.
    await backend.clearFaults();
    await expect(service.login(DEMO.username, DEMO.password)).resolves.toBe(true);
  });

  it('answers the results of the sign-up and profile failure tables on status 500', async () => {
    await backend.setFault({ path: pathOf(getUserQueryUrl()), kind: 'status500' });
    await expect(service.signup('A', uniqueUsername(), '1', '2', 'x')).resolves.toEqual({
      message: 'Failed to check for user.',
      success: false,
    });

    await backend.clearFaults();
    // A sign-up first queries for the user name and then adds the account. Breaking the second
    // step gives a different message from breaking the first, and here it also differs from that
    // of an edit refused by the server.
    await backend.setFault({ path: pathOf(getUserAddFeaturesUrl()), kind: 'status500' });
    await expect(service.signup('A', uniqueUsername(), '1', '2', 'x')).resolves.toEqual({
      message: 'Failed to create user: Internal server error.',
      success: false,
    });

    await backend.setFault({ path: pathOf(getUserApplyEditsUrl()), kind: 'status500' });
    // Login does not use the apply-edits path, so it still succeeds and supplies the user for the
    // update that fails.
    await service.login(DEMO.username, DEMO.password);
    await expect(service.updateProfile(storedUser())).resolves.toBe(false);
  });

  it.each([
    ['an error object with status 200', 'errorObject', 'the service answered error 500'],
    ['a dropped connection', 'drop', 'Could not reach the service.'],
  ] as const)('fails the operation on %s', async (_, kind, message) => {
    // Unlike status 500, which sign-up turns into a result with success false, these two faults
    // make it reject, just as login does.
    await backend.setFault({ path: pathOf(getUserQueryUrl()), kind });
    await expect(service.login(DEMO.username, DEMO.password)).rejects.toThrow(message);
    await expect(service.signup('A', uniqueUsername(), '1', '2', 'x')).rejects.toThrow(message);
    expect(testSecureStore.values.size).toBe(0);
  });

  it('fails a profile update on an error object', async () => {
    await service.login(DEMO.username, DEMO.password);
    await backend.setFault({ path: pathOf(getUserApplyEditsUrl()), kind: 'errorObject' });
    await expect(service.updateProfile(storedUser())).rejects.toMatchObject({
      kind: 'server',
      message: expect.stringContaining('the service answered error 500'),
    });
  });
});
