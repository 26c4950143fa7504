import * as SplashScreen from 'expo-splash-screen';

/** Keeps the platform splash up until `hidePlatformSplash`; called once when the bundle loads. */
export function keepPlatformSplash(): void {
  SplashScreen.preventAutoHideAsync().catch(() => undefined);
}

export function hidePlatformSplash(): void {
  SplashScreen.hideAsync().catch(() => undefined);
}
