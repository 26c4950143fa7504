import type { ExpoConfig } from 'expo/config';

// Deep surface colour of the theme; the native splash and the animated one share it.
const SPLASH_BACKGROUND = '#0B2138';

// Web links to a comment on the back-end host open the app (verified app links).
function commentLinkFilters() {
  const origin = process.env.EXPO_PUBLIC_API_ORIGIN?.trim();
  if (!origin) return [];
  let host: string;
  try {
    host = new URL(origin).hostname;
  } catch {
    return [];
  }
  return [
    {
      action: 'VIEW',
      autoVerify: true,
      data: [{ scheme: 'https', host, pathPrefix: '/mobile/projects/' }],
      category: ['BROWSABLE', 'DEFAULT'],
    },
  ];
}

const config: ExpoConfig = {
  name: 'CVL Staff',
  slug: 'corvell-mobile',
  version: '1.3.0',
  orientation: 'portrait',
  scheme: 'dazivoririzod',
  userInterfaceStyle: 'light',
  icon: './assets/images/cvl-mark.png',
  android: {
    package: 'com.corvell.mobile',
    adaptiveIcon: {
      foregroundImage: './assets/images/cvl-mark.png',
      backgroundColor: SPLASH_BACKGROUND,
    },
    permissions: ['ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION'],
    intentFilters: commentLinkFilters(),
  },
  androidStatusBar: { barStyle: 'light-content', backgroundColor: SPLASH_BACKGROUND },
  web: { bundler: 'metro', output: 'single', favicon: './assets/images/cvl-mark.png' },
  plugins: [
    'expo-router',
    'expo-secure-store',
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
      { locationWhenInUsePermission: 'CVL Staff records where time was logged on a job.' },
    ],
    'expo-notifications',
  ],
  experiments: { typedRoutes: false },
  extra: {
    eas: { projectId: process.env.EXPO_PUBLIC_PUSH_PROJECT_ID ?? '' },
  },
};

export default config;
