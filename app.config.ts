import type { ExpoConfig } from 'expo/config';

// Build-time settings are read by src/config.ts from EXPO_PUBLIC_* variables;
// this file only describes the native projects.
const config: ExpoConfig = {
  name: 'Civora',
  slug: 'civora',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  icon: './assets/images/appIcon.png',
  scheme: 'civora',
  android: {
    package: 'my.gov.selatra.civora',
  },
  ios: {
    bundleIdentifier: 'my.gov.selatra.civora',
    supportsTablet: false,
  },
  web: {
    bundler: 'metro',
    output: 'single',
    name: 'Civora',
  },
  plugins: [
    'expo-status-bar',
    'expo-secure-store',
    'expo-localization',
    'expo-sqlite',
    'expo-font',
    'expo-asset',
    'expo-image',
    ['expo-screen-orientation', { initialOrientation: 'PORTRAIT_UP' }],
    [
      'expo-location',
      {
        locationWhenInUsePermission:
          'Civora uses your location to place your complaint on the map.',
      },
    ],
    // Google's map view of the location step; without a key the map stays blank.
    [
      'react-native-maps',
      {
        androidGoogleMapsApiKey: process.env.EXPO_PUBLIC_GOOGLE_MAPS_ANDROID_API_KEY,
        iosGoogleMapsApiKey: process.env.EXPO_PUBLIC_GOOGLE_MAPS_IOS_API_KEY,
      },
    ],
    [
      'expo-image-picker',
      {
        photosPermission: 'Civora attaches your photographs to your complaints.',
        cameraPermission: 'Civora takes photographs for your complaints.',
      },
    ],
  ],
};

export default config;
