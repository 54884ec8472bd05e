import { User } from '../model/user';
import { testCloudStorage, testSecureStore } from '../test-support/platformFakes';
import { UserService } from './userservice';

const DAY_MS = 24 * 60 * 60 * 1000;
const NOW = Date.UTC(2026, 11, 20, 9, 0, 0);
const STORED_USER =
  '{"Name":"Aisyah","Username":"aisyah@civora.my","Phonenumber":"012","GlobalID":"{G}","IC":"900101","OBJECTID":"57","rating":"null"}';

const service = UserService.instance;

beforeEach(() => {
  testSecureStore.values.clear();
  testCloudStorage.objects.clear();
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
    expect([user.objectId, user.rating, user.imageUrl, user.imagePath]).toEqual([
      '57',
      'null',
      '',
      '',
    ]);
    expect(user.toJsonString()).toBe(STORED_USER);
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
      for (const bad of [undefined, null, 12]) {
        json[key] = bad;
        expect(() => User.fromJson(json)).toThrow(key);
      }
    },
  );
});

describe('isLoggedIn', () => {
  function signIn(msAgo: number) {
    testSecureStore.values.set('user', STORED_USER);
    testSecureStore.values.set('loggedin', String(NOW - msAgo));
  }

  it('is true for a sign-in younger than 28 days', async () => {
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

  it('fails on a sign-in time that is not a number, leaving the store alone', async () => {
    signIn(DAY_MS);
    testSecureStore.values.set('loggedin', 'yesterday');
    await expect(service.isLoggedIn()).rejects.toThrow('Invalid decimal integer');
    expect(testSecureStore.values.size).toBe(2);
  });
});

describe('getLoggedInUser', () => {
  let log: jest.SpyInstance;
  beforeEach(() => {
    testSecureStore.values.set('user', STORED_USER);
    log = jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => log.mockRestore());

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
    testSecureStore.values.set('user', '[1,2]');
    await expect(service.getLoggedInUser()).rejects.toThrow('"stored user" must be an object');
  });

  it('fails after logout, which keeps nothing of the sign-in', async () => {
    testSecureStore.values.set('loggedin', String(NOW));
    await service.logout();
    expect(testSecureStore.deleteItem.mock.calls.map(([key]) => key)).toEqual(['user', 'loggedin']);
    await expect(service.getLoggedInUser()).rejects.toThrow('No logged in user.');
  });
});

it('resetUserProfile rewrites the stored user without touching the sign-in time', async () => {
  testSecureStore.values.set('loggedin', '123');
  const user = User.fromJson(JSON.parse(STORED_USER));
  user.name = 'Aisyah binti Rahman';
  user.imageUrl = 'http://storage.test/x';
  await service.resetUserProfile(user);
  expect(JSON.parse(testSecureStore.values.get('user')!)).toEqual({
    ...JSON.parse(STORED_USER),
    Name: 'Aisyah binti Rahman',
  });
  expect(testSecureStore.values.get('loggedin')).toBe('123');
});
