import type { ExpoConfig } from 'expo/config';
import { type ConfigPlugin, withEntitlementsPlist, withInfoPlist } from 'expo/config-plugins';

import english from './assets/locales/en.json';
import { version } from './package.json';

// Build-time settings are read by src/config.ts from EXPO_PUBLIC_* variables;
// this file only describes the native projects.

// The system's permission prompts: English in Info.plist itself, each language in its own
// InfoPlist.strings through `locales`. Android shows the system's own texts.
const purpose = english.ios;

const NEAR_BLACK = '#141414';

// Permissions that the native libraries or the template bring along but the app never uses;
// blocking them also strips them from the libraries' manifests when Gradle merges them.
const BLOCKED_ANDROID_PERMISSIONS = [
  'android.permission.RECORD_AUDIO',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
  'android.permission.ACCESS_BACKGROUND_LOCATION',
  'android.permission.FOREGROUND_SERVICE',
  'android.permission.FOREGROUND_SERVICE_LOCATION',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_MEDIA_VIDEO',
];

/**
 * The notices are local and the check runs as background processing, yet the installed
 * notification and task libraries bring their plugins along: the push entitlement (which
 * would need a push certificate) and the background-fetch mode. Neither is used.
 */
const withoutPushOrFetch: ConfigPlugin = (config) => {
  config = withEntitlementsPlist(config, (entitlements) => {
    delete entitlements.modResults['aps-environment'];
    return entitlements;
  });
  return withInfoPlist(config, (plist) => {
    const modes = plist.modResults.UIBackgroundModes;
    if (Array.isArray(modes)) {
      plist.modResults.UIBackgroundModes = modes.filter((mode) => mode !== 'fetch');
    }
    return plist;
  });
};

/** A Google Maps key from the build's environment; an empty one counts as none. */
function mapsKey(value: string | undefined): string | undefined {
  return value?.trim() || undefined;
}

// A store build that fell back to the local back-end would ship an app that cannot reach PBZ.
const STORE_ADDRESSES = [
  'EXPO_PUBLIC_FEATURE_SERVICE_URL',
  'EXPO_PUBLIC_TICKET_SERVICE_URL',
  'EXPO_PUBLIC_NEWS_FEED_URL',
];
if (process.env.EAS_BUILD_PROFILE === 'production') {
  const missing = STORE_ADDRESSES.filter((name) => !process.env[name]?.startsWith('https://'));
  if (missing.length > 0) {
    throw new Error(`A store build needs an https address in ${missing.join(', ')}`);
  }
}

const androidMapsKey = mapsKey(process.env.EXPO_PUBLIC_GOOGLE_MAPS_ANDROID_API_KEY);
const iosMapsKey = mapsKey(process.env.EXPO_PUBLIC_GOOGLE_MAPS_IOS_API_KEY);

const config: ExpoConfig = {
  name: 'Civora',
  slug: 'civora',
  // The store version is package.json's; the build numbers are counted by EAS (eas.json).
  version,
  runtimeVersion: { policy: 'appVersion' },
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  icon: './assets/images/appIcon.png',
  scheme: 'civora',
  locales: {
    en: './assets/locales/en.json',
    ms: './assets/locales/ms.json',
  },
  android: {
    package: 'my.gov.selatra.civora',
    adaptiveIcon: {
      foregroundImage: './assets/images/native/adaptiveIcon.png',
      monochromeImage: './assets/images/native/adaptiveIconMono.png',
      backgroundColor: NEAR_BLACK,
    },
    // Location while the wizard is open, the camera, and on Android 12 and older the shared
    // storage that the photo picker reads (the storage permissions stop at API 32). Android 13+
    // asks before showing the notices of PBZ's moves; the background check (WorkManager) stays
    // scheduled across restarts of the phone.
    permissions: [
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.CAMERA',
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.RECEIVE_BOOT_COMPLETED',
    ],
    blockedPermissions: BLOCKED_ANDROID_PERMISSIONS,
  },
  ios: {
    bundleIdentifier: 'my.gov.selatra.civora',
    supportsTablet: false,
    infoPlist: {
      // The languages of the InfoPlist.strings, so iOS offers both in the app's settings.
      CFBundleLocalizations: ['en', 'ms'],
      // Only the system's HTTPS: exempt, so the store does not ask about export rules.
      ITSAppUsesNonExemptEncryption: false,
    },
  },
  web: {
    bundler: 'metro',
    output: 'single',
    name: 'Civora',
  },
  plugins: [
    'expo-status-bar',
    'expo-system-ui',
    [
      'expo-splash-screen',
      {
        image: './assets/images/native/splash.png',
        imageWidth: 160,
        resizeMode: 'contain',
        backgroundColor: NEAR_BLACK,
      },
    ],
    // The store keeps the signed-in user; it is never unlocked with Face ID.
    ['expo-secure-store', { faceIDPermission: false }],
    'expo-localization',
    'expo-sqlite',
    'expo-font',
    'expo-asset',
    'expo-image',
    // The periodic check of the user's complaints: iOS's background processing mode.
    'expo-background-task',
    ['expo-screen-orientation', { initialOrientation: 'PORTRAIT_UP' }],
    [
      'expo-location',
      {
        locationWhenInUsePermission: purpose.NSLocationWhenInUseUsageDescription,
        locationAlwaysAndWhenInUsePermission: false,
        locationAlwaysPermission: false,
        motionUsagePermission: false,
        isIosBackgroundLocationEnabled: false,
        isAndroidBackgroundLocationEnabled: false,
        isAndroidForegroundServiceEnabled: false,
      },
    ],
    // Google's map view of the location step. The keys come from the build's environment and
    // are never committed; without the Android one the map says so, without the iOS one the
    // build links no Google Maps SDK and shows Apple's map.
    [
      'react-native-maps',
      {
        androidGoogleMapsApiKey: androidMapsKey,
        iosGoogleMapsApiKey: iosMapsKey,
      },
    ],
    [
      'expo-image-picker',
      {
        photosPermission: purpose.NSPhotoLibraryUsageDescription,
        cameraPermission: purpose.NSCameraUsageDescription,
        microphonePermission: false,
      },
    ],
  ],
};

// The plugins of the list above, and the libraries' own, run before this one's changes.
export default withoutPushOrFetch(config);
