/*
 * Checks which option set a platform name selects and which of two errors an unsupported name
 * gets. The name is passed by hand except in the last test, which goes through the getter for the
 * running platform.
 */
import { DefaultFirebaseOptions } from './firebase_options';

// The build's demo values, which stand when no EXPO_PUBLIC_FIREBASE_* setting is given.
const SHARED = {
  messagingSenderId: '000000000000',
  projectId: 'demo-civora',
  storageBucket: 'demo-civora.appspot.com',
};

describe('DefaultFirebaseOptions', () => {
  it.each([
    ['android', 'demo-android-api-key', '1:000000000000:android:0000000000000000'],
    ['ios', 'demo-ios-api-key', '1:000000000000:ios:0000000000000000'],
    ['web', 'demo-web-api-key', '1:000000000000:web:0000000000000000'],
  ])(
    'gives %s its own key and app id with the shared project values',
    (platform, apiKey, appId) => {
      expect(DefaultFirebaseOptions.forPlatform(platform)).toEqual({ apiKey, appId, ...SHARED });
    },
  );

  it.each(['macos', 'windows', 'linux'])('names %s as not configured', (platform) => {
    // The pattern stops after the dash, so the advice that follows it in the message can change
    // without failing this test.
    expect(() => DefaultFirebaseOptions.forPlatform(platform)).toThrow(
      new RegExp(`^DefaultFirebaseOptions have not been configured for ${platform} - `),
    );
  });

  it('refuses any other platform', () => {
    expect(() => DefaultFirebaseOptions.forPlatform('tvos')).toThrow(
      'DefaultFirebaseOptions are not supported for this platform.',
    );
  });

  // The ios app id is expected because Platform.OS is 'ios' in this test run.
  it('uses the running platform', () => {
    expect(DefaultFirebaseOptions.currentPlatform.appId).toBe(
      '1:000000000000:ios:0000000000000000',
    );
  });
});
