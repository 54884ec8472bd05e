// Runs app.config.ts through Expo's own plugins, as prebuild does, and checks what the native
// projects would ask of the user: an added plugin must not bring a permission back unnoticed.
// Expo's command runs in a process of its own, so the build environment is the one given here.
import type { ExpoConfig } from 'expo/config';
import { execFile } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { promisify } from 'node:util';

const ROOT = __dirname;
// Each run of Expo's command takes seconds, more on a busy machine.
jest.setTimeout(60_000);
const EXPO = join(ROOT, 'node_modules/expo/bin/cli');

/**
 * `_internal` is not declared by ExpoConfig, so it is added here. Every level is optional, which
 * makes the readers below deal with its absence.
 */
type Introspected = ExpoConfig & {
  _internal?: { modResults?: { android?: { manifest?: AndroidManifest } } };
};
/**
 * Parsed XML: an element's attributes sit under `$` and its children in arrays, so even the single
 * application element is reached as `[0]`.
 */
interface AndroidManifest {
  manifest: {
    'uses-permission'?: { $: Record<string, string> }[];
    application?: { 'meta-data'?: { $: Record<string, string> }[] }[];
  };
}

/**
 * Resolves with the raw output instead of parsed JSON. When the command exits with an error the
 * promise rejects, and the error carries the `stderr` that the last test matches.
 */
function runExpoConfig(environment: Record<string, string>) {
  // Later spreads win: the blank EAS_BUILD_PROFILE hides one inherited from the shell, so the
  // store check in app.config.ts runs only when a test passes 'production'. Output beyond
  // `maxBuffer` would end the command and reject, and Node's default is far smaller.
  return promisify(execFile)(process.execPath, [EXPO, 'config', '--type', 'introspect', '--json'], {
    cwd: ROOT,
    env: { ...process.env, EAS_BUILD_PROFILE: '', ...environment },
    maxBuffer: 16 * 1024 * 1024,
  });
}

async function introspect(
  androidKey: string,
  iosKey: string,
  environment: Record<string, string> = {},
): Promise<Introspected> {
  // Both keys are set even when blank, so that keys in the developer's own shell cannot leak into
  // the result.
  const { stdout } = await runExpoConfig({
    EXPO_PUBLIC_GOOGLE_MAPS_ANDROID_API_KEY: androidKey,
    EXPO_PUBLIC_GOOGLE_MAPS_IOS_API_KEY: iosKey,
    ...environment,
  });
  return JSON.parse(stdout);
}

function manifestOf(config: Introspected): AndroidManifest['manifest'] {
  const manifest = config._internal?.modResults?.android?.manifest?.manifest;
  // Without this, a missing manifest would read as "no permissions" and "no Maps key", and the
  // test for a build without keys would pass for nothing.
  if (!manifest) throw new Error('no AndroidManifest was introspected');
  return manifest;
}

/**
 * A blocked permission stays in the manifest as an entry marked `tools:node="remove"`, so it must
 * not count as requested. Sorting makes the result independent of plugin order; duplicates are
 * kept and would fail the exact comparison.
 */
function requested(config: Introspected): string[] {
  return (manifestOf(config)['uses-permission'] ?? [])
    .filter(({ $ }) => $['tools:node'] !== 'remove')
    .map(({ $ }) => $['android:name'])
    .sort();
}

function mapsKeyOf(config: Introspected): string | undefined {
  return manifestOf(config).application?.[0]?.['meta-data']?.find(
    ({ $ }) => $['android:name'] === 'com.google.android.geo.API_KEY',
  )?.$['android:value'];
}

const readJson = (path: string) => JSON.parse(readFileSync(join(ROOT, path), 'utf8'));

/**
 * Keep this alphabetical: it is compared with sorted keys.
 */
const PURPOSES = [
  'NSCameraUsageDescription',
  'NSLocationWhenInUseUsageDescription',
  'NSPhotoLibraryUsageDescription',
];

describe('native projects', () => {
  let config: Introspected;
  // One slow run serves the whole block, so its tests must only read `config`. The two blanks
  // differ on purpose: '' is already empty, while '  ' becomes so only after trimming.
  beforeAll(async () => {
    // Blank keys count as none.
    config = await introspect('', '  ');
  });

  it('ask Android only for location, the camera, notices, the network and (up to Android 12) storage', () => {
    // An exact match, so one extra permission fails. Five of these are listed in app.config.ts;
    // INTERNET and the storage pair are not.
    expect(requested(config)).toEqual([
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.CAMERA',
      'android.permission.INTERNET',
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.RECEIVE_BOOT_COMPLETED',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ]);
    const storage = (manifestOf(config)['uses-permission'] ?? []).filter(({ $ }) =>
      /EXTERNAL_STORAGE$/.test($['android:name']),
    );
    // An entry without the limit would show up here as undefined.
    expect(storage.map(({ $ }) => $['android:maxSdkVersion'])).toEqual(['32', '32']);
  });

  it('strip what the libraries would merge in but the app never uses', () => {
    // Introspection does not run Gradle's merge, so the block list itself is checked. It may hold
    // more than these three.
    expect(config.android?.blockedPermissions).toEqual(
      expect.arrayContaining([
        'android.permission.RECORD_AUDIO',
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.ACCESS_BACKGROUND_LOCATION',
      ]),
    );
  });

  it('carry exactly the purpose strings the app needs, in English and in Malay', () => {
    const infoPlist = config.ios?.infoPlist ?? {};
    expect(
      Object.keys(infoPlist)
        .filter((key) => key.endsWith('UsageDescription'))
        .sort(),
    ).toEqual(PURPOSES);
    // Background processing for the check of the complaints, nothing else; local notices need
    // no purpose string and no push entitlement.
    expect(infoPlist.UIBackgroundModes).toEqual(['processing']);
    expect(infoPlist.BGTaskSchedulerPermittedIdentifiers).toEqual([
      'com.expo.modules.backgroundtask.processing',
    ]);
    // Holds because withoutPushOrFetch deletes the entitlement after the plugins have run.
    expect(config.ios?.entitlements?.['aps-environment']).toBeUndefined();
    const english = readJson('assets/locales/en.json').ios;
    const malay = readJson('assets/locales/ms.json').ios;
    expect(config.locales).toEqual({
      en: './assets/locales/en.json',
      ms: './assets/locales/ms.json',
    });
    for (const purpose of PURPOSES) {
      expect(infoPlist[purpose]).toBe(english[purpose]);
      expect(malay[purpose]).toMatch(/^Civora /);
      expect(malay[purpose]).not.toBe(english[purpose]);
    }
    // Catches a missing Malay text as well as a surplus one.
    expect(Object.keys(malay).sort()).toEqual(PURPOSES);
  });

  it('take the version from package.json and build without Google Maps keys', () => {
    expect(config.version).toBe(readJson('package.json').version);
    expect(mapsKeyOf(config)).toBeUndefined();
    expect(config.ios?.infoPlist?.GMSApiKey).toBeUndefined();
  });
});

describe('a store build', () => {
  it('takes the Google Maps keys from the build environment', async () => {
    // The three https addresses are needed here too: without them app.config.ts throws before any
    // key can be read.
    const withKeys = await introspect('android-key', 'ios-key', {
      EAS_BUILD_PROFILE: 'production',
      EXPO_PUBLIC_FEATURE_SERVICE_URL: 'https://civora.example',
      EXPO_PUBLIC_TICKET_SERVICE_URL: 'https://tiket.example',
      EXPO_PUBLIC_NEWS_FEED_URL: 'https://berita.example/feed',
    });
    expect(mapsKeyOf(withKeys)).toBe('android-key');
    expect(withKeys.ios?.infoPlist?.GMSApiKey).toBe('ios-key');
  });

  it('refuses to fall back to the local back-end', async () => {
    await expect(
      runExpoConfig({
        EAS_BUILD_PROFILE: 'production',
        EXPO_PUBLIC_FEATURE_SERVICE_URL: 'https://civora.example',
        EXPO_PUBLIC_TICKET_SERVICE_URL: 'http://civora.example',
        EXPO_PUBLIC_NEWS_FEED_URL: '',
      }),
    ).rejects.toMatchObject({
      stderr: expect.stringContaining(
        'A store build needs an https address in EXPO_PUBLIC_TICKET_SERVICE_URL, EXPO_PUBLIC_NEWS_FEED_URL',
      ),
    });
  });
});
