import { config } from './config';
import { DefaultFirebaseOptions } from './firebase_options';

describe('DefaultFirebaseOptions', () => {
  it.each([
    ['android', config.firebase.android],
    ['ios', config.firebase.ios],
    ['web', config.firebase.web],
  ])('gives %s its own key and app id with the shared project values', (platform, own) => {
    const options = DefaultFirebaseOptions.forPlatform(platform);
    expect(options).toEqual({
      apiKey: own.apiKey,
      appId: own.appId,
      messagingSenderId: config.firebase.android.messagingSenderId,
      projectId: config.firebase.android.projectId,
      storageBucket: config.firebase.android.storageBucket,
    });
  });

  it.each(['macos', 'windows', 'linux'])('names %s as not configured', (platform) => {
    expect(() => DefaultFirebaseOptions.forPlatform(platform)).toThrow(
      new RegExp(`^DefaultFirebaseOptions have not been configured for ${platform} - `),
    );
  });

  it('refuses any other platform', () => {
    expect(() => DefaultFirebaseOptions.forPlatform('tvos')).toThrow(
      'DefaultFirebaseOptions are not supported for this platform.',
    );
  });

  it('uses the running platform', () => {
    expect(DefaultFirebaseOptions.currentPlatform.appId).toBe(config.firebase.ios.appId);
  });
});
