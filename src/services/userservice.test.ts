/*
 * Checks the user service and the user record over fakes of the secure store, cloud storage and
 * fetch, with the clock fixed at NOW. A sign-in consists of two store entries, "user" with the
 * record as JSON and "loggedin" with the time in milliseconds; most cases plant these directly,
 * call the service and look at what is left. The edit cases queue server answers in the order in
 * which the service sends its requests. Both stores are emptied and the clock reset before each
 * test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { User } from '../model/user';
import { fakeAnswer, formFields, installFakeFetch } from '../test-support/fake_fetch';
import { testCloudStorage, testSecureStore } from '../test-support/platform_fakes';
import { ServiceError } from '../ultils/problem';
import { UserService } from './userservice';

const DAY_MS = 24 * 60 * 60 * 1000;
/**
 * Months count from 0 in Date.UTC, so 11 is December: 20 December 2026, 09:00 UTC.
 */
const NOW = Date.UTC(2026, 11, 20, 9, 0, 0);
/**
 * This is the exact text that toJsonString must give, so the order of the members matters. The
 * object id is text, and a null rating is kept as the word "null".
 */
const STORED_USER =
  '{"Name":"Aisyah","Username":"aisyah@civora.my","Phonenumber":"012","GlobalID":"{G}","IC":"900101","OBJECTID":"57","rating":"null"}';

const service = UserService.instance;

beforeEach(() => {
  testSecureStore.values.clear();
  testCloudStorage.objects.clear();
  // Fixes Date.now() as well as the timers, so the age limits can be tested to the millisecond.
  jest.useFakeTimers({ now: NOW });
});
afterEach(() => jest.useRealTimers());

describe('User record', () => {
  it('reads any OBJECTID and rating as text and writes the seven members in order', () => {
    const user = User.fromJson({
      Name: 'Aisyah',
      Username: 'aisyah@civora.my',
      Phonenumber: '012',
      GlobalID: '{G}',
      IC: '900101',
      OBJECTID: 57,
      rating: null,
    });
    // The number 57 and the null rating become text, while the two picture members, which are not
    // part of the record, start empty.
    expect([user.objectId, user.rating, user.imageUrl, user.imagePath]).toEqual([
      '57',
      'null',
      '',
      '',
    ]);
    expect(user.toJsonString()).toBe(STORED_USER);
    // Reading the written text back must give an equal user, although the id and the rating are
    // now strings instead of a number and null.
    const again = User.fromJson(JSON.parse(user.toJsonString()));
    expect(again).toEqual(user);
  });

  it('gives "null" for a missing OBJECTID', () => {
    const user = User.fromJson(JSON.parse(STORED_USER.replace('"OBJECTID":"57",', '')));
    expect(user.objectId).toBe('null');
  });

  it.each(['Name', 'Username', 'Phonenumber', 'GlobalID', 'IC'])(
    'refuses a record whose %s is missing, null or not text',
    (key) => {
      const json = JSON.parse(STORED_USER);
      // Undefined stands for a missing member and 12 for one of the wrong type; neither is
      // converted to text, unlike OBJECTID. The error must name the member.
      for (const bad of [undefined, null, 12]) {
        json[key] = bad;
        expect(() => User.fromJson(json)).toThrow(key);
      }
    },
  );
});

describe('isLoggedIn', () => {
  // Plants both entries, dated the given number of milliseconds before NOW. Tests then remove or
  // overwrite one of them.
  function signIn(msAgo: number) {
    testSecureStore.values.set('user', STORED_USER);
    testSecureStore.values.set('loggedin', String(NOW - msAgo));
  }

  it('is true for a sign-in younger than 28 days', async () => {
    // One millisecond short of the limit of 2,419,200,000 ms still counts; the next test shows
    // that the limit itself does not.
    signIn(28 * DAY_MS - 1);
    await expect(service.isLoggedIn()).resolves.toBe(true);
    expect(testSecureStore.values.size).toBe(2);
  });

  it('is false at exactly 28 days, and empties the store', async () => {
    signIn(28 * DAY_MS);
    await expect(service.isLoggedIn()).resolves.toBe(false);
    expect(testSecureStore.values.size).toBe(0);
  });

  it.each(['user', 'loggedin'])(
    'is false and empties the store when "%s" is missing',
    async (key) => {
      signIn(DAY_MS);
      testSecureStore.values.delete(key);
      await expect(service.isLoggedIn()).resolves.toBe(false);
      expect(testSecureStore.values.size).toBe(0);
    },
  );

  // A phone whose clock was set back after the login holds a sign-in time ahead of it.
  it.each([
    ['a moment from now', NOW + 1],
    ['tomorrow', NOW + DAY_MS],
    ['28 days ahead but a moment', NOW + 28 * DAY_MS - 1],
  ])('is true for a sign-in time of %s', async (_, time) => {
    // Puts the user in place; the next line replaces the time with one ahead of the clock. Such a
    // time is accepted while it is less than 28 days ahead, the same span as for the past.
    signIn(DAY_MS);
    testSecureStore.values.set('loggedin', String(time));
    await expect(service.isLoggedIn()).resolves.toBe(true);
    expect(testSecureStore.values.size).toBe(2);
  });

  // These are all decimal digits, yet they give no usable time: 400 nines overflow a double,
  // 9007199254740993 is 2 to the power 53 plus 1 and cannot be held exactly, and the last is just
  // at the limit ahead.
  it.each([
    ['400 nines', '9'.repeat(400)],
    ['beyond exact integers', '9007199254740993'],
    ['28 days ahead', String(NOW + 28 * DAY_MS)],
  ])('is false for a sign-in time of %s, and empties the store', async (_, time) => {
    signIn(DAY_MS);
    testSecureStore.values.set('loggedin', time);
    await expect(service.isLoggedIn()).resolves.toBe(false);
    expect(testSecureStore.values.size).toBe(0);
  });

  // Text that is not a number is an error rather than an expired sign-in, so the call rejects and
  // both entries stay.
  it('fails on a sign-in time that is not a number, leaving the store alone', async () => {
    signIn(DAY_MS);
    testSecureStore.values.set('loggedin', 'yesterday');
    await expect(service.isLoggedIn()).rejects.toThrow('Invalid decimal integer');
    expect(testSecureStore.values.size).toBe(2);
  });
});

describe('hasStoredUser', () => {
  it.each([
    ['a stored user', STORED_USER, true],
    ['an emptied record', '', false],
    ['no record', null, false],
  ])('answers %s without changing the store', async (_, stored, expected) => {
    if (stored !== null) testSecureStore.values.set('user', stored);
    // Forty days is past the limit at which isLoggedIn empties the store. Here the age plays no
    // part, and the entry must still be there afterwards.
    testSecureStore.values.set('loggedin', String(NOW - 40 * DAY_MS));
    await expect(service.hasStoredUser()).resolves.toBe(expected);
    expect(testSecureStore.values.get('loggedin')).toBe(String(NOW - 40 * DAY_MS));
  });
});

describe('getLoggedInUser', () => {
  let log: jest.SpyInstance;
  // Runs after the outer beforeEach, which has just emptied the store, so each test here starts
  // with a stored user.
  beforeEach(() => {
    testSecureStore.values.set('user', STORED_USER);
    log = jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => log.mockRestore());

  // A line is logged before each extension after the first, so a png is found with none, a jpeg
  // after one and a jpg after two.
  it.each([
    ['images/57.png', []],
    ['images/57.jpeg', ['Checking with jpeg extension.']],
    ['images/57.jpg', ['Checking with jpeg extension.', 'Checking with jpeg extension.']],
  ])('finds the picture at %s after trying the earlier extensions', async (path, checks) => {
    testCloudStorage.objects.add(path);
    const user = await service.getLoggedInUser();
    expect(user.imagePath).toBe(path);
    expect(user.imageUrl).toBe(`http://storage.test/${path}?token=t`);
    expect(log.mock.calls.map(([line]) => line)).toEqual(['Getting profile image.', ...checks]);
  });

  it('leaves the picture empty when no extension matches (upper case included)', async () => {
    // The path differs from the first one tried only in case, so it must not match. All three
    // lower-case paths are asked for in turn, and the user is still returned, without a picture.
    testCloudStorage.objects.add('images/57.PNG');
    const user = await service.getLoggedInUser();
    expect([user.imageUrl, user.imagePath]).toEqual(['', '']);
    expect(testCloudStorage.getDownloadUrl.mock.calls.map(([path]) => path)).toEqual([
      'images/57.png',
      'images/57.jpeg',
      'images/57.jpg',
    ]);
    expect(log).toHaveBeenLastCalledWith('Unable to fetch images.');
  });

  it.each([
    ['absent', undefined],
    ['empty', ''],
  ])('fails when the stored user is %s', async (_, value) => {
    if (value === undefined) testSecureStore.values.delete('user');
    else testSecureStore.values.set('user', value);
    await expect(service.getLoggedInUser()).rejects.toThrow('No logged in user.');
  });

  it('fails on a stored record that is not a JSON object', async () => {
    // Valid JSON but an array, so it passes the parser and is stopped by the check of its shape.
    // It is reported as not signed in.
    testSecureStore.values.set('user', '[1,2]');
    await expect(service.getLoggedInUser()).rejects.toMatchObject({
      kind: 'notSignedIn',
      message: expect.stringContaining('"stored user" must be an object'),
    });
  });

  it('is signed out by a logout whose preferences store fails after the keys are gone', async () => {
    testSecureStore.values.set('user', STORED_USER);
    testSecureStore.values.set('loggedin', String(NOW));
    // Every use of the preferences store now rejects. Logout must still resolve, because the
    // secure entries that make up the sign-in are gone.
    const broken = () => Promise.reject(new Error('disk full'));
    jest.spyOn(AsyncStorage, 'setItem').mockImplementation(broken);
    jest.spyOn(AsyncStorage, 'removeItem').mockImplementation(broken);
    jest.spyOn(AsyncStorage, 'getItem').mockImplementation(broken);
    try {
      await expect(service.logout()).resolves.toBeUndefined();
      expect(testSecureStore.values.size).toBe(0);
      await expect(service.isLoggedIn()).resolves.toBe(false);
    } finally {
      // Done even when an expectation fails, so that the broken preferences store does not reach
      // the tests that follow.
      jest.restoreAllMocks();
    }
  });

  it('fails after logout, which keeps nothing of the sign-in', async () => {
    testSecureStore.values.set('loggedin', String(NOW));
    await service.logout();
    // The user goes first and the sign-in time second; the list also shows that no other key is
    // deleted.
    expect(testSecureStore.deleteItem.mock.calls.map(([key]) => key)).toEqual(['user', 'loggedin']);
    await expect(service.getLoggedInUser()).rejects.toThrow('No logged in user.');
  });
});

describe('getStoredUser', () => {
  it('reads the stored user without looking for a picture or logging', async () => {
    testSecureStore.values.set('user', STORED_USER);
    // A picture that could be found is put in place, so the empty imageUrl below shows that none
    // was looked for.
    testCloudStorage.objects.add('images/57.png');
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});

    const user = await service.getStoredUser();

    expect([user.name, user.imageUrl]).toEqual(['Aisyah', '']);
    expect(testCloudStorage.getDownloadUrl).not.toHaveBeenCalled();
    expect(log).not.toHaveBeenCalled();
    log.mockRestore();
  });

  it('reports nobody signed in as that problem', async () => {
    await expect(service.getStoredUser()).rejects.toMatchObject({
      kind: 'notSignedIn',
      message: 'No logged in user.',
    });
  });
});

describe('edit results', () => {
  // The answer to the look-up that sign-up makes first: no features means that the user name is
  // free.
  const noAccount = fakeAnswer(200, { features: [] });
  const add = (result: object) => fakeAnswer(200, { addResults: [result] });
  const update = (result: object) => fakeAnswer(200, { updateResults: [result] });
  // Spread into a result to make it a refused edit; the HTTP status stays 200, so only "success"
  // tells the failure.
  const failed = { success: false, error: { code: 1000, description: 'Name too long' } };

  it.each([
    [add({ objectId: 8, globalId: '{N}', success: true }), 'Successfully create user.', true],
    [
      add({ objectId: -1, globalId: null, ...failed }),
      'Failed to create user: Error returns by server.',
      false,
    ],
    [fakeAnswer(200, { addResults: [] }), 'Failed to create user: Error returns by server.', false],
    // A service that leaves "success" out made the edit; only false says otherwise.
    [add({ objectId: 8, globalId: '{N}' }), 'Successfully create user.', true],
  ])('signup reads the first add result (%#)', async (created, message, success) => {
    // Answers are used in order: the look-up gets the first and the add request the second, which
    // is why sent[1] is read below.
    const { sent } = installFakeFetch(noAccount, created);
    await expect(service.signup('Nur', 'nur@civora.my', '1', '2', 'pw')).resolves.toEqual({
      message,
      success,
    });
    // Sign-up takes the identity-card number before the phone number, so '1' must land in IC and
    // '2' in Phonenumber.
    expect(formFields(sent[1].body).features).toBe(
      '[{"attributes":{"Name":"Nur","Username":"nur@civora.my","Phonenumber":"2","Password":"pw","IC":"1"}}]',
    );
  });

  // An empty list of results counts as refused, while a result without "success" counts as
  // accepted.
  it.each([
    [update({ objectId: 57, success: true }), true],
    [update({ objectId: 57, ...failed }), false],
    [fakeAnswer(200, { updateResults: [] }), false],
    [update({ objectId: 57 }), true],
  ])('updateProfile answers the first update result (%#)', async (answer, accepted) => {
    installFakeFetch(answer);
    await expect(service.updateProfile(User.fromJson(JSON.parse(STORED_USER)))).resolves.toBe(
      accepted,
    );
  });

  // In contrast to a refused edit, which answers false, these leave the outcome unknown and must
  // reject: a "success" that is not a boolean, a page that is not JSON, and a fetch that fails.
  it.each([
    [update({ success: 'yes' }), '"success"'],
    [fakeAnswer(200, '<html>Bad gateway</html>', 'text/html'), 'not JSON'],
    [new TypeError('fetch failed'), 'Could not reach the service.'],
  ])('updateProfile fails on an answer it cannot read (%#)', async (answer, message) => {
    installFakeFetch(answer);
    // Kept as one promise because only one answer is queued; both checks look at the same failure.
    const failure = service.updateProfile(User.fromJson(JSON.parse(STORED_USER)));
    await expect(failure).rejects.toThrow(message);
    await expect(failure).rejects.toBeInstanceOf(ServiceError);
  });
});

it('resetUserProfile rewrites the stored user without touching the sign-in time', async () => {
  testSecureStore.values.set('loggedin', '123');
  const user = User.fromJson(JSON.parse(STORED_USER));
  user.name = 'Aisyah binti Rahman';
  // The picture address is not written: the expected record differs from the old one in the name
  // alone.
  user.imageUrl = 'http://storage.test/x';
  await service.resetUserProfile(user);
  expect(JSON.parse(testSecureStore.values.get('user')!)).toEqual({
    ...JSON.parse(STORED_USER),
    Name: 'Aisyah binti Rahman',
  });
  expect(testSecureStore.values.get('loggedin')).toBe('123');
});
