/*
 * Draws the root of the app: providers around a navigation stack whose screens open and close with
 * the session status, plus a splash that stays mounted until it reports that it has finished. Two
 * calls run at import, before any render; after the first render an effect calls initialize unless
 * the session check has already started. The store's status then drives everything below it: the
 * location checks, the launch path and held input hooks, and the guards of the stack.
 */
import { QueryClientProvider } from '@/core/queryParts';
import { Stack } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useNotifications } from '@/comments/useNotifications';
import { useAuthStore, type SessionStatus } from '@/core/authStore';
import { useQueryFocusFromAppState } from '@/core/queries';
import { queryClient } from '@/core/queryClient';
import { CvlSplash } from '@/shell/CvlSplash';
import { useFontFaces } from '@/platform/fonts';
import { keepPlatformSplash } from '@/platform/splash';
import { prepareToasts } from '@/platform/toast';
import { prepareSessionCheck, sessionCheckStarted } from '@/shell/startUp';
import { AppBanners } from '@/shell/status/AppBanners';
import { DeviceStatusProvider } from '@/shell/status/DeviceStatusProvider';
import { sceneLayout } from '@/shell/navigation/Scene';
import { useLandOnLaunchPath } from '@/shell/useLandOnLaunchPath';
import { useOpenHeldInput } from '@/shell/useOpenHeldInput';
import { colors } from '@/ui';
import { useNoteFirstFrame } from '@/ui/firstFrame';
import { ScreenFocusProvider } from '@/ui/screenFocus';

keepPlatformSplash();
// Must come before the mount effect below, which asks sessionCheckStarted() to decide whether
// initialize is still needed.
prepareSessionCheck();

export function RootLayout() {
  const status = useAuthStore((state) => state.status);
  const initialize = useAuthStore((state) => state.initialize);
  const [fontsLoaded, fontError] = useFontFaces();
  const [splashShown, setSplashShown] = useState(true);

  // Fonts that fail to load still let the app start, with the platform's own faces.
  const fontsSettled = fontsLoaded || fontError != null;
  // Only 'loading' holds the app back, so 'unavailable' and 'forbidden' count as settled too.
  // Failed fonts with 'anonymous' give true; loaded fonts with 'loading' give false.
  const ready = fontsSettled && status !== 'loading';

  useQueryFocusFromAppState();
  useNoteFirstFrame();
  useNotifications();

  // The toast's live region is there before any screen can show a message.
  useEffect(prepareToasts, []);

  // A ref keeps its value when the effect runs again, as under React's Strict Mode in development,
  // and setting it causes no redraw.
  const initialized = useRef(false);
  useEffect(() => {
    if (initialized.current) return;
    initialized.current = true;
    // Nothing waits for the returned value: the outcome arrives as a new status from the store.
    if (!sessionCheckStarted()) void initialize();
  }, [initialize]);

  // The flag only ever goes from true to false, so the splash does not come back if status returns
  // to 'loading' later.
  const hideSplash = useCallback(() => setSplashShown(false), []);

  return (
    <QueryClientProvider client={queryClient}>
      <DeviceStatusProvider checkLocation={status === 'authenticated'}>
        <StatusBar style="light" />
        {fontsSettled ? <AppContent status={status} /> : null}
        {splashShown ? <CvlSplash ready={ready} onFinished={hideSplash} /> : null}
      </DeviceStatusProvider>
    </QueryClientProvider>
  );
}

/**
 * The two hooks live here rather than in RootLayout so that they first run once the fonts have
 * settled, together with the stack's first drawing.
 */
function AppContent({ status }: { status: SessionStatus }) {
  useLandOnLaunchPath(status);
  useOpenHeldInput(status);
  // The guards exclude one another, so a status opens at most one guarded screen, while the last
  // three screens can be reached in every status. A new status value needs a guard of its own, or
  // it would be left with those three alone.
  return (
    <View style={styles.app}>
      <AppBanners />
      <SafeAreaView style={styles.safeArea} edges={['top', 'left', 'right']}>
        <ScreenFocusProvider>
          <Stack
            screenOptions={{ headerShown: false, contentStyle: styles.screen }}
            screenLayout={sceneLayout}
          >
            <Stack.Protected guard={status === 'authenticated'}>
              <Stack.Screen name="(tabs)" />
            </Stack.Protected>
            <Stack.Protected guard={status === 'anonymous'}>
              <Stack.Screen name="login" />
            </Stack.Protected>
            <Stack.Protected guard={status === 'forbidden'}>
              <Stack.Screen name="access-denied" />
            </Stack.Protected>
            <Stack.Protected guard={status === 'unavailable' || status === 'loading'}>
              <Stack.Screen name="session-unavailable" />
            </Stack.Protected>
            <Stack.Screen name="comment-link" />
            <Stack.Screen name="gallery" />
            <Stack.Screen name="+not-found" />
          </Stack>
        </ScreenFocusProvider>
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  app: { flex: 1, backgroundColor: colors.surface.deep },
  safeArea: { flex: 1 },
  screen: { backgroundColor: colors.surface.page },
});
