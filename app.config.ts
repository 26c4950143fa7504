import type { ExpoConfig } from 'expo/config';
import { AndroidConfig, withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';

type BuildEnv = Record<string, string | undefined>;
type AppVariant = 'development' | 'release';

// Deep surface colour of the theme; the native splash and the animated one share it.
const SPLASH_BACKGROUND = '#0B2138';

const APP_VERSION_NAME = '1.3.0';

// What the phone asks of the device, each for a feature the app has.
const ANDROID_PERMISSIONS = [
  'INTERNET', // the back-end
  'ACCESS_NETWORK_STATE', // reachability, for the offline banner
  'ACCESS_COARSE_LOCATION', // where time was logged, while the entry form is open
  'ACCESS_FINE_LOCATION',
  'POST_NOTIFICATIONS', // comment pushes (Android 13 and later ask the user)
  // Comment notifications vibrate: the notification library asks for the platform's default
  // vibration, which needs this permission (older Android versions enforce it).
  'VIBRATE',
];

// Declared by the app template or by libraries for features the app doesn't use. Blocking
// them here also strikes them from the libraries' manifests when Gradle merges them.
const BLOCKED_ANDROID_PERMISSIONS = [
  'ACCESS_BACKGROUND_LOCATION', // location is taken in the foreground only, never in the background
  'ACCESS_WIFI_STATE', // Wi-Fi details (name, signal) that reachability never reads
  'READ_EXTERNAL_STORAGE', // the app keeps no files
  'WRITE_EXTERNAL_STORAGE',
  'RECEIVE_BOOT_COMPLETED', // re-arms scheduled local notifications; the app schedules none
  'SYSTEM_ALERT_WINDOW', // drawing over other apps; debug builds keep it for the dev menu
];

/** APP_VARIANT=release makes a release build; unset or "development", a development build. */
function appVariant(env: BuildEnv): AppVariant {
  const value = env.APP_VARIANT?.trim() ?? '';
  if (value === '' || value === 'development') return 'development';
  if (value === 'release') return 'release';
  throw new Error(`APP_VARIANT must be "development" or "release", not "${value}".`);
}

/**
 * Host of the back-end for the app-link filter, or none. A release must name an https
 * back-end: without it the phone would talk to the stand-in server's loopback default.
 */
function appLinkHost(env: BuildEnv, variant: AppVariant): string | undefined {
  const origin = env.EXPO_PUBLIC_API_ORIGIN?.trim();
  if (!origin) {
    if (variant === 'release') {
      throw new Error(
        'A release build needs EXPO_PUBLIC_API_ORIGIN, the https origin of the back-end ' +
          '(for example https://staff.corvell.example). Set it, or leave APP_VARIANT unset ' +
          'for a development build.',
      );
    }
    return undefined;
  }
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    if (variant === 'release') {
      throw new Error(`EXPO_PUBLIC_API_ORIGIN is not a valid address: "${origin}".`);
    }
    return undefined;
  }
  if (variant === 'release' && (url.protocol !== 'https:' || url.username || url.password)) {
    throw new Error(
      `A release build needs an https EXPO_PUBLIC_API_ORIGIN without a user name or password: "${origin}".`,
    );
  }
  return url.hostname;
}

// Web links to a comment on the back-end host open the app (verified app links).
function commentLinkFilters(host: string | undefined) {
  if (!host) return [];
  return [
    {
      action: 'VIEW',
      autoVerify: true,
      data: [{ scheme: 'https', host, pathPrefix: '/mobile/projects/' }],
      category: ['BROWSABLE', 'DEFAULT'],
    },
  ];
}

// 1.3.0 → 10300: every later version name gets a higher code, as the store requires.
function versionCode(versionName: string): number {
  const [major = 0, minor = 0, patch = 0] = versionName.split('.').map(Number);
  return major * 10000 + minor * 100 + patch;
}

// A release speaks only https. The debug manifest that prebuild writes turns cleartext back
// on for development builds, which reach the bundler and the stand-in server over http.
const withoutCleartextTraffic: ConfigPlugin = (config) =>
  withAndroidManifest(config, (mod) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    application.$['android:usesCleartextTraffic'] = 'false';
    return mod;
  });

export function createAppConfig(env: BuildEnv): ExpoConfig {
  const host = appLinkHost(env, appVariant(env));
  const projectId = env.EXPO_PUBLIC_PUSH_PROJECT_ID?.trim() || undefined;
  const config: ExpoConfig = {
    name: 'CVL Staff',
    slug: 'corvell-mobile',
    version: APP_VERSION_NAME,
    orientation: 'portrait',
    scheme: 'dazivoririzod',
    userInterfaceStyle: 'light',
    icon: './assets/images/cvl-mark.png',
    android: {
      package: 'com.corvell.mobile',
      versionCode: versionCode(APP_VERSION_NAME),
      adaptiveIcon: {
        foregroundImage: './assets/images/cvl-mark.png',
        backgroundColor: SPLASH_BACKGROUND,
      },
      permissions: ANDROID_PERMISSIONS,
      blockedPermissions: BLOCKED_ANDROID_PERMISSIONS,
      // The app keeps nothing worth restoring, and the sign-in token must never leave the
      // phone. Android 12 and later still move data to a new phone without backups, so the
      // secure store's own rules below exclude it from that transfer too.
      allowBackup: false,
      intentFilters: commentLinkFilters(host),
    },
    androidStatusBar: { barStyle: 'light-content', backgroundColor: SPLASH_BACKGROUND },
    web: { bundler: 'metro', output: 'single', favicon: './assets/images/cvl-mark.png' },
    plugins: [
      'expo-router',
      ['expo-secure-store', { configureAndroidBackup: true }],
      [
        'expo-splash-screen',
        {
          image: './assets/images/cvl-mark.png',
          imageWidth: 120,
          resizeMode: 'contain',
          backgroundColor: SPLASH_BACKGROUND,
        },
      ],
      [
        'expo-location',
        {
          locationWhenInUsePermission: 'CVL Staff records where time was logged on a job.',
          isAndroidBackgroundLocationEnabled: false,
          isAndroidForegroundServiceEnabled: false,
        },
      ],
      'expo-notifications',
    ],
    experiments: { typedRoutes: false },
    // Over-the-air updates come from the project's update service once the build names its
    // project (the same one the push service takes); the channel of each build profile
    // (eas.json) picks which updates a build gets, among those made for its app version.
    runtimeVersion: { policy: 'appVersion' },
    ...(projectId ? { updates: { url: `https://u.expo.dev/${projectId}` } } : {}),
    extra: {
      eas: { projectId: projectId ?? '' },
    },
  };
  return withoutCleartextTraffic(config);
}

export default (): ExpoConfig => createAppConfig(process.env);
