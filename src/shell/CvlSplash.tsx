import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Easing, Image, Platform, StyleSheet } from 'react-native';

import { hidePlatformSplash } from '@/platform/splash';
import { colors, durations } from '@/ui';
import { useAfterFirstFrame } from '@/ui/firstFrame';

export const SPLASH_MIN_VISIBLE_MS = 480;
export const PLATFORM_SPLASH_LIMIT_MS = 2000;
const PROGRESS_DELAY_MS = 600;
const PROGRESS_SWEEP_MS = 1200;
const TRACK_WIDTH = 96;
const INDICATOR_WIDTH = 32;
const WORD_MARK_RISE = 8;

const easeOut = Easing.bezier(0.22, 0.61, 0.36, 1);
const easeInOut = Easing.bezier(0.65, 0.05, 0.36, 1);
const useNativeDriver = Platform.OS !== 'web';

const mark = require('../../assets/images/cvl-mark.png');
const wordMark = require('../../assets/images/cvl-lockup-tail.png');

export type CvlSplashProps = { ready: boolean; onFinished: () => void };

export function CvlSplash({ ready, onFinished }: CvlSplashProps) {
  const [startedAt] = useState(() => Date.now());
  // The images start loading in the frame after the first: taking the company mark from the
  // browser's cache is slow enough to hold that frame up, and the splash covers the wait.
  const imagesShown = useAfterFirstFrame();
  const onFinishedRef = useRef(onFinished);
  useEffect(() => {
    onFinishedRef.current = onFinished;
  });

  const [layerOpacity] = useState(() => new Animated.Value(1));
  const [wordMarkShown] = useState(() => new Animated.Value(0));
  const [progressShown] = useState(() => new Animated.Value(0));
  const [indicatorX] = useState(() => new Animated.Value(-INDICATOR_WIDTH));

  const platformSplashHidden = useRef(false);
  const hidePlatformSplashOnce = useCallback(() => {
    if (platformSplashHidden.current) return;
    platformSplashHidden.current = true;
    hidePlatformSplash();
  }, []);

  useEffect(() => {
    const limit = setTimeout(hidePlatformSplashOnce, PLATFORM_SPLASH_LIMIT_MS);
    const rise = Animated.timing(wordMarkShown, {
      toValue: 1,
      duration: durations.deliberate,
      easing: easeOut,
      useNativeDriver,
    });
    rise.start();

    let sweep: Animated.CompositeAnimation | undefined;
    const progress = setTimeout(() => {
      Animated.timing(progressShown, {
        toValue: 1,
        duration: durations.ordinary,
        easing: easeOut,
        useNativeDriver,
      }).start();
      sweep = Animated.loop(
        Animated.timing(indicatorX, {
          toValue: TRACK_WIDTH,
          duration: PROGRESS_SWEEP_MS,
          easing: easeInOut,
          useNativeDriver,
        }),
      );
      sweep.start();
    }, PROGRESS_DELAY_MS);

    return () => {
      clearTimeout(limit);
      // Leaving before the image or the limit fired must not strand the platform splash.
      hidePlatformSplashOnce();
      clearTimeout(progress);
      rise.stop();
      sweep?.stop();
    };
  }, [hidePlatformSplashOnce, wordMarkShown, progressShown, indicatorX]);

  useEffect(() => {
    if (!ready) return;
    let fade: Animated.CompositeAnimation | undefined;
    const wait = Math.max(0, SPLASH_MIN_VISIBLE_MS - (Date.now() - startedAt));
    const timer = setTimeout(() => {
      // On the JS driver the end callback follows the frames that actually ran, so an
      // interrupted fade reliably reports itself unfinished.
      fade = Animated.timing(layerOpacity, {
        toValue: 0,
        duration: durations.ordinary,
        easing: easeInOut,
        useNativeDriver: false,
      });
      fade.start(({ finished }) => {
        if (finished) onFinishedRef.current();
      });
    }, wait);
    return () => {
      clearTimeout(timer);
      if (fade) {
        // Not ready any more: the layer covers the app again until the next fade.
        fade.stop();
        layerOpacity.setValue(1);
      }
    };
  }, [ready, startedAt, layerOpacity]);

  return (
    <Animated.View style={[styles.layer, { opacity: layerOpacity }]} testID="cvl-splash">
      <Image
        source={imagesShown ? mark : undefined}
        accessibilityLabel="Corvell"
        style={styles.mark}
        resizeMode="contain"
        onLoad={hidePlatformSplashOnce}
      />
      <Animated.Image
        source={imagesShown ? wordMark : undefined}
        accessibilityIgnoresInvertColors
        resizeMode="contain"
        style={[
          styles.wordMark,
          {
            opacity: wordMarkShown,
            transform: [
              {
                translateY: wordMarkShown.interpolate({
                  inputRange: [0, 1],
                  outputRange: [WORD_MARK_RISE, 0],
                }),
              },
            ],
          },
        ]}
      />
      <Animated.View style={[styles.track, { opacity: progressShown }]}>
        <Animated.View style={[styles.indicator, { transform: [{ translateX: indicatorX }] }]} />
      </Animated.View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surface.deep,
  },
  mark: { width: 120, height: 120 },
  wordMark: { marginTop: 20, width: 175, height: 40 },
  track: {
    marginTop: 28,
    width: TRACK_WIDTH,
    height: 2,
    borderRadius: 1,
    overflow: 'hidden',
    backgroundColor: colors.wash.whiteTrack,
  },
  indicator: {
    width: INDICATOR_WIDTH,
    height: 2,
    borderRadius: 1,
    backgroundColor: colors.brand.cyan,
  },
});
