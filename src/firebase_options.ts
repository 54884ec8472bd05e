/*
 * Turns the app's own settings into the options Firebase takes, for the running platform or a
 * named one. The getter passes Platform.OS to the lookup, which picks one set from config and
 * copies it; a name without a set throws, so a caller never receives undefined.
 */
import type { FirebaseOptions } from 'firebase/app';
import { Platform } from 'react-native';

import { config, type FirebasePlatformOptions } from './config';

const UNCONFIGURED = ['macos', 'windows', 'linux'];

/**
 * Copies the fields by name, so a further member of the settings would not reach Firebase unless
 * added here.
 */
function toFirebaseOptions(options: FirebasePlatformOptions): FirebaseOptions {
  return {
    apiKey: options.apiKey,
    appId: options.appId,
    messagingSenderId: options.messagingSenderId,
    projectId: options.projectId,
    storageBucket: options.storageBucket,
  };
}

export class DefaultFirebaseOptions {
  /** The option set of the running platform. */
  static get currentPlatform(): FirebaseOptions {
    return DefaultFirebaseOptions.forPlatform(Platform.OS);
  }

  static forPlatform(platform: string): FirebaseOptions {
    switch (platform) {
      case 'android':
        return toFirebaseOptions(config.firebase.android);
      case 'ios':
        return toFirebaseOptions(config.firebase.ios);
      case 'web':
        // Development and browser tests only.
        return toFirebaseOptions(config.firebase.web);
    }
    // Reached only when no case matched: 'linux' gets the message that names it, 'tvos' the
    // general one below.
    if (UNCONFIGURED.includes(platform)) {
      throw new Error(
        `DefaultFirebaseOptions have not been configured for ${platform} - ` +
          'you can reconfigure this by setting the EXPO_PUBLIC_FIREBASE_* build settings again.',
      );
    }
    throw new Error('DefaultFirebaseOptions are not supported for this platform.');
  }
}
