/*
 * Runs the real cloudStorage wrapper against a hand-made SDK to pin down when the SDK is fetched,
 * set up and connected to the emulator. Each test first makes the mocked loader resolve to its own
 * fake, then takes a fresh wrapper, performs storage operations and reads the calls the fake
 * recorded. That order matters because the wrapper fetches the SDK on its first operation, not at
 * start-up.
 */
import { config } from '../config';
import { loadStorageSdk } from './storage_sdk_loader';

jest.mock('./storage_sdk_loader', () => ({ loadStorageSdk: jest.fn() }));

/** A stand-in for the SDK: references are the paths they name. */
function fakeSdk() {
  // One object is shared by each getStorage call, so settings the wrapper writes on the bucket can
  // be read back by a test.
  const storage = { name: 'default bucket' };
  return {
    initializeApp: jest.fn(),
    getStorage: jest.fn(() => storage),
    connectStorageEmulator: jest.fn(),
    ref: jest.fn((parent: unknown, path?: string) =>
      path === undefined ? '/' : `${parent}${path}`,
    ),
    getDownloadURL: jest.fn(async (object: string) => `http://storage.test${object}`),
    deleteObject: jest.fn(async () => undefined),
  };
}

/** The real wrapper, fresh (nothing fetched, nothing connected), after start-up with the emulator given. */
async function freshWrapper(emulator = 'storage.local:9199') {
  let wrapper!: typeof import('./cloud_storage');
  // The wrapper keeps its options, emulator address and cached SDK promise at module level; a
  // fresh module registry stops them carrying over from one test to the next.
  jest.isolateModules(() => {
    wrapper = jest.requireActual('./cloud_storage');
  });
  await wrapper.initialiseFirebase({ projectId: 'demo-civora' }, emulator);
  return wrapper.cloudStorage;
}

describe('cloudStorage', () => {
  it('sets up the app and connects the emulator once, before the first request', async () => {
    const sdk = fakeSdk();
    jest.mocked(loadStorageSdk).mockResolvedValue(sdk as never);
    const storage = await freshWrapper();
    // Start-up only stores the options, so nothing may be fetched yet.
    expect(loadStorageSdk).not.toHaveBeenCalled();

    // Two requests started together must share one fetch and one set-up, not race into two.
    const urls = await Promise.all([
      storage.getDownloadUrl('images/57.png'),
      storage.getDownloadUrl('images/58.jpg'),
    ]);
    await storage.delete('images/57.png');

    expect(urls).toEqual([
      'http://storage.test/images/57.png',
      'http://storage.test/images/58.jpg',
    ]);
    expect(sdk.deleteObject).toHaveBeenCalledWith('/images/57.png');
    expect(loadStorageSdk).toHaveBeenCalledTimes(1);
    expect(sdk.initializeApp).toHaveBeenCalledTimes(1);
    expect(sdk.initializeApp).toHaveBeenCalledWith({ projectId: 'demo-civora' });
    expect(sdk.initializeApp.mock.invocationCallOrder[0]).toBeLessThan(
      sdk.getStorage.mock.invocationCallOrder[0],
    );
    expect(sdk.connectStorageEmulator).toHaveBeenCalledTimes(1);
    // The address "storage.local:9199" is cut at its last colon into the host and a numeric port.
    expect(sdk.connectStorageEmulator).toHaveBeenCalledWith(
      expect.objectContaining({ name: 'default bucket' }),
      'storage.local',
      9199,
    );
    expect(sdk.connectStorageEmulator.mock.invocationCallOrder[0]).toBeLessThan(
      sdk.getDownloadURL.mock.invocationCallOrder[0],
    );
  });

  it.each([
    [
      'cannot be fetched',
      (sdk: ReturnType<typeof fakeSdk>) => {
        jest.mocked(loadStorageSdk).mockRejectedValueOnce(new Error('Loading chunk failed'));
        return sdk;
      },
    ],
    [
      'cannot be set up',
      (sdk: ReturnType<typeof fakeSdk>) => {
        // Throws after the loader has resolved but before the emulator is connected, so the second
        // attempt makes the only connection.
        sdk.initializeApp.mockImplementationOnce(() => {
          throw new Error('Loading chunk failed');
        });
        return sdk;
      },
    ],
  ])('fails the operation when the SDK %s, and tries again next time', async (_, arrange) => {
    const sdk = fakeSdk();
    jest.mocked(loadStorageSdk).mockResolvedValue(sdk as never);
    // Queued on top of the default answer: the first operation uses up the one-time failure, and
    // the second falls back to the working fake.
    arrange(sdk);
    const storage = await freshWrapper();

    await expect(storage.getDownloadUrl('images/57.png')).rejects.toThrow('Loading chunk failed');
    await expect(storage.getDownloadUrl('images/57.png')).resolves.toBe(
      'http://storage.test/images/57.png',
    );
    expect(sdk.connectStorageEmulator).toHaveBeenCalledTimes(1);
  });

  it("bounds the SDK's retries by the app's waits", async () => {
    const sdk = fakeSdk();
    jest.mocked(loadStorageSdk).mockResolvedValue(sdk as never);
    const storage = await freshWrapper();
    await storage.getDownloadUrl('images/57.png');
    expect(sdk.getStorage()).toMatchObject({
      maxOperationRetryTime: config.requestTimeoutMs,
      maxUploadRetryTime: config.uploadTimeoutMs,
    });
  });

  it('talks to the real service when no emulator is given', async () => {
    const sdk = fakeSdk();
    jest.mocked(loadStorageSdk).mockResolvedValue(sdk as never);
    const storage = await freshWrapper('');
    await storage.getDownloadUrl('images/57.png');
    expect(sdk.connectStorageEmulator).not.toHaveBeenCalled();
  });
});
